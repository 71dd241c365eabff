import { describe, expect, it } from 'vitest';
import { ids, startShop } from '../../test_support/shop_harness.ts';
import { categoryId, subcategoryId } from '../src/db/seed_loader.ts';

const names = (products: { name: string }[]) => products.map((product) => product.name);

describe('GET /api/home', () => {
  it('keeps its built answers until the catalogue or the settings change', async () => {
    const shop = await startShop();
    const stockOfFirst = async () =>
      (await shop.call('GET', '/api/home')).body.data.featured[0].variants[0].stock;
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

  it('pages through the list', async () => {
    const shop = await startShop();
    const { body } = await shop.call('GET', '/api/products?page=2&limit=4');
    expect(body.data).toHaveLength(2);
    expect(body.pagination).toEqual({ page: 2, limit: 4, total: 6, pages: 2 });
  });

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
    expect(names(body.similar)).toEqual(['Tomato', 'Jalapeño', 'Spinach']);
  });

  it.each([
    ['0123456789abcdef01234567', 404, 'Product not found'],
    ["x'%20OR%20'1'='1", 404, 'Product not found'],
    ['a'.repeat(120), 414, 'The address is too long.'],
  ])('refuses the unknown id %s', async (id, status, message) => {
    const shop = await startShop();
    expect(await shop.call('GET', `/api/products/${id}`)).toEqual({ status, body: { message } });
  });
});
