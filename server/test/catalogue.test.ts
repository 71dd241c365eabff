/*
 * Checks what shoppers read without signing in: the home feed, product lists, single products and
 * search. The tests mostly run against a small test shop of six products, whose expected names can
 * be followed by hand; the search tests at the end load the full seed, where ranking has many
 * products to order. Some tests change the database directly with SQL, to see that answers and
 * search words kept in memory follow it. Expected lists are compared in order, so a change in
 * ranking shows up here as well as a change in matches.
 */
import { describe, expect, it } from 'vitest';
import { ids, openShop, shopData, startShop } from '../../test_support/shop_harness.ts';
import { categoryId, subcategoryId } from '../src/db/seed_loader.ts';

const names = (products: { name: string }[]) => products.map((product) => product.name);

/** The shop's full seed, in memory. */
const fullShop = () => openShop({ seed: shopData });

describe('GET /api/home', () => {
  it('keeps its built answers until the catalogue or the settings change', async () => {
    const shop = await startShop();
    const stockOfFirst = async () =>
      (await shop.call('GET', '/api/home')).body.data.featured[0].variants[0].stock;
    // The first calls have the answers built before anything changes, so that a kept answer would
    // show as stale below. The updates bypass the routes, so the server must notice the change in
    // the database itself. The feed and the product list are checked separately, and the settings,
    // held as JSON in one column, get their own change.
    const before = await stockOfFirst();
    const listed = async () =>
      (await shop.call('GET', '/api/products?featured=true')).body.data[0].variants[0].stock;
    const listedBefore = await listed();
    shop.db.prepare('UPDATE variants SET stock = stock + 1').run();
    expect(await stockOfFirst()).toBe(before + 1);
    expect(await listed()).toBe(listedBefore + 1);
    shop.db.prepare("UPDATE store SET settings = json_set(settings, '$.deliveryFee', 77)").run();
    expect((await shop.call('GET', '/api/home')).body.data.settings.deliveryFee).toBe(77);
  });

  it('carries the feed: banners, the category tree, the rails, sections and settings', async () => {
    const shop = await startShop();
    const { status, body } = await shop.call('GET', '/api/home');
    expect(status).toBe(200);
    const home = body.data;
    expect(home.banners[0]).toMatchObject({
      title: 'Mango season',
      category: categoryId('fruits'),
    });
    expect(home.categories.map((c: { name: string }) => c.name)).toEqual(['Vegetables', 'Fruits']);
    expect(home.categories[0].subcategories[1]).toMatchObject({
      _id: subcategoryId('vegetables', 'leafy'),
      name: 'Leafy Greens',
      parent: categoryId('vegetables'),
    });
    // This rail puts Alphonso Mango first although it is sold out; the product list below, asked
    // for featured products, puts it last.
    expect(names(home.featured)).toEqual(['Alphonso Mango', 'Tomato']);
    expect(names(home.bestSellers)).toEqual(['Potato']);
    expect(names(home.organic)).toEqual(['Spinach', 'Avocado']);
    expect(home.sections.map((s: { category: { name: string } }) => s.category.name)).toEqual([
      'Vegetables',
      'Fruits',
    ]);
    expect(home.settings).toMatchObject({
      freeDeliveryAbove: 299,
      codEnabled: true,
      onlinePaymentAvailable: true,
      deliverySlots: ['7 AM - 10 AM', '4 PM - 7 PM'],
    });
  });
});

describe('GET /api/products', () => {
  // The search word is an alias of Potato, not its name. The category and sub-category come as
  // objects with names, not bare ids, and the variants array must hold exactly these two packs,
  // since toMatchObject allows extra fields but not extra array entries.
  it('gives products with populated categories and variants in rupees', async () => {
    const shop = await startShop();
    const { body } = await shop.call('GET', '/api/products?page=1&limit=100&search=aloo');
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toMatchObject({
      _id: ids.product('potato'),
      hindiName: 'आलू',
      category: { _id: categoryId('vegetables'), name: 'Vegetables' },
      subCategory: { name: 'Daily Vegetables' },
      isBestSeller: true,
      variants: [
        { _id: ids.variant('potato', 0), label: '1 kg', mrp: 40, price: 32, maxPerOrder: 10 },
        { _id: ids.variant('potato', 1), label: '2 kg', price: 60, isDefault: false },
      ],
    });
  });

  // Each row gives a query and its complete answer in order. With no sort asked for, the sold-out
  // Alphonso Mango falls behind Avocado and Tomato; with sort=popular or sort=rating it may lead,
  // because an explicit sort is taken at its word. Search ignores case and accents and forgives a
  // typo in a long word such as tomatto, but not in one as short as aam, which would otherwise
  // match unrelated words.
  it.each([
    ['category', `category=${categoryId('fruits')}`, ['Avocado', 'Alphonso Mango']],
    ['sub-category', `subCategory=${subcategoryId('vegetables', 'leafy')}`, ['Spinach']],
    ['featured', 'featured=true', ['Tomato', 'Alphonso Mango']],
    ['organic, by price', 'organic=true&sort=price_asc', ['Spinach', 'Avocado']],
    [
      'price high to low',
      `sort=price_desc&category=${categoryId('vegetables')}`,
      ['Jalapeño', 'Potato', 'Tomato', 'Spinach'],
    ],
    ['popular', 'sort=popular&limit=3', ['Alphonso Mango', 'Potato', 'Tomato']],
    ['rating', 'sort=rating&limit=2', ['Alphonso Mango', 'Spinach']],
    ['newest', 'sort=new&limit=2', ['Avocado', 'Jalapeño']],
    ['Hindi name', `search=${encodeURIComponent('पालक')}`, ['Spinach']],
    ['alias, any case', 'search=PALAK', ['Spinach']],
    ['accents ignored', 'search=jalapeno', ['Jalapeño']],
    ['one typo in a long word', 'search=tomatto', ['Tomato']],
    ['no typo allowed in a short word', 'search=aam', ['Alphonso Mango']],
    ['nothing found', 'search=pineapple', []],
  ])('by %s', async (_name, query, expected) => {
    const shop = await startShop();
    const { status, body } = await shop.call('GET', `/api/products?${query}`);
    expect(status).toBe(200);
    expect(names(body.data)).toEqual(expected);
  });

  it('puts sold-out products last when no sort is asked for', async () => {
    const shop = await startShop();
    const { body } = await shop.call('GET', '/api/products?limit=100');
    expect(names(body.data).at(-1)).toBe('Alphonso Mango');
  });

  // Six products at 4 a page make 6 / 4 rounded up, 2 pages, and the second holds the remaining 2.
  it('pages through the list', async () => {
    const shop = await startShop();
    const { body } = await shop.call('GET', '/api/products?page=2&limit=4');
    expect(body.data).toHaveLength(2);
    expect(body.pagination).toEqual({ page: 2, limit: 4, total: 6, pages: 2 });
  });

  // Values out of range are refused, not quietly adjusted, so a caller never mistakes a shortened
  // page for the one it asked for.
  it.each([
    ['limit=0', 'Please ask for 1 to 100 products at a time'],
    ['limit=500', 'Please ask for 1 to 100 products at a time'],
    ['page=abc', 'Please ask for a page from 1'],
    ['sort=cheapest', 'Unknown sort order'],
  ])('refuses %s with a message', async (query, message) => {
    const shop = await startShop();
    const { status, body } = await shop.call('GET', `/api/products?${query}`);
    expect(status).toBe(400);
    expect(body).toEqual({ message });
  });

  // If the value were pasted into the query text, its quotes would close the string and the OR
  // would match every product. As plain text it is a category that does not exist, and that gives
  // an empty list with 200, not an error.
  it('treats text that looks like SQL as plain text', async () => {
    const shop = await startShop();
    const { status, body } = await shop.call(
      'GET',
      `/api/products?category=${encodeURIComponent("x' OR '1'='1")}`,
    );
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });
});

describe('GET /api/products/:id', () => {
  it('gives the product and similar ones, same sub-category first', async () => {
    const shop = await startShop();
    const { status, body } = await shop.call('GET', `/api/products/${ids.product('potato')}`);
    expect(status).toBe(200);
    expect(body.data.name).toBe('Potato');
    expect(body.data.storageTips).toBeNull();
    // Tomato and Jalapeño come ahead of Spinach, which is in the leafy sub-category while Potato
    // is a daily vegetable. Potato itself is left out of its own list.
    expect(names(body.similar)).toEqual(['Tomato', 'Jalapeño', 'Spinach']);
  });

  // The first id has a plausible form but belongs to nothing, and the second carries encoded
  // quotes; both are simply not found. The third is refused for its length, with 414 and a
  // readable message in place of the 404.
  it.each([
    ['0123456789abcdef01234567', 404, 'Product not found'],
    ["x'%20OR%20'1'='1", 404, 'Product not found'],
    ['a'.repeat(120), 414, 'The address is too long.'],
  ])('refuses the unknown id %s', async (id, status, message) => {
    const shop = await startShop();
    expect(await shop.call('GET', `/api/products/${id}`)).toEqual({ status, body: { message } });
  });
});

// Holds the search to a fixed ranking over the full seed, so changing seed names, aliases or the
// matching rules can move these lists. Some rows mark the borders of the rules: the five-letter
// tomta still finds the tomatoes, while aloa, one letter from aloo but only four long, finds
// nothing. The unfinished word pot finds Potato, and a second word narrows the result, from 4 for
// mirch to 1 for hari mirch.
describe('search over the full shop', () => {
  // What two typos of "tomato" find: the tomatoes, then what is one edit from a word of theirs.
  const tomatoTypo = [
    'Tomato (Hybrid)',
    'Desi Tomato',
    'Cherry Tomato',
    'Organic Tomato',
    'Potato',
    'Onion',
    'Baby Potato',
    'Sambar Onion',
    'Garlic',
  ];
  // What the search found before it had an index, query by query: aliases in Hinglish, Hindi
  // names, typos, words still being typed, category words, and queries of two words. Where more
  // than twenty are found, the first ten.
  it.each<[string, number, string[]]>([
    ['aloo', 3, ['Potato', 'Baby Potato', 'Organic Potato']],
    ['pyaz', 4, ['Onion', 'Sambar Onion', 'Spring Onion', 'Organic Onion']],
    ['tamatar', 4, ['Tomato (Hybrid)', 'Desi Tomato', 'Cherry Tomato', 'Organic Tomato']],
    ['palak', 2, ['Spinach', 'Organic Spinach']],
    ['tomatto', 9, tomatoTypo],
    ['tomta', 9, tomatoTypo],
    [
      'potatoe',
      9,
      [
        'Potato',
        'Sweet Potato',
        'Baby Potato',
        'Organic Potato',
        'Onion',
        'Tomato (Hybrid)',
        'Desi Tomato',
        'Sambar Onion',
        'Garlic',
      ],
    ],
    [
      'ptoato',
      9,
      [
        'Potato',
        'Baby Potato',
        'Sweet Potato',
        'Organic Potato',
        'Onion',
        'Tomato (Hybrid)',
        'Desi Tomato',
        'Sambar Onion',
        'Garlic',
      ],
    ],
    ['bhindi', 2, ['Lady Finger', 'Organic Lady Finger']],
    ['आलू', 3, ['Potato', 'Baby Potato', 'Organic Potato']],
    ['पालक', 2, ['Spinach', 'Organic Spinach']],
    [
      'mango',
      8,
      [
        'Alphonso Mango',
        'Kesar Mango',
        'Raw Mango',
        'Mango Leaf Toran',
        'Aam Panna',
        'Green Grapes',
        'Black Grapes',
        'Langra Mango',
      ],
    ],
    [
      'aam',
      6,
      [
        'Alphonso Mango',
        'Kesar Mango',
        'Aam Panna',
        'Raw Mango',
        'Mango Leaf Toran',
        'Langra Mango',
      ],
    ],
    [
      'kela',
      5,
      ['Banana (Robusta)', 'Raw Banana', 'Elaichi Banana', 'Organic Banana', 'Banana Leaves'],
    ],
    ['gobi', 2, ['Cauliflower', 'Cabbage']],
    ['dhania', 2, ['Coriander Leaves', 'Organic Coriander']],
    ['mirch', 4, ['Green Chilli', 'Capsicum', 'Red Bell Pepper', 'Yellow Bell Pepper']],
    ['hari mirch', 1, ['Green Chilli']],
    [
      'onion',
      9,
      [
        'Onion',
        'Sambar Onion',
        'Spring Onion',
        'Organic Onion',
        'Potato',
        'Tomato (Hybrid)',
        'Desi Tomato',
        'Baby Potato',
        'Garlic',
      ],
    ],
    [
      'apple',
      6,
      [
        'Shimla Apple',
        'Kinnaur Royal Delicious Apple',
        'Custard Apple',
        'Washington Apple',
        'Round Gourd',
        'ABC Juice',
      ],
    ],
    ['seb', 3, ['Shimla Apple', 'Kinnaur Royal Delicious Apple', 'Washington Apple']],
    [
      'pot',
      10,
      [
        'Potato',
        'Baby Potato',
        'Sweet Potato',
        'Organic Potato',
        'Pointed Gourd',
        'Onion',
        'Tomato (Hybrid)',
        'Desi Tomato',
        'Sambar Onion',
        'Garlic',
      ],
    ],
    [
      'leafy',
      15,
      [
        'Spinach',
        'Fenugreek Leaves',
        'Mustard Greens',
        'Amaranth Leaves',
        'Spring Onion',
        'Colocasia Leaves',
        'Coriander Leaves',
        'Mint Leaves',
        'Curry Leaves',
        'Dill Leaves',
        'Lemongrass',
        'Green Garlic',
        'Mango Leaf Toran',
        'Banana Leaves',
        'Bathua',
      ],
    ],
    [
      'vegetables',
      75,
      [
        'Sambar Vegetable Mix',
        'Pulao Vegetable Mix',
        'Potato',
        'Onion',
        'Tomato (Hybrid)',
        'Desi Tomato',
        'Baby Potato',
        'Sambar Onion',
        'Garlic',
        'Red Carrot',
      ],
    ],
    [
      'fruits',
      66,
      [
        'Seasonal Fruit Bowl',
        'Banana (Robusta)',
        'Elaichi Banana',
        'Shimla Apple',
        'Kinnaur Royal Delicious Apple',
        'Papaya',
        'Pomegranate',
        'Guava',
        'Sapota',
        'Pear',
      ],
    ],
    [
      'exotic',
      18,
      [
        'Broccoli',
        'Green Zucchini',
        'Red Bell Pepper',
        'Yellow Bell Pepper',
        'Iceberg Lettuce',
        'Cherry Tomato',
        'Baby Corn',
        'Button Mushroom',
        'Red Cabbage',
        'Kiwi',
        'Avocado',
        'Dragon Fruit',
        'Blueberry',
        'Washington Apple',
        'Microgreens Mix',
        'Italian Basil',
        'Parsley',
        'Rocket Leaves',
      ],
    ],
    ['lal', 3, ['Amaranth Leaves', 'Red Bell Pepper', 'Red Cabbage']],
    ['green chilli', 2, ['Green Chilli', 'Raw Mango']],
    ['aloa', 0, []],
  ])('"%s" finds %i, in this order: %j', async (search, total, expected) => {
    const shop = await fullShop();
    // 100 is the largest page allowed, and the longest result here has 75 products, so one page
    // holds every match and the total can be compared with the names received.
    const { body } = await shop.call(
      'GET',
      `/api/products?limit=100&search=${encodeURIComponent(search)}`,
    );
    expect(body.pagination.total).toBe(total);
    // Both sides are cut to ten because long results are listed only that far: vegetables finds 75
    // but names 10. Up to a total of 20 the row holds the whole list, and the last line compares
    // all of it.
    expect(names(body.data).slice(0, 10)).toEqual(expected.slice(0, 10));
    expect(names(body.data)).toHaveLength(total);
    if (total <= 20) expect(names(body.data)).toEqual(expected);
  });

  // A change to an alias or a name must reach the search without a restart, even when made
  // directly in the database.
  it('finds by the names the catalogue has now, after a change to them', async () => {
    const shop = await fullShop();
    const find = async (search: string) =>
      names((await shop.call('GET', `/api/products?search=${search}`)).body.data);
    // This search comes before the change on purpose: it makes the server prepare its search words
    // from the old names, so the later ones prove that they are renewed.
    expect(await find('qwerty')).toEqual([]);
    // In SQLite the path '$[#]' means the place after the last array element, so the new alias is
    // added and the old ones stay.
    shop.db
      .prepare(`UPDATE products SET aliases = json_insert(aliases, '$[#]', 'qwerty') WHERE id = ?`)
      .run(ids.product('potato'));
    expect(await find('qwerty')).toEqual(['Potato']);
    shop.db
      .prepare("UPDATE products SET name = 'Zephyr Potato' WHERE id = ?")
      .run(ids.product('potato'));
    expect(await find('zephyr')).toEqual(['Zephyr Potato']);
  });
});
