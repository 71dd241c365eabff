// Random JSON shapes fed to every record parser: each either gives a record or refuses with the
// structure error the parsers document, never anything else. The shapes grow from real answers
// of the stand-in shop, changed at random, and from values made up whole. The generator is
// seeded, so a failure names its seed and shape and replays with RANDOM_SHAPES_SEED.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { productId, variantId } from '../../server/src/db/seed_loader.ts';
import { type StandIn, shopToday, startStandIn } from '../../test_support/shop_harness.ts';
import type { Json } from '../services/api_service.ts';
import {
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
  OrderItem,
  Product,
  StatusEvent,
  StoreSettings,
  Variant,
} from './models.ts';

/**
 * The floor on successful parses scales with this count, here more than 1,000 of 10,000, but the
 * timeout of 120,000 ms does not.
 */
const SHAPES_PER_PARSER = 10_000;
const seed = Number(process.env.RANDOM_SHAPES_SEED ?? 20_260_101);
const structureError = /must be (a JSON object|text|a list), got /;

/** mulberry32: small, fast and the same on every machine. */
function generator(start: number) {
  let state = start >>> 0;
  const next = () => {
    // The sum wraps at 32 bits, so the whole sequence follows from the starting state alone.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned and the divisor is 2 ** 32, so the value is at least 0
    // and always below 1; `below(n)` therefore never reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const below = (n: number) => Math.floor(next() * n);
  // An empty list would give undefined behind the cast, so callers must pass at least one item.
  const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
  return { next, below, pick };
}

type Random = ReturnType<typeof generator>;

const oddTexts = ['', ' ', '0', '-1', '1e309', 'NaN', 'true', 'null', '[]', '{}', '₹45', '\u0000'];
/**
 * 2 ** 53 + 1 is not representable and rounds to 2 ** 53, just past the safe range. A -0 reaches
 * the parser as such but prints as 0 in a failure message.
 */
const oddNumbers = [0, -0, -1, 1.5, 1e308, -1e308, Number.MAX_SAFE_INTEGER, 2 ** 53 + 1, 0.1];

function scalar(random: Random): Json {
  switch (random.below(5)) {
    case 0:
      return null;
    case 1:
      return random.next() < 0.5;
    case 2:
      return random.pick(oddNumbers);
    case 3:
      return random.pick(oddTexts);
    default:
      return random.next() < 0.5 ? random.below(1000) : `t${random.below(1000)}`;
  }
}

function madeUp(random: Random, keys: readonly string[], depth: number): Json {
  // At depth 0 the roll can only be 0 or 1, which forces a scalar and ends the recursion. Above
  // that, half the values are scalars, a quarter lists and a quarter objects.
  const roll = random.below(depth > 0 ? 4 : 2);
  if (roll < 2) return scalar(random);
  if (roll === 2) {
    return Array.from({ length: random.below(4) }, () => madeUp(random, keys, depth - 1));
  }
  const object: { [key: string]: Json } = {};
  // Up to five draws; a key drawn twice overwrites its earlier value, so the object may end up
  // smaller.
  for (let n = random.below(6); n > 0; n -= 1) {
    object[random.pick(keys)] = madeUp(random, keys, depth - 1);
  }
  return object;
}

/** Every place in a value where another value can go, as [holder, key] pairs. */
function places(value: Json, found: [Json[] | { [key: string]: Json }, string | number][] = []) {
  // The root has no holder and is never listed: {a: [1]} gives the root with 'a', then the inner
  // list with 0. Holders are references, so writing through a pair alters the value itself.
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      found.push([value, index]);
      places(item, found);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      found.push([value, key]);
      places(item, found);
    }
  }
  return found;
}

function changed(random: Random, sample: Json, keys: readonly string[]): Json {
  // The sample serves every shape of its parser, so changing it in place would pile up damage from
  // one shape to the next.
  const copy = structuredClone(sample);
  // Wrapping the root is done here because `places` cannot reach it.
  if (random.next() < 0.05) return [copy];
  for (let n = 1 + random.below(3); n > 0; n -= 1) {
    // Collected again for each change, since the previous one may have detached or added holders.
    const all = places(copy);
    if (all.length === 0) break;
    const [holder, key] = random.pick(all);
    const way = random.below(4);
    // Deletion is for objects only; the same roll on a list falls through to the last branch and
    // replaces the item.
    if (way === 0 && !Array.isArray(holder)) delete holder[key as string];
    else if (way === 1) (holder as Record<string | number, Json>)[key] = [holder[key as never]];
    else (holder as Record<string | number, Json>)[key] = madeUp(random, keys, 2);
  }
  return copy;
}

function keysOf(value: Json, found = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const item of value) keysOf(item, found);
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      found.add(key);
      keysOf(item, found);
    }
  }
  return found;
}

let shop: StandIn;
const samples = new Map<string, Json>();

beforeAll(async () => {
  shop = await startStandIn();
  const api = await shop.signedInClient();
  const home = (await api.get('/home')) as { data: { [key: string]: Json } };
  const feed = home.data;
  // The cast hides an empty list, so the feed needs at least one entry under each key asked for
  // here.
  const first = (key: string) => (feed[key] as Json[])[0] as Json;
  const product = first('featured') as { [key: string]: Json };
  samples.set('HomeData', feed);
  samples.set('Product', product);
  samples.set('Variant', (product.variants as Json[])[0] as Json);
  samples.set('Category', first('categories'));
  samples.set('BannerItem', first('banners'));
  samples.set('HomeSection', first('sections'));
  samples.set('StoreSettings', feed.settings as Json);
  const saved = (await api.post('/user/addresses', {
    label: 'Home',
    name: 'Asha Verma',
    phone: '9876543210',
    line1: '12, Rose Apartments',
    city: 'Indore',
    pincode: '452001',
    lat: 22.7,
    lng: 75.8,
  })) as { data: Json[] };
  samples.set('Address', saved.data[0] as Json);
  samples.set('AppUser', ((await api.get('/auth/me')) as { user: Json }).user);
  const cart = (await api.post('/cart', {
    productId: productId('potato'),
    variantId: variantId('potato', 0),
    qty: 5,
  })) as { data: { items: Json[] } };
  samples.set('CartSummary', cart.data);
  samples.set('CartLine', cart.data.items[0] as Json);
  samples.set('Coupon', ((await api.get('/coupons')) as { data: Json[] }).data[0] as Json);
  const placed = (await api.post('/orders', {
    addressId: (saved.data[0] as { _id: string })._id,
    paymentMethod: 'COD',
    deliverySlot: { date: shopToday(), slot: '7 AM - 10 AM' },
    note: '',
  })) as { data: { items: Json[]; statusHistory: Json[] } };
  samples.set('Order', placed.data);
  samples.set('OrderItem', placed.data.items[0] as Json);
  samples.set('StatusEvent', placed.data.statusHistory[0] as Json);
});

afterAll(() => shop.close());

/**
 * The names must match the keys of `samples`. Each `fromJson` is passed detached from its class,
 * so it runs without its class as `this`.
 */
const parsers: [string, (json: unknown) => unknown][] = [
  ['HomeData', HomeData.fromJson],
  ['Product', Product.fromJson],
  ['Variant', Variant.fromJson],
  ['Category', Category.fromJson],
  ['BannerItem', BannerItem.fromJson],
  ['HomeSection', HomeSection.fromJson],
  ['StoreSettings', StoreSettings.fromJson],
  ['Address', Address.fromJson],
  ['AppUser', AppUser.fromJson],
  ['CartSummary', CartSummary.fromJson],
  ['CartLine', CartLine.fromJson],
  ['Coupon', Coupon.fromJson],
  ['Order', Order.fromJson],
  ['OrderItem', OrderItem.fromJson],
  ['StatusEvent', StatusEvent.fromJson],
];

describe('every record parser, given random shapes', () => {
  it.each(parsers)(
    '%s parses or refuses with a structure error',
    (name, parse) => {
      // Looked up inside the test because the table is read while tests are being collected,
      // before `beforeAll` has filled the map.
      const sample = samples.get(name) as Json;
      expect(parse(sample)).toBeTruthy();
      // The added names keep the list from being empty; one the sample already has appears twice
      // and is drawn more often.
      const keys = [...keysOf(sample), '_id', 'data', 'items'];
      // The offset depends only on the name, so a parser run alone replays the same shapes. For
      // Order it is 5 * 7919 + (79 << 8) = 59819.
      const random = generator(seed + name.length * 7919 + (name.charCodeAt(0) << 8));
      let parsed = 0;
      for (let shape = 0; shape < SHAPES_PER_PARSER; shape += 1) {
        // All shapes of a parser draw from one sequence, so reaching a given shape again means
        // generating those before it.
        const json = random.next() < 0.8 ? changed(random, sample, keys) : madeUp(random, keys, 3);
        try {
          parse(json);
          parsed += 1;
        } catch (error) {
          // The type alone is not enough: reading a property of undefined also throws a TypeError,
          // and that must fail the test.
          if (!(error instanceof TypeError) || !structureError.test(error.message)) {
            const replay = `seed ${seed}, ${name} shape ${shape}: ${JSON.stringify(json).slice(0, 300)}`;
            expect.fail(`${String(error)} for ${replay}`);
          }
        }
      }
      // The changed real answers mostly still parse: the leniency for scalars is exercised too.
      expect(parsed).toBeGreaterThan(SHAPES_PER_PARSER / 10);
      // Ten thousand whole home feeds take a while on a busy machine.
    },
    120_000,
  );
});
