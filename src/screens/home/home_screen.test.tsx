// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SeedStore } from '../../../server/src/seed/types.ts';
import { fixtureShop, type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { HomeData, StoreSettings } from '../../models/models.ts';
import { appNavigator } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import {
  bulkOrderNumberOf,
  categoryCell,
  HomeScreen,
  subcats,
  tileTarget,
} from '../home_screen.tsx';

// The fixture shop: Vegetables (Daily Vegetables, Leafy Greens) and Fruits (Seasonal Fruits,
// Exotic Fruits), both shown as home sections, one banner, and bulk orders on 919000000000.

let shop: StandIn | undefined;
let requests: string[] = [];

// The rule tests further down start no shop, hence the optional call. The failed-reload test has
// already closed its shop by this point, so `close` runs a second time there.
afterEach(async () => {
  await shop?.close();
  shop = undefined;
});

async function homeOf(store: Partial<SeedStore> = {}, { signedIn = false } = {}) {
  shop = await startStandIn({
    seed: { ...fixtureShop, store: { ...fixtureShop.store, ...store } },
  });
  requests = shop.requests;
  const api = shop.client();
  const holders = {
    auth: new AuthProvider(api),
    store: new StoreProvider(api),
    cart: new CartProvider(api),
  };
  if (signedIn) {
    const { devOtp } = await holders.auth.sendOtp('9876543210');
    await holders.auth.verifyOtp('9876543210', devOtp ?? '');
  }
  // The feed is in the holder before the first render, so the page skips its skeleton and goes
  // straight to drawing the feed.
  await holders.store.loadHome();
  render(
    <HolderScopes holders={holders}>
      <HomeScreen />
    </HolderScopes>,
  );
  return holders;
}

/** The tile's name, without the emoji its picture shows. */
const tileName = (tile: HTMLElement) => tile.lastElementChild?.textContent;

/** A finger pulls the page down from its top by 300 px and lets go. */
function pullDown(scroller: HTMLElement) {
  // Builds the event data for one finger; only the height changes, so the pull is purely vertical.
  const touch = (clientY: number) => ({ touches: [{ clientX: 0, clientY }] });
  fireEvent.touchStart(scroller, touch(0));
  fireEvent.touchMove(scroller, touch(150));
  fireEvent.touchMove(scroller, touch(300));
  // No finger is left on the glass at the end of the gesture, so the list of touches is empty.
  fireEvent.touchEnd(scroller, { touches: [] });
}

/**
 * `getAllByRole` returns matches in document order, which lets one comparison check both which
 * sections exist and how they are stacked.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('HomeScreen against the shop', () => {
  it('shows every piece of the feed in order', async () => {
    await homeOf();
    expect(headings()).toEqual([
      'Shop by Category',
      'Fresh picks for you',
      'Everyday favourites',
      '🥦 Vegetables',
      '🍎 Fruits',
      'Organic store',
    ]);
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // assertion could run.
    expect(screen.queryByText(/We are currently closed/)).toBeNull();
    expect(screen.getByText('Above ₹299')).toBeTruthy();
    expect(screen.getByText('Need a bulk order?')).toBeTruthy();
    expect(screen.getByText('Flat ₹50 off')).toBeTruthy();
    expect(screen.getByText('Zelkara Fruit & Vegetable')).toBeTruthy();
    expect(screen.getByText('Set your delivery location')).toBeTruthy();
    // The first list on the page is the strip of delivery and payment chips, so the category grid
    // is at index 1. A new list above the grid would shift this index.
    const tiles = within(screen.getAllByRole('list')[1] as HTMLElement).getAllByRole('button');
    expect(tiles.map(tileName)).toEqual([
      'Daily Vegetables',
      'Leafy Greens',
      'Seasonal Fruits',
      'Exotic Fruits',
    ]);
  });

  it('tells a closed shop, and leaves browsing as it is', async () => {
    // The plus sign makes the number fail the digits-only rule, so the same render also covers a
    // card left out because of its number.
    await homeOf({ isStoreOpen: false, bulkOrderWhatsApp: '+919000000000' });
    expect(
      screen.getByText('⏰ We are currently closed. You can browse and order once we open.'),
    ).toBeTruthy();
    expect(screen.queryByText('Need a bulk order?')).toBeNull();
    expect(headings()).toContain('Fresh picks for you');
  });

  it('opens a sub-category tile on its top-level category', async () => {
    const { store } = await homeOf();
    // The stub keeps the home page in place and records the arguments, so no route has to exist
    // for this test.
    const open = vi.spyOn(appNavigator, 'open').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Leafy Greens' }));
    const vegetables = store.categories.find((c) => c.name === 'Vegetables');
    const leafy = vegetables?.subcategories.find((c) => c.name === 'Leafy Greens');
    expect(open).toHaveBeenCalledWith('categoryProducts', {
      category: vegetables,
      initialSubCategory: leafy?.id,
    });
  });

  it('refreshes the feed and the cart together when pulled, and spins until both are back', async () => {
    const { cart } = await homeOf({}, { signedIn: true });
    // Runs before the slowdown is set up: the fault is good for one request, and this load would
    // use it up.
    await act(() => cart.load());
    // Holding back a single cart request by 400 ms opens a gap in which the feed is back and the
    // cart is not.
    await shop?.fault({ path: '/api/cart', method: 'GET', latencyMs: 400, times: 1 });
    requests.splice(0);
    // The skeleton carries `aria-busy` too, but with the feed loaded it is gone, so this finds the
    // pull-to-refresh area.
    const scroller = document.querySelector('[aria-busy]') as HTMLElement;
    pullDown(scroller);
    expect(scroller.getAttribute('aria-busy')).toBe('true');
    // The slowed cart is logged once its delay is over; the feed comes back well before.
    await waitFor(() => expect(requests).toContain('GET /api/home'));
    expect(requests).not.toContain('GET /api/cart');
    // The feed has answered and the spinner still turns, which shows that the refresh waits for
    // both requests and not for the first one.
    expect(scroller.getAttribute('aria-busy')).toBe('true');
    // The default wait of one second leaves room for the 400 ms delay.
    await waitFor(() => expect(scroller.getAttribute('aria-busy')).toBe('false'));
    expect(requests).toContain('GET /api/cart');
  });

  it('can be pulled again once scrolled back to the top', async () => {
    await homeOf();
    requests.splice(0);
    const scroller = document.querySelector('[aria-busy]') as HTMLElement;
    // An own writable property makes `scrollTop` hold exactly what the test writes, as jsdom does
    // no layout that could scroll the element.
    Object.defineProperty(scroller, 'scrollTop', { value: 0, writable: true });
    // Goes down to 400 and back to 0. Writing the property fires nothing by itself, so a scroll
    // event follows each write.
    for (const top of [400, 0]) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    }
    pullDown(scroller);
    expect(scroller.getAttribute('aria-busy')).toBe('true');
    await waitFor(() => expect(requests).toContain('GET /api/home'));
    await waitFor(() => expect(scroller.getAttribute('aria-busy')).toBe('false'));
  });

  it('keeps the feed on screen when a reload fails', async () => {
    const { store } = await homeOf();
    await shop?.close();
    // The failure ends up in `store.error`. A rejected promise would stop the test here, before
    // its assertions.
    await act(() => store.loadHome());
    expect(store.error).toBeDefined();
    // The page looks for a feed before it looks for an error, so the old sections win over the
    // error view.
    expect(headings()[0]).toBe('Shop by Category');
    expect(screen.queryByText('Oops!')).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------------
// The rules, on small feeds
// ---------------------------------------------------------------------------------------------

const category = (id: string, subcategories: object[] = [], parent?: string) => ({
  _id: id,
  name: id,
  parent,
  subcategories,
});

/**
 * Goes through the real parser, so the rules see the same model objects as the page does.
 */
const feed = (categories: object[]) => HomeData.fromJson({ categories });

describe('the category grid', () => {
  it.each([
    {
      name: 'sub-categories of every top-level category, in feed order',
      categories: [
        category('veg', [category('daily', [], 'veg'), category('leafy', [], 'veg')]),
        category('fruit', [category('seasonal', [], 'fruit')]),
      ],
      tiles: ['daily', 'leafy', 'seasonal'],
    },
    {
      name: 'the top-level categories when none has sub-categories',
      categories: [category('veg'), category('fruit')],
      tiles: ['veg', 'fruit'],
    },
    {
      name: 'sub-categories only, when only some top-level ones have them',
      categories: [category('veg'), category('fruit', [category('seasonal', [], 'fruit')])],
      tiles: ['seasonal'],
    },
  ])('shows $name', ({ categories, tiles }) => {
    // Compares ids, since the parser builds new objects from the plain ones in the table.
    expect(subcats(feed(categories)).map((c) => c.id)).toEqual(tiles);
  });

  it('shows the first 16 of twenty sub-categories', async () => {
    const many = Array.from({ length: 20 }, (_, i) => category(`sub${i}`, [], 'veg'));
    // Needs no client: the getter below supplies the feed and the test triggers no load.
    const store = new StoreProvider();
    vi.spyOn(store, 'home', 'get').mockReturnValue(feed([category('veg', many)]));
    render(
      <HolderScopes holders={{ store }}>
        <HomeScreen />
      </HolderScopes>,
    );
    const grid = screen.getAllByRole('list')[1] as HTMLElement;
    const names = within(grid).getAllByRole('button').map(tileName);
    // Twenty go in and `sub0` to `sub15` come out. Names and ids are equal in these small
    // categories, so tile names can be compared with ids.
    expect(names).toEqual(many.slice(0, 16).map((c) => c._id));
    // Nothing else on this feed has a "See all" either.
    expect(screen.queryByText('See all')).toBeNull();
  });

  it.each([
    { name: 'a sub-category opens its parent', tile: 'leafy', opens: 'veg', sub: 'leafy' },
    { name: 'an orphan opens itself', tile: 'orphan', opens: 'orphan', sub: 'orphan' },
    { name: 'a top-level category opens itself', tile: 'fruit', opens: 'fruit', sub: undefined },
  ])('$name', ({ tile, opens, sub }) => {
    // The orphan sits inside `veg` but names the parent `gone`, which is not at the top level. The
    // lookup therefore goes by the parent id and not by where the child is nested.
    const home = feed([
      category('veg', [category('leafy', [], 'veg'), category('orphan', [], 'gone')]),
      category('fruit'),
    ]);
    const all = [...home.categories, ...home.categories.flatMap((c) => c.subcategories)];
    const shown = all.find((c) => c.id === tile);
    // Narrows the type, and turns a mistyped id in the table into a clear message.
    if (!shown) throw new Error(`no tile ${tile}`);
    const target = tileTarget(shown, home.categories);
    expect([target.category.id, target.initialSubCategory]).toEqual([opens, sub]);
  });

  it.each([
    { screen: 360, width: 74.5, height: 120.5 },
    { screen: 320, width: 64.5, height: 110.5 },
  ])(
    'is $width wide and $height high per cell on a $screen screen',
    ({ screen: w, width, height }) => {
      // For 360 the width is (360 - 62) / 4 = 74.5 and the height 74.5 + 46 = 120.5. The column is
      // renamed to `w` because `screen` is already the testing library's import.
      expect(categoryCell(w)).toEqual({ width, height });
    },
  );
});

describe('the bulk-order card', () => {
  // The rows sit on both sides of each limit: 10 and 15 digits pass, 9 and 16 fail. The others
  // fail on a leading zero, a plus sign, spaces and an empty value.
  it.each([
    { number: '9190000000', shown: true },
    { number: '919000000000000', shown: true },
    { number: '919000000', shown: false },
    { number: '9190000000000000', shown: false },
    { number: '0919000000000', shown: false },
    { number: '+919000000000', shown: false },
    { number: '91 9000 000000', shown: false },
    { number: '', shown: false },
  ])('$number gives a card: $shown', ({ number, shown }) => {
    const settings = StoreSettings.fromJson({ bulkOrderEnabled: true, bulkOrderWhatsApp: number });
    expect(bulkOrderNumberOf(settings) !== undefined).toBe(shown);
  });

  it('is left out when bulk orders are off', () => {
    // This number would pass the pattern, so the missing flag alone decides: the parser must read
    // an absent `bulkOrderEnabled` as off.
    const settings = StoreSettings.fromJson({ bulkOrderWhatsApp: '919000000000' });
    expect(bulkOrderNumberOf(settings)).toBeUndefined();
  });
});
