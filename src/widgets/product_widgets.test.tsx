// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback, type ReactNode, useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../test_support/shop_harness.ts';
import { ApiConfig } from '../config/api_config.ts';
import { Product } from '../models/models.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { CartProvider } from '../providers/cart_provider.ts';
import { HolderScopes } from '../providers/scopes.tsx';
import { StoreProvider } from '../providers/store_provider.ts';
import type { Api } from '../services/api_service.ts';
import { reportBoxSize } from '../test/sized_boxes.ts';
import { TestNavigator } from '../test/test_navigator.tsx';
import { ProductCard, ProductGrid, ProductImage } from './product_widgets.tsx';

// The stand-in shop with its small fixture catalogue: Tomato has 3 in stock (and the default
// limit of 10 per order), Spinach a limit of 2 per order, Potato two packs, the mango none left.

let shop: StandIn;
/**
 * One client, signed in once, serves the whole run. The tests that count requests put a spy on its
 * `post`, so each holder built on it is counted too.
 */
let api: Api;
/**
 * Empty until `beforeAll` has run, while the `it.each` tables are built before that. This is why
 * the tables carry product names, which `product` looks up inside the test.
 */
let catalogue: Product[];
/**
 * Replaced before each test. `show` reads it when called, so the component and the assertions of a
 * test work on the same three holders.
 */
let holders: { auth: AuthProvider; cart: CartProvider; store: StoreProvider };

beforeAll(async () => {
  shop = await startStandIn();
  api = shop.client();
  const auth = new AuthProvider(api);
  const phone = '9876543210';
  // The shop hands the one-time code back in its answer, so the sign-in needs no message to be
  // delivered.
  const { devOtp } = await auth.sendOtp(phone);
  await auth.verifyOtp(phone, devOtp ?? '');
  // This provider is used for the one request and then dropped; only the list it returns is kept.
  catalogue = await new StoreProvider(api).products(100);
});

afterAll(async () => {
  await shop.close();
});

// A scope disposes its holder when it unmounts, so every test gets its own, on the same session.
beforeEach(async () => {
  // A fault that an earlier test set but did not use up would otherwise hit the requests that
  // follow, starting with the ones in this hook.
  await shop.clearFaults();
  const auth = new AuthProvider(api);
  await auth.init();
  const cart = new CartProvider(api);
  // The shop and its session outlive a test, so the cart on the server does as well. Tests that
  // compare the whole cart, such as `toEqual([limit])`, need it to start empty.
  await cart.clear();
  const store = new StoreProvider(api);
  await store.loadWishlist();
  // The wishlist has to be loaded first, since a toggle removes only what is already wished. The
  // ids are copied before the loop, so the toggles cannot disturb the iteration.
  for (const id of [...store.wishlist]) await store.toggleWishlist(id);
  holders = { auth, cart, store };
});

function product(name: string): Product {
  // A lookup that finds nothing throws with the name, rather than letting `undefined` travel into
  // a component and fail there less clearly.
  const found = catalogue.find((p) => p.name === name);
  if (!found) throw new Error(`No ${name} in the fixture shop`);
  return found;
}

function show(ui: ReactNode) {
  return render(
    <HolderScopes holders={holders}>
      <TestNavigator first={ui} />
    </HolderScopes>,
  );
}

/** Resolves once every request that `posts` has seen so far has had its answer. */
async function settled(posts: { mock: { results: { value: unknown }[] } }) {
  // A refused request counts as answered: `allSettled` waits for rejections too, where
  // `Promise.all` would throw at the first one.
  await Promise.allSettled(posts.mock.results.map((r) => r.value));
}

/**
 * A function, so that each call reads the page as it is then. `getByRole` throws unless exactly
 * one status element is present.
 */
const snack = () => screen.getByRole('status').textContent;

describe('ProductImage', () => {
  it.each([
    { url: undefined, src: null },
    { url: '', src: null },
    { url: '/uploads/p/kiwi.png', src: `${ApiConfig.siteUrl}/uploads/p/kiwi.png` },
    { url: 'https://cdn.example.in/kiwi.png', src: 'https://cdn.example.in/kiwi.png' },
  ])('loads $src for the path $url', ({ url, src }) => {
    render(<ProductImage url={url} emoji="🥝" size={56} radius={14} alt="Kiwi" />);
    // With no picture on the page the chain ends in null, which matches the rows whose `src` is
    // null. Those rows then check that the emoji took its place.
    expect(screen.queryByRole('img')?.getAttribute('src') ?? null).toBe(src);
    if (src === null) expect(screen.getByText('🥝')).toBeTruthy();
  });

  it('falls back to the emoji tile when the picture fails', () => {
    render(<ProductImage url="/uploads/p/kiwi.png" size={56} radius={14} alt="Kiwi" />);
    // jsdom does not fetch the picture here, so the failure has to be dispatched by hand. No
    // `emoji` is passed, so the tile expected below is the component's default one.
    fireEvent.error(screen.getByRole('img', { name: 'Kiwi' }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('🥬')).toBeTruthy();
  });
});

describe('ProductGrid', () => {
  it.each([
    { screenWidth: 360, cellWidth: 158, cellHeight: 296, area: 'wide' },
    { screenWidth: 320, cellWidth: 138, cellHeight: 304, area: 'narrow' },
  ])(
    'at $screenWidth wide, cells are $cellWidth x $cellHeight with the $area price area',
    async ({ screenWidth, cellWidth, cellHeight, area }) => {
      // jsdom lays nothing out, so the size is set before the render for the grid to have a width
      // to divide.
      reportBoxSize(screenWidth, 800);
      show(
        <ProductGrid
          products={[product('Tomato'), product('Potato'), product('Avocado')]}
          insets={{ top: 16, right: 16, bottom: 100, left: 16 }}
          spacing={12}
        />,
      );
      const grid = screen.getByRole('list');
      // The cells come once the grid's first layout is reported.
      const cells = await within(grid).findAllByRole('listitem');
      expect(cells).toHaveLength(3);
      // The side insets and the gap come off the width before it is halved: (360 - 32 - 12) / 2 =
      // 158, and (320 - 32 - 12) / 2 = 138. The row adds a text part in rem to the square of the
      // cell's width: (296 - 158) / 16 = 8.625rem, and (304 - 138) / 16 = 10.375rem.
      expect(grid.style.gridTemplateColumns).toBe(`repeat(2, ${cellWidth}px)`);
      // At the default text size (16 px to the rem) the row is `cellHeight` high.
      expect(grid.style.gridAutoRows).toBe(
        `calc(${cellWidth}px + ${(cellHeight - cellWidth) / 16}rem)`,
      );
      // The card's inside decides the area: 158 - 20 = 138 reaches the 128 needed for wide, while
      // 138 - 20 = 118 does not.
      for (const cell of cells) {
        expect(cell.querySelector('[data-price-area]')?.getAttribute('data-price-area')).toBe(area);
      }
    },
  );

  it('shows what itemWrapper makes of each card, given its index', async () => {
    reportBoxSize(360, 800);
    show(
      <ProductGrid
        products={[product('Tomato'), product('Avocado')]}
        insets={{ top: 0, right: 16, bottom: 0, left: 16 }}
        spacing={12}
        itemWrapper={(index, card) => <section aria-label={`cell ${index}`}>{card}</section>}
      />,
    );
    // The index counts from 0, so "cell 1" must hold the second product.
    expect(
      within(await screen.findByRole('region', { name: 'cell 1' })).getByText('Avocado'),
    ).toBeTruthy();
  });
});

/** A grid of `initial`, whose list the test changes through the setter it is given. */
function ChangingGrid({
  initial,
  onSetter,
}: {
  initial: readonly Product[];
  onSetter: (set: (list: readonly Product[]) => void) => void;
}) {
  const [list, setList] = useState(initial);
  // Runs during render, so the test has the setter as soon as the first render is done. React
  // keeps the setter's identity, so handing it over again on later renders changes nothing.
  onSetter(setList);
  return (
    <ProductGrid products={list} insets={{ top: 0, right: 16, bottom: 0, left: 16 }} spacing={12} />
  );
}

describe('ProductGrid of many products', () => {
  // Ids and names count up from `from`: `many(30)` makes p0 to p29 and `many(28, 100)` makes p100
  // to p127, so the two lists have no product in common.
  const many = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) =>
      Product.fromJson({
        _id: `p${from + i}`,
        name: `Product ${from + i}`,
        variants: [{ _id: 'v', label: '1 kg', price: 20, mrp: 20, stock: 5 }],
      }),
    );
  // Names of the cards drawn so far, in page order, read from the first button of each cell.
  // Places still waiting for their card are hidden from assistive technology and do not count.
  const built = () =>
    screen
      .getAllByRole('listitem')
      .filter((cell) => !cell.hasAttribute('aria-hidden'))
      .map((cell) => cell.querySelector('button')?.getAttribute('aria-label'));

  it('draws a screenful of cards first, the rest after frames, in order; a new list starts again from what it shares', async () => {
    // 800 high, rows of 296 + 12: three rows in sight and one more, two cards to a row.
    reportBoxSize(360, 800);
    const products = many(30);
    let showList: (list: readonly Product[]) => void = () => {};
    show(<ChangingGrid initial={products} onSetter={(set) => (showList = set)} />);
    await screen.findAllByRole('button', { name: 'Product 0' });
    // Four rows of two: 800 / 308 is about 2.6, so a third row is partly in sight, and one more
    // follows it. The count is taken as soon as the first card is found, before later frames add
    // the rest.
    expect(built()).toHaveLength(8);
    // The places to come are there, so the grid is as long as it will be.
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(30);
    await waitFor(() => expect(built()).toHaveLength(30));
    expect(built()).toEqual(products.map((p) => p.name));

    // The same list again (a refresh) keeps every card; another keeps what it shares.
    act(() => showList([...products]));
    // Checked without waiting, because a grid that started over would show only 8 at this moment.
    // The array is new but holds the same products.
    expect(built()).toHaveLength(30);
    act(() => showList([...products.slice(0, 2), ...many(28, 100)]));
    // Only two products are shared, fewer than a screenful, so the count falls back to the first 8
    // and then grows again.
    expect(built()).toHaveLength(8);
    await waitFor(() => expect(built()).toHaveLength(30));
  });
});

describe('ProductCard price area', () => {
  // The inside of the card is its width less 10 on each side; the switch is at 128 inside.
  it.each([
    { name: 'Tomato', width: 148, area: 'wide', control: 'ADD', controlWidth: '76px' },
    { name: 'Tomato', width: 147, area: 'narrow', control: 'ADD', controlWidth: '127px' },
    { name: 'Potato', width: 150, area: 'wide', control: 'ADD', controlWidth: '76px' },
    { name: 'Potato', width: 140, area: 'narrow', control: 'ADD', controlWidth: '120px' },
  ])(
    '$name at $width wide: $area, the control $controlWidth wide',
    ({ name, width, area, control, controlWidth }) => {
      const { container } = show(<ProductCard product={product(name)} width={width} />);
      expect(container.querySelector('[data-price-area]')?.getAttribute('data-price-area')).toBe(
        area,
      );
      const button = screen.getByRole('button', { name: control });
      // A single pack's button sits in a fixed-width box; the pack opener is that box itself.
      const box = name === 'Potato' ? button : button.closest('[data-face]')?.parentElement;
      // In the wide area the control keeps 76px. In the narrow one it fills the inside of the
      // card: 147 - 20 = 127 and 140 - 20 = 120. The widths 148 and 147 sit on either side of the
      // switch, with 128 and 127 inside.
      expect(box?.style.width).toBe(controlWidth);
    },
  );

  it('shows the struck list price and the badge only when the price is below it', () => {
    const even = Product.fromJson({
      _id: 'even',
      name: 'Lemon',
      variants: [{ _id: 'v', label: '250 g', price: 20, mrp: 20, stock: 5 }],
    });
    const { container } = show(
      <>
        <ProductCard product={product('Tomato')} width={150} />
        <ProductCard product={even} width={150} />
      </>,
    );
    expect(container.querySelectorAll('s')).toHaveLength(1);
    // Comparing the whole list also proves that the lemon, whose two prices are equal, gets no "0%
    // OFF" badge.
    expect(screen.getAllByText(/% OFF$/).map((b) => b.textContent)).toEqual(['17% OFF']);
  });
});

describe('AddToCartButton', () => {
  it.each([
    { name: 'Tomato', limit: 3, rule: 'stock' },
    { name: 'Spinach', limit: 2, rule: 'maxPerOrder' },
  ])(
    '$name stops at its $rule of $limit and says so, without asking the server',
    async ({ name, limit }) => {
      const item = product(name);
      // The spy passes calls through, so the shop still answers while the requests are counted.
      const posts = vi.spyOn(api, 'post');
      show(<ProductCard product={item} width={150} />);

      // One tap at a time, each after the server's answer, as a customer taps.
      const tap = async (button: string | RegExp, requests: number) => {
        // `requests` is the total expected since the spy was set, not the number for this tap.
        // Waiting for the call first matters: `settled` only knows the requests already sent.
        fireEvent.click(screen.getByRole('button', { name: button }));
        await waitFor(() => expect(posts).toHaveBeenCalledTimes(requests));
        await settled(posts);
      };
      await tap('ADD', 1);
      // `q` is both the quantity reached and the total of requests, since each tap sends one. For
      // Tomato that is ADD for 1, then two more taps for 2 and 3.
      for (let q = 2; q <= limit; q++) await tap(/^Add one more/u, q);
      expect(await screen.findByText(String(limit))).toBeTruthy();

      // Clicked directly, as `tap` would wait for a further request that must not come.
      fireEvent.click(screen.getByRole('button', { name: /^Add one more/u }));
      expect(snack()).toBe('Maximum quantity reached for this item');

      // A refused tap would have sent its request by the next task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(posts).toHaveBeenCalledTimes(limit);
      expect(holders.cart.cart.items.map((line) => line.qty)).toEqual([limit]);
    },
  );

  it('puts the old quantity back with the server’s message when it refuses', async () => {
    const item = product('Avocado');
    show(<ProductCard product={item} width={150} />);
    fireEvent.click(screen.getByRole('button', { name: 'ADD' }));
    await waitFor(() => expect(holders.cart.cart.items).toHaveLength(1));

    // `times: 1` spends the fault on the increase, so the removal at the end of the test gets a
    // normal answer.
    await shop.fault({ path: '/api/cart', method: 'POST', status: 503, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: /^Add one more/u }));
    // The new quantity shows before the refusal arrives; the old one is back by the time the
    // message is up.
    expect(await screen.findByText('2')).toBeTruthy();
    await waitFor(() => expect(snack()).toBe('Injected failure'));
    expect(screen.getByText('1')).toBeTruthy();

    // At 1, minus takes the line out and the add button comes back.
    fireEvent.click(screen.getByRole('button', { name: /^Remove one/u }));
    expect(await screen.findByRole('button', { name: 'ADD' })).toBeTruthy();
    await waitFor(() => expect(holders.cart.cart.items).toHaveLength(0));
  });

  it.each([
    { input: 'a key', detail: 0, after: ['Add one more Tomato, 500 g', 'ADD'] },
    { input: 'a tap', detail: 1, after: [undefined, undefined] },
  ])(
    'lets go of the focus when $input replaces the look, and a key puts it on the new look',
    async ({ detail, after }) => {
      show(<ProductCard product={product('Tomato')} width={150} />);
      // The stepper's buttons are known by their label and ADD by its text. Focus resting on the
      // body, or on anything that is not a button, reads as `undefined`.
      const focused = () =>
        document.activeElement instanceof HTMLButtonElement
          ? (document.activeElement.ariaLabel ?? document.activeElement.textContent)
          : undefined;
      const press = (name: string | RegExp) => {
        const button = screen.getByRole('button', { name });
        // `fireEvent.click` moves no focus by itself, and the release acts only on a control that
        // holds it. The `detail` sent with the click then tells a key (0) from a tap.
        button.focus();
        fireEvent.click(button, { detail });
        // Released before the click's own handlers change the page.
        expect(document.activeElement).not.toBe(button);
      };

      press('ADD');
      await screen.findByRole('button', { name: /^Add one more/u });
      // The stepper's last button is the "+", and the look that replaces the stepper has ADD as
      // its last, which gives the two names in the key's row. After a tap the focus stays released
      // both times.
      expect(focused()).toBe(after[0]);

      press(/^Remove one/u);
      await waitFor(() =>
        expect(screen.queryByRole('button', { name: /^Add one more/u })).toBeNull(),
      );
      expect(focused()).toBe(after[1]);
      await waitFor(() => expect(holders.cart.cart.items).toHaveLength(0));
    },
  );

  it.each([
    { focused: 'nothing', field: false, keepsFocus: true },
    { focused: 'a text field', field: true, keepsFocus: false },
  ])(
    'a tap with $focused focused leaves the focus where it was: $keepsFocus',
    ({ field, keepsFocus }) => {
      show(
        <>
          {field && <input aria-label="Search" />}
          <ProductCard product={product('Tomato')} width={150} />
        </>,
      );
      if (field) screen.getByRole('textbox', { name: 'Search' }).focus();
      // A pointer-down whose default is prevented moves no focus; fireEvent says whether it was.
      const allowed = fireEvent.pointerDown(screen.getByRole('button', { name: 'ADD' }));
      // `fireEvent` returns false when the default was prevented, hence the negation: with nothing
      // focused the result must be false, with the text field focused it must be true.
      expect(allowed).toBe(!keepsFocus);
    },
  );

  it('reads "Sold out" and does nothing for a pack without stock, or a product without any', () => {
    // Two packs, both at zero: a product with several packs normally opens the sheet, so this one
    // shows that the sheet stays shut when no pack can be bought.
    const empty = Product.fromJson({
      _id: 'kiwi',
      name: 'Kiwi',
      variants: [
        { _id: 'a', label: '3 pc', price: 60, mrp: 60, stock: 0 },
        { _id: 'b', label: '6 pc', price: 110, mrp: 120, stock: 0 },
      ],
    });
    show(
      <>
        <ProductCard product={product('Alphonso Mango')} width={150} />
        <ProductCard product={empty} width={150} />
      </>,
    );
    expect(screen.getAllByText('Sold out')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
    // Matches come in page order, so index 1 is the kiwi.
    fireEvent.click(screen.getAllByText('Sold out')[1] as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Several packs', () => {
  it('sums the packs on the card and shows each pack’s own count in the sheet', async () => {
    const potato = product('Potato');
    const [small, large] = potato.variants;
    if (!small || !large) throw new Error('Potato has two packs');
    // Both packs are in the cart before the card is drawn, so its first render already has 1 + 2 =
    // 3 to show.
    await holders.cart.setQty(potato.id, small.id, 1);
    await holders.cart.setQty(potato.id, large.id, 2);
    show(<ProductCard product={potato} width={150} />);

    fireEvent.click(screen.getByRole('button', { name: '3 in cart' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Choose a pack size')).toBeTruthy();
    const rows = within(sheet).getAllByRole('listitem');
    // Each row carries its own pack's count, in the order of the variants, and not the card's sum
    // of 3.
    expect(rows.map((row) => row.querySelector('[data-face]')?.textContent)).toEqual(['1', '2']);
    expect(rows[1]?.textContent).toContain('25% OFF');
  });
});

describe('Re-rendering', () => {
  const renders = new Map<string, number>();
  // React calls this for a commit in which something inside that `Profiler` rendered, so a card
  // left alone adds nothing under its name.
  const counted: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);

  it('leaves a card alone when another product’s heart or quantity changes', async () => {
    const names = ['Tomato', 'Avocado'];
    const posts = vi.spyOn(api, 'post');
    show(
      names.map((name) => (
        <section key={name} aria-label={name}>
          <Profiler id={name} onRender={counted}>
            <ProductCard product={product(name)} width={150} />
          </Profiler>
        </section>
      )),
    );
    // Drops the renders of mounting, so that only those caused by the two clicks below are
    // counted.
    renders.clear();
    // Both cards have buttons of the same names, so the queries are kept to the one section.
    const avocado = within(screen.getByRole('region', { name: 'Avocado' }));

    fireEvent.click(avocado.getByRole('button', { name: 'Wishlist' }));
    await waitFor(() =>
      expect(avocado.getByRole('button', { name: 'Wishlist' }).ariaPressed).toBe('true'),
    );
    fireEvent.click(avocado.getByRole('button', { name: 'ADD' }));
    await waitFor(() => expect(holders.cart.cart.items).toHaveLength(1));
    // The server's answer can cause renders of its own, so the counts are read only after it.
    await settled(posts);

    expect(holders.store.isWished(product('Avocado').id)).toBe(true);
    // Shows that the counting works and the clicks had an effect; without it, Tomato's empty count
    // would prove little.
    expect(renders.get('Avocado')).toBeGreaterThan(0);
    expect(renders.get('Tomato')).toBeUndefined();
  });
});
