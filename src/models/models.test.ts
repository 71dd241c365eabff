/*
 * Pins down how the models turn the server's JSON into records. Three helpers read numbers, whole
 * numbers and ids leniently, and each record's fromJson builds on the same rules: a mistyped
 * number falls back to a default, while a wrong structure or a text of the wrong type throws a
 * TypeError. The tests go from the helpers to the structure errors and then through the catalogue,
 * address, cart and order records with their derived values, such as discount, full address and
 * canCancel. The order tests share a fixed clock and time zone, set up before them and put back
 * afterwards, since missing dates become the current time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _d,
  _i,
  _id,
  Address,
  AppUser,
  BannerItem,
  CartLine,
  CartSummary,
  Category,
  Coupon,
  HomeData,
  HomeSection,
  Order,
  Product,
  StatusEvent,
  StoreSettings,
  Variant,
} from './models.ts';

describe('parse rules', () => {
  // Text counts only when all of it is a finite number, spaces around it aside, so "12abc" gives 0
  // and not 12. A truth value or a list gives 0 as well, although Number(true) is 1 and
  // Number([5]) is 5.
  it.each([
    [undefined, 0],
    [null, 0],
    [12.5, 12.5],
    [-3, -3],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-0.5', -0.5],
    ['1e3', 1000],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['Infinity', 0],
    [true, 0],
    [[5], 0],
    [{ value: 5 }, 0],
  ])('_d(%j) is %d', (value, expected) => {
    expect(_d(value)).toBe(expected);
  });

  // Numbers are cut towards zero, so 2.9 gives 2 and -2.9 gives -2. Text must already be a whole
  // decimal number: "2.5" gives 0, not 2, and the hexadecimal "0x1F" is refused too.
  it.each([
    [undefined, 0],
    [null, 0],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [7, 7],
    ['7', 7],
    ['+7', 7],
    ['-12', -12],
    ['2.5', 0],
    ['0x1F', 0],
    ['seven', 0],
    [true, 0],
    [[3], 0],
  ])('_i(%j) is %d', (value, expected) => {
    // Object.is tells 0 from -0. Cutting -0.5 with Math.trunc yields -0, so the parser has to turn
    // that into a plain 0.
    expect(Object.is(_i(value), expected)).toBe(true);
  });

  // A reference may arrive as a bare id or as the whole record it points to; both give the id as
  // text. A record without an id gives empty text, as null does.
  it.each([
    ['abc', 'abc'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
    [{ _id: 'c1', name: 'Fruits' }, 'c1'],
    [{ _id: 7 }, '7'],
    [{ name: 'no id' }, ''],
    [true, 'true'],
  ])('_id(%j) is %j', (value, expected) => {
    expect(_id(value)).toBe(expected);
  });
});

describe('structure errors', () => {
  // Each case is wrapped in a function so that the parser runs inside expect, where the error can
  // be caught. Called directly, it would throw while the table is being built.
  it.each<[string, () => unknown]>([
    ['a record that is not an object', () => Product.fromJson(null)],
    ['a record given as a list', () => Category.fromJson([])],
    ['a text key holding a number', () => Product.fromJson({ name: 5 })],
    ['an optional text holding a truth value', () => Product.fromJson({ hindiName: true })],
    ['a colour given as a number', () => Category.fromJson({ color: 0xff0000 })],
    ['a list key holding text', () => Product.fromJson({ variants: 'v1' })],
    ['a list key holding an object', () => Category.fromJson({ subcategories: {} })],
    ['a text list holding an object', () => Product.fromJson({ images: { 0: 'a.png' } })],
    ['a record list element that is text', () => Product.fromJson({ variants: ['v1'] })],
    ['a record list element that is null', () => HomeData.fromJson({ featured: [null] })],
    ['a nested subcategory that is no object', () => Category.fromJson({ subcategories: [[]] })],
    ['a sub-category name that is no text', () => Product.fromJson({ subCategory: { name: 3 } })],
    ['a section without category', () => HomeData.fromJson({ sections: [{ products: [] }] })],
    [
      'a section with a bare category id',
      () => HomeSection.fromJson({ category: 'c1', products: [] }),
    ],
    ['a section without products', () => HomeData.fromJson({ sections: [{ category: {} }] })],
    ['a section with products null', () => HomeSection.fromJson({ category: {}, products: null })],
    ['settings as text', () => HomeData.fromJson({ settings: 'open' })],
    ['settings as a list', () => HomeData.fromJson({ settings: [] })],
    ['a support phone as a number', () => StoreSettings.fromJson({ supportPhone: 98765 })],
    ['a user name as a number', () => AppUser.fromJson({ name: 1 })],
    ['an address label as a number', () => Address.fromJson({ label: 1 })],
    ['cart items as an object', () => CartSummary.fromJson({ items: {} })],
    ['a cart line that is a number', () => CartSummary.fromJson({ items: [1] })],
    ['cart warnings as text', () => CartSummary.fromJson({ warnings: 'low stock' })],
    ['a cart coupon as a number', () => CartSummary.fromJson({ coupon: 10 })],
    ['a line product given as a bare id', () => CartLine.fromJson({ product: 'p1' })],
    ['a line variant given as a number', () => CartLine.fromJson({ variant: 5 })],
    ['a line product images as text', () => CartLine.fromJson({ product: { images: 'a.png' } })],
    ['a coupon code as a number', () => Coupon.fromJson({ code: 10 })],
    ['an order number as a number', () => Order.fromJson({ orderNo: 1001 })],
    ['an order status as an object', () => Order.fromJson({ status: {} })],
    ['order items as an object', () => Order.fromJson({ items: {} })],
    ['an order item as text', () => Order.fromJson({ items: ['apple'] })],
    ['an order address as text', () => Order.fromJson({ address: 'Indore' })],
    ['a delivery slot as text', () => Order.fromJson({ deliverySlot: 'morning' })],
    ['a slot date as a number', () => Order.fromJson({ deliverySlot: { date: 20240105 } })],
    ['a status event as text', () => Order.fromJson({ statusHistory: ['placed'] })],
    ['an event status as a number', () => StatusEvent.fromJson({ status: 1 })],
  ])('%s throws a TypeError', (_, parse) => {
    expect(parse).toThrow(TypeError);
  });

  it('never throws for mistyped scalars', () => {
    // The counterpart of the table above: wrong types in number and flag fields are absorbed. The
    // id is unwrapped through two levels to "9". A maxPerOrder that is present but unreadable
    // gives 0, not the 10 that stands in for a missing one.
    const v = Variant.fromJson({
      _id: { _id: 9 },
      quantity: 'much',
      mrp: [1],
      price: true,
      stock: {},
      maxPerOrder: 'x',
      isDefault: 'yes',
    });
    expect(v).toMatchObject({ id: '9', quantity: 0, mrp: 0, price: 0, stock: 0, maxPerOrder: 0 });
    // Only the value true marks a default pack; the text "yes" does not.
    expect(v.isDefault).toBe(false);
    expect(Address.fromJson({ lat: 'north', lng: false })).toMatchObject({ lat: 0, lng: 0 });
    expect(Order.fromJson({ createdAt: 5, grandTotal: 'lots' }).grandTotal).toBe(0);
  });
});

describe('catalogue records', () => {
  // A top-level category has no parent, and that must read as undefined. The id helper alone would
  // give empty text for null, so the absent case has to be handled before it.
  it.each([
    [{ _id: 'p', name: 'Fruits' }, 'p'],
    ['p', 'p'],
    [42, '42'],
    [null, undefined],
    [undefined, undefined],
  ])('a category with parent %j has parent %j', (parent, expected) => {
    expect(Category.fromJson({ _id: 'c', parent }).parent).toBe(expected);
  });

  it('reads a category with its defaults and its subcategories, recursively', () => {
    const c = Category.fromJson({
      _id: 'c1',
      name: 'Fruits',
      color: '#FFAA00',
      subcategories: [{ _id: 's1', name: 'Citrus', subcategories: [{ _id: 's2' }] }],
    });
    expect(c).toMatchObject({ id: 'c1', name: 'Fruits', color: '#FFAA00', emoji: undefined });
    expect(c.subcategories[0]?.subcategories[0]?.id).toBe('s2');
    expect(Category.fromJson({})).toMatchObject({ id: '', name: '', subcategories: [] });
  });

  // Unlike a category's parent, a product's missing category reads as empty text, so the field
  // holds text in each of these cases.
  it.each([
    [{ category: 42 }, '42'],
    [{ category: 'c1' }, 'c1'],
    [{ category: { _id: 'c1', name: 'Fruits' } }, 'c1'],
    [{}, ''],
  ])('a product with %j has category %j', (json, expected) => {
    expect(Product.fromJson(json).category).toBe(expected);
  });

  // The name is known only when the sub-category comes as a record. A bare id "s1" gives
  // undefined, and the id is not passed off as a name.
  it.each([
    [{ subCategory: { _id: 's1', name: 'Citrus' } }, 'Citrus'],
    [{ subCategory: { _id: 's1' } }, undefined],
    [{ subCategory: 's1' }, undefined],
    [{}, undefined],
  ])('a product with %j has sub-category name %j', (json, expected) => {
    expect(Product.fromJson(json).subCategoryName).toBe(expected);
  });

  // The limit of 10 stands in only for a missing or null value. An explicit 0 stays 0, so a
  // default applied to falsy values would break this case; 4.7 is cut to 4.
  it.each([
    [{}, 10],
    [{ maxPerOrder: null }, 10],
    [{ maxPerOrder: '3' }, 3],
    [{ maxPerOrder: 4.7 }, 4],
    [{ maxPerOrder: 0 }, 0],
  ])('a variant with %j has maxPerOrder %d', (json, expected) => {
    expect(Variant.fromJson(json).maxPerOrder).toBe(expected);
  });

  it('reads numeric text in a variant', () => {
    expect(Variant.fromJson({ price: '45', mrp: '60.5', stock: '12' })).toMatchObject({
      price: 45,
      mrp: 60.5,
      stock: 12,
    });
  });

  // The discount is (mrp - price) / mrp in whole percent: 60 and 45 give 15 / 60 = 25. An mrp of 0
  // gives 0 instead of a division by zero, and a price at or above the mrp gives 0, not a negative
  // number. Halves round up even where floating point lands just below them, so a bare Math.round
  // of the quotient would fail the marked rows.
  it.each([
    [60, 45, 25],
    [0, 10, 0],
    [40, 50, 0],
    [50, 50, 0],
    [30, 20, 33],
    [3, 1, 67],
    [80, 70, 13], // exactly 12.5
    [0.08, 0.07, 13], // 12.5, computed as 12.499999999999993
    [0.72, 0.45, 38], // 37.5, computed as 37.49999999999999
    [38, 37.81, 1], // 0.5, computed a hair below
    [60, 59.9, 0],
  ])('discount of mrp %d, price %d is %d', (mrp, price, expected) => {
    expect(Variant.fromJson({ mrp, price }).discount).toBe(expected);
  });

  // Grams and millilitres are scaled to 1000: 250 g at ₹30 is 30 * 1000 / 250 = ₹120/kg. Kilograms
  // are divided by the quantity, and only above 1, since at 1 kg the hint would repeat the price.
  // A quantity of 0 gives no hint, which avoids dividing by zero. Units match by case, so "G"
  // gives none, and halves round up as in the discount.
  it.each([
    ['kg', 1, 50, undefined],
    ['kg', 0.5, 50, undefined],
    ['kg', 2, 90, '₹45/kg'],
    ['kg', 3, 37.5, '₹13/kg'], // 12.5
    ['g', 1000, 80, '₹80/kg'],
    ['g', 250, 30, '₹120/kg'],
    ['g', 1000, 12.5, '₹13/kg'],
    ['g', 4, 2.01, '₹503/kg'], // 502.5, computed as 502.49999999999994
    ['g', 0, 30, undefined],
    ['ml', 500, 27, '₹54/L'],
    ['ml', 200, 2.5, '₹13/L'],
    ['L', 1, 60, undefined],
    ['G', 500, 30, undefined],
    ['pcs', 6, 60, undefined],
    ['', 0, 0, undefined],
  ])('perUnitHint of %s %d at %d is %j', (unit, quantity, price, expected) => {
    expect(Variant.fromJson({ unit, quantity, price }).perUnitHint).toBe(expected);
  });

  // The first marked pack wins, wherever it stands in the list. Without a mark the first pack is
  // taken, and without packs there is undefined, which callers must expect.
  it.each([
    ['the only default, second', [{ _id: 'a' }, { _id: 'b', isDefault: true }], 'b'],
    [
      'the first of two defaults',
      [{ _id: 'a' }, { _id: 'b', isDefault: true }, { _id: 'c', isDefault: true }],
      'b',
    ],
    ['the first without a default', [{ _id: 'a' }, { _id: 'b' }], 'a'],
    ['none without variants', [], undefined],
  ])('defaultVariant is %s', (_, variants, expected) => {
    expect(Product.fromJson({ variants }).defaultVariant?.id).toBe(expected);
  });

  // One pack with stock above 0 is enough. A negative stock counts as sold out, and so does a
  // product without packs.
  it.each([
    [[{ stock: 0 }, { stock: 0 }], false],
    [[], false],
    [[{ stock: 0 }, { stock: 1 }], true],
    [[{ stock: -2 }], false],
  ])('a product with variants %j has inStock %s', (variants, expected) => {
    expect(Product.fromJson({ variants }).inStock).toBe(expected);
  });

  // Null entries are dropped and numbers become text before the first picture is chosen, so [7,
  // null, "b.png"] gives "7" and a list of two. An empty or null list leaves the single picture
  // undefined.
  it.each([
    [['a.png', 'b.png'], ['a.png', 'b.png'], 'a.png'],
    [[7, null, 'b.png'], ['7', 'b.png'], '7'],
    [[], [], undefined],
    [null, [], undefined],
  ])('a product with images %j has images %j and image %j', (images, list, first) => {
    const p = Product.fromJson({ images });
    expect(p.images).toEqual(list);
    expect(p.image).toBe(first);
  });

  it('reads a banner, with its category as an id', () => {
    expect(BannerItem.fromJson({ subtitle: 'Fresh', category: { _id: 'c1' } })).toEqual(
      expect.objectContaining({ title: '', subtitle: 'Fresh', category: 'c1', bgColor: undefined }),
    );
    expect(BannerItem.fromJson({ category: null }).category).toBeUndefined();
  });

  // Missing and null settings must both give a complete record, so that readers of the feed need
  // no check. Cash on delivery and an open store are on by default; the other flags are off.
  it.each([{}, { settings: null }])('a home feed %j has the default settings', (json) => {
    const { settings } = HomeData.fromJson(json);
    expect(settings).toEqual(
      new StoreSettings({
        freeDeliveryAbove: 0,
        deliverySlots: [],
        codEnabled: true,
        isStoreOpen: true,
        onlinePaymentAvailable: false,
        supportPhone: '',
        supportEmail: '',
        bulkOrderWhatsApp: '',
        bulkOrderEnabled: false,
        acceptsIdempotencyKey: false,
      }),
    );
  });

  // The flags fall into two groups. Cash on delivery and the open store stay on unless the value
  // is exactly false, so 0, null and even the text "false" leave them on. Online payment and the
  // idempotency key stay off unless the value is exactly true, so the text "true" does not turn
  // them on.
  it.each([
    [false, false],
    ['false', true],
    [0, true],
    [null, true],
  ])('codEnabled %j reads as %s; only the value true turns on online payment', (value, cod) => {
    const s = StoreSettings.fromJson({
      codEnabled: value,
      isStoreOpen: value,
      onlinePaymentAvailable: 'true',
      acceptsIdempotencyKey: 'true',
    });
    expect([s.codEnabled, s.isStoreOpen, s.onlinePaymentAvailable]).toEqual([cod, cod, false]);
    expect(s.acceptsIdempotencyKey).toBe(false);
    expect(StoreSettings.fromJson({ acceptsIdempotencyKey: true }).acceptsIdempotencyKey).toBe(
      true,
    );
  });

  it('reads a whole home feed', () => {
    // Mixes in loose values at depth: the text "299" becomes a number and the slot 9 becomes text,
    // which shows that the nested records go through the same rules as records read alone.
    const home = HomeData.fromJson({
      banners: [{ title: 'Mango week' }],
      categories: [{ _id: 'c1' }],
      featured: [{ _id: 'p1' }],
      bestSellers: [{ _id: 'p2' }],
      organic: [],
      sections: [{ category: { _id: 'c1', name: 'Fruits' }, products: [{ _id: 'p3' }] }],
      settings: { freeDeliveryAbove: '299', deliverySlots: ['7-9 AM', 9], isStoreOpen: false },
    });
    expect(home.banners[0]?.title).toBe('Mango week');
    expect(home.sections[0]?.category.name).toBe('Fruits');
    expect(home.sections[0]?.products.map((p) => p.id)).toEqual(['p3']);
    expect([home.featured[0]?.id, home.bestSellers[0]?.id, home.organic]).toEqual(['p1', 'p2', []]);
    expect(home.settings).toMatchObject({ freeDeliveryAbove: 299, deliverySlots: ['7-9 AM', '9'] });
    expect(home.settings.isStoreOpen).toBe(false);
  });

  it('makes records that cannot be changed', () => {
    const p = Product.fromJson({ variants: [{}], images: ['a.png'] });
    // Object.freeze is shallow, so the lists have to be frozen separately from the record that
    // holds them.
    expect([Object.isFrozen(p), Object.isFrozen(p.variants), Object.isFrozen(p.images)]).toEqual([
      true,
      true,
      true,
    ]);
    // Modules run in strict mode, where writing to a frozen field throws instead of being ignored.
    expect(() => {
      (p as { name: string }).name = 'x';
    }).toThrow(TypeError);
  });
});

describe('user and address records', () => {
  const full = {
    _id: 'a1',
    label: 'Work',
    name: 'Asha',
    phone: '9876543210',
    line1: '12 Palm House',
    line2: 'MG Road',
    landmark: 'Near the temple',
    city: 'Indore',
    state: 'MP',
    pincode: '452001',
    isDefault: true,
    lat: 22.7,
    lng: 75.8,
  };

  it('reads a user, with none for missing texts', () => {
    expect(AppUser.fromJson({ phone: '9876543210', name: null })).toEqual(
      new AppUser({ name: undefined, phone: '9876543210', email: undefined }),
    );
  });

  it('reads an empty address with its defaults', () => {
    expect(Address.fromJson({})).toMatchObject({
      id: '',
      label: 'Home',
      name: '',
      line1: '',
      line2: undefined,
      city: '',
      pincode: '',
      isDefault: false,
      lat: undefined,
      lng: undefined,
    });
  });

  // The point 0, 0 counts as no location, but a single 0 is a valid coordinate, so 0, 75.8 passes.
  // Both coordinates must be there; one alone or a null is not enough.
  it.each([
    [{ lat: 0, lng: 0 }, false],
    [{ lat: 0, lng: 75.8 }, true],
    [{ lat: '22.7', lng: '75.8' }, true],
    [{ lat: 22.7 }, false],
    [{ lat: null, lng: 75.8 }, false],
    [{}, false],
  ])('an address at %j has hasLocation %s', (json, expected) => {
    expect(Address.fromJson(json).hasLocation).toBe(expected);
  });

  it('reads a latitude given as text', () => {
    expect(Address.fromJson({ lat: '22.7' }).lat).toBe(22.7);
  });

  // Empty lines are left out before joining with commas, but the part "city - pincode" is kept
  // even when both are empty. That is why a lone "H" gives "H,  - " with two spaces, and an empty
  // address gives " - ".
  it.each([
    [full, '12 Palm House, MG Road, Near the temple, Indore - 452001'],
    [{ line1: 'H', landmark: 'L', city: 'T', pincode: 'P' }, 'H, L, T - P'],
    [{ line1: 'H', line2: '', landmark: '', city: 'T', pincode: 'P' }, 'H, T - P'],
    [{ line1: 'H' }, 'H,  - '],
    [{}, ' - '],
  ])('full of %j is %j', (json, expected) => {
    expect(Address.fromJson(json).full).toBe(expected);
  });

  it('sends every field but the id, in order, with lat and lng when pinned', () => {
    const json = Address.fromJson(full).toJson();
    // The comparison is of a list, so it fixes the order of the keys as well as their names, and
    // shows that the id is not sent.
    expect(Object.keys(json)).toEqual([
      'label',
      'name',
      'phone',
      'line1',
      'line2',
      'landmark',
      'city',
      'state',
      'pincode',
      'isDefault',
      'lat',
      'lng',
    ]);
    expect(json).toMatchObject({ label: 'Work', isDefault: true, lat: 22.7, lng: 75.8 });
  });

  // What is sent depends on each coordinate being present, not on hasLocation: 0, 0 is sent
  // although it counts as no location, and a latitude goes out alone.
  it.each([
    [{}, []],
    [{ lat: 0, lng: 0 }, ['lat', 'lng']],
    [{ lat: 22.7 }, ['lat']],
  ])('an address at %j sends the point keys %j', (point, keys) => {
    const json = Address.fromJson({ line1: 'H', ...point }).toJson();
    expect(Object.keys(json).filter((k) => k === 'lat' || k === 'lng')).toEqual(keys);
    // Missing texts go out as null. JSON.stringify would drop an undefined value, and the server
    // would not see the key at all.
    expect(json).toMatchObject({ line2: null, landmark: null, state: null });
  });
});

describe('cart and coupon records', () => {
  const totals = {
    count: 3,
    itemsTotal: 120,
    mrpTotal: '150',
    savings: 30,
    couponDiscount: 0,
    deliveryFee: 25,
    handlingFee: 5,
    grandTotal: 150,
    freeDeliveryAbove: 299,
    amountForFreeDelivery: 179,
    minOrderAmount: 99,
  };

  it.each([{}, { items: null }])('a cart %j has no lines but keeps its totals', (items) => {
    // The totals are taken as the server gives them and not added up from the lines: the count
    // stays 3 although the cart has none. The text "150" in mrpTotal still becomes a number.
    const cart = CartSummary.fromJson({ ...totals, ...items });
    expect(cart.items).toEqual([]);
    expect(cart).toMatchObject({ ...totals, mrpTotal: 150, coupon: undefined, warnings: [] });
  });

  it('reads the lines, the coupon and the warnings', () => {
    const cart = CartSummary.fromJson({
      items: [
        {
          product: { _id: 'p1', name: 'Mango', emoji: '🥭', images: ['m.png', 'n.png'] },
          variant: { _id: 'v1', label: '1 kg', mrp: '120', stock: 8, maxPerOrder: 5 },
          qty: '2',
          total: 200,
        },
      ],
      coupon: 'FRESH10',
      couponMessage: 'Add ₹50 more',
      warnings: ['Only 2 left', 3, null],
    });
    // A line is flattened: ids, name, label and limits are lifted out of the product and the
    // variant, and the first picture becomes the line's image. The total of 200 is copied from the
    // JSON, not worked out from the quantity.
    expect(cart.items[0]).toEqual(
      new CartLine({
        productId: 'p1',
        variantId: 'v1',
        name: 'Mango',
        label: '1 kg',
        emoji: '🥭',
        image: 'm.png',
        mrp: 120,
        total: 200,
        qty: 2,
        stock: 8,
        maxPerOrder: 5,
      }),
    );
    expect(cart).toMatchObject({ coupon: 'FRESH10', couponMessage: 'Add ₹50 more' });
    expect(cart.warnings).toEqual(['Only 2 left', '3']);
  });

  // A cart line without maxPerOrder reads as 0, where a Variant read alone would get 10. Both keep
  // their own default, so sharing one parser between them would change this result.
  it.each([
    ['a variant without maxPerOrder', { variant: { _id: 'v1' } }, { maxPerOrder: 0 }],
    ['an empty images list', { product: { images: [] } }, { image: undefined }],
    ['no product or variant', {}, { productId: '', variantId: '', name: '', label: '' }],
    ['null product and variant', { product: null, variant: null }, { productId: '', mrp: 0 }],
  ])('a line with %s reads as %j', (_, json, expected) => {
    expect(CartLine.fromJson(json)).toMatchObject(expected);
  });

  it('offers the empty cart', () => {
    expect(CartSummary.empty).toEqual(
      new CartSummary({
        items: [],
        count: 0,
        itemsTotal: 0,
        mrpTotal: 0,
        savings: 0,
        couponDiscount: 0,
        deliveryFee: 0,
        handlingFee: 0,
        grandTotal: 0,
        freeDeliveryAbove: 0,
        amountForFreeDelivery: 0,
        minOrderAmount: 0,
        coupon: undefined,
        couponMessage: undefined,
        warnings: [],
      }),
    );
  });

  it.each([
    [
      { code: 'FRESH10', minOrder: '199' },
      { code: 'FRESH10', minOrder: 199, description: undefined },
    ],
    [
      { description: 'Flat ₹20 off', minOrder: null },
      { code: '', minOrder: 0, description: 'Flat ₹20 off' },
    ],
  ])('a coupon %j reads as %j', (json, expected) => {
    expect(Coupon.fromJson(json)).toMatchObject(expected);
  });
});

describe('order records', () => {
  // Months count from 0 in Date.UTC, so 5 is June.
  const now = new Date(Date.UTC(2025, 5, 1, 12, 0, 0));
  const tz = process.env.TZ;

  beforeAll(() => {
    // Node applies a new TZ value to dates made afterwards, so the local times below do not depend
    // on the machine that runs the tests.
    process.env.TZ = 'Asia/Kolkata'; // UTC+05:30, no daylight saving
  });
  afterAll(() => {
    process.env.TZ = tz;
  });
  beforeEach(() => {
    // Only Date is replaced, so timers and promises keep working. With the clock standing still, a
    // date that falls back to the time of parsing can be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads an empty order with its defaults', () => {
    const order = Order.fromJson({});
    expect(order).toMatchObject({
      id: '',
      orderNo: '',
      status: 'placed',
      paymentMethod: 'COD',
      paymentStatus: 'pending',
      items: [],
      address: undefined,
      grandTotal: 0,
      couponCode: undefined,
      date: undefined,
      slot: undefined,
      cancelReason: undefined,
      statusHistory: [],
    });
    expect(order.createdAt).toEqual(now);
    // An empty order can be cancelled because its missing status reads as "placed".
    expect([order.canCancel, order.itemCount]).toEqual([true, 0]);
  });

  // Cancelling is allowed by a short list, not refused by one: only placed and confirmed pass, and
  // an order still waiting for payment does not.
  it.each([
    ['placed', true],
    ['confirmed', true],
    ['payment_pending', false],
    ['packed', false],
    ['out_for_delivery', false],
    ['delivered', false],
    ['cancelled', false],
  ])('an order with status %s has canCancel %s', (status, expected) => {
    expect(Order.fromJson({ status }).canCancel).toBe(expected);
  });

  it('counts units, not lines', () => {
    // Adds up quantities after they are parsed: 2 and "3" make 5, where joining the raw values
    // would make "23".
    const order = Order.fromJson({ items: [{ qty: 2 }, { qty: '3' }] });
    expect(order.itemCount).toBe(5);
  });

  it('reads the product and pack of each line, bare or populated, empty when missing', () => {
    const order = Order.fromJson({
      items: [{ product: 'p1', variant: 'v1' }, { product: { _id: 'p2' }, variant: null }, {}],
    });
    expect(order.items.map((i) => [i.productId, i.variantId])).toEqual([
      ['p1', 'v1'],
      ['p2', ''],
      ['', ''],
    ]);
  });

  it('reads an order in full', () => {
    const order = Order.fromJson({
      _id: 'o1',
      orderNo: 'ZK1001',
      status: 'confirmed',
      paymentMethod: 'ONLINE',
      paymentStatus: 'paid',
      items: [
        { name: 'Mango', variantLabel: '1 kg', emoji: '🥭', image: 'm.png', total: '240', qty: 2 },
      ],
      grandTotal: '270.5',
      couponCode: 'FRESH10',
      deliverySlot: { date: '2025-06-02', slot: '7-9 AM' },
      razorpayPaymentId: 'pay_1',
      createdAt: '2025-06-01T04:30:00.000Z',
      statusHistory: [{ status: 'placed', at: '2025-06-01T04:30:00Z' }, { status: 'confirmed' }],
    });
    expect(order).toMatchObject({
      id: 'o1',
      orderNo: 'ZK1001',
      paymentMethod: 'ONLINE',
      grandTotal: 270.5,
      date: '2025-06-02',
      slot: '7-9 AM',
      razorpayPaymentId: 'pay_1',
      refundId: undefined,
    });
    expect(order.items[0]).toMatchObject({ name: 'Mango', total: 240, qty: 2, image: 'm.png' });
    expect(order.statusHistory.map((e) => e.status)).toEqual(['placed', 'confirmed']);
    // The second event has no time of its own, so it gets the time of parsing, here the fixed
    // clock. The order of the list stays as sent; it is not sorted by time.
    expect(order.statusHistory[1]?.at).toEqual(now);
  });

  it('copies the delivery address without its id', () => {
    const source = {
      _id: 'saved-address',
      line1: 'H',
      city: 'Indore',
      pincode: '452001',
      lat: 22.7,
      lng: 75.8,
    };
    const order = Order.fromJson({ address: source });
    // The order keeps the address as it was given but not as a link to the saved one, so the id is
    // empty. The other defaults of an address, such as the label "Home", still apply.
    expect(order.address).toMatchObject({ id: '', label: 'Home', line1: 'H', hasLocation: true });
    // The parser must leave its input alone, so the id may not be removed by deleting it from the
    // source object.
    expect(source._id).toBe('saved-address');
  });

  it.each([
    [{}, undefined],
    [{ deliverySlot: null }, undefined],
    [{ deliverySlot: { slot: '5-7 PM' } }, '5-7 PM'],
  ])('an order with %j has slot %j', (json, slot) => {
    const order = Order.fromJson(json);
    expect([order.date, order.slot]).toEqual([undefined, slot]);
  });

  it('shows a UTC time in the device time zone', () => {
    const at = StatusEvent.fromJson({ at: '2025-01-05T10:00:00Z' }).at;
    // 10:00 UTC plus the zone's 5 hours 30 minutes is 15:30 on the same day.
    expect([at.getHours(), at.getMinutes(), at.getDate()]).toEqual([15, 30, 5]);
  });

  // The offset may lack its colon, the seconds may be missing, a space may replace the T, and
  // digits past the milliseconds are cut. 08:00 at -0200 is 10:00 UTC. A bare date means local
  // midnight, so 5 January becomes 18:30 UTC on the 4th; the Date constructor would read it as
  // midnight UTC instead.
  it.each([
    ['2025-01-05T10:00:00Z', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05T10:00:00.123Z', Date.UTC(2025, 0, 5, 10, 0, 0, 123)],
    ['2025-01-05T10:00:00.1234567z', Date.UTC(2025, 0, 5, 10, 0, 0, 123)],
    ['2025-01-05T15:30:00+05:30', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05T08:00:00-0200', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05 10:00Z', Date.UTC(2025, 0, 5, 10)],
    ['2025-01-05T15:30:00', Date.UTC(2025, 0, 5, 10)], // no offset: local time
    ['2025-01-05', Date.UTC(2025, 0, 4, 18, 30)], // local midnight
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads the date-time %j', (text, instant) => {
    expect(Order.fromJson({ createdAt: text }).createdAt.getTime()).toBe(instant);
  });

  // The parts are checked against the calendar and the clock: 31 April, 29 February 2023, hour 24
  // and an offset of 25 hours are refused instead of rolling over to a later date. Numbers are
  // refused too and are not read as epoch milliseconds.
  it.each([
    [''],
    ['yesterday'],
    ['05/01/2025'],
    ['2025-1-5'],
    ['2025-13-01T00:00:00Z'],
    ['2023-02-29T00:00:00Z'],
    ['2025-04-31'],
    ['2025-01-05T24:00:00Z'],
    ['2025-01-05T10:60:00Z'],
    ['2025-01-05T10:00:00+25:00'],
    ['2025-01-05T10:00:00 UTC'],
    [1736071200000],
    [null],
    [undefined],
  ])('reads the malformed date-time %j as the time of parsing', (value) => {
    expect(Order.fromJson({ createdAt: value }).createdAt).toEqual(now);
    // A status event follows the same fallback as an order, so one bad date does not make the
    // whole order unreadable.
    expect(StatusEvent.fromJson({ at: value }).at).toEqual(now);
  });
});
