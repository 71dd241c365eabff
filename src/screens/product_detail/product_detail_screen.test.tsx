// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../../test_support/shop_harness.ts';
import { Product, Variant } from '../../models/models.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { ProductDetailScreen } from '../product_detail_screen.tsx';

// The fixture shop's Potato: packs of 1 kg (default, ₹32) and 2 kg (₹60), with other vegetables
// as its similar products.

let shop: StandIn;
let potato: Product;

beforeAll(async () => {
  shop = await startStandIn();
  const found = (await new StoreProvider(shop.client()).products(20)).find(
    (p) => p.name === 'Potato',
  );
  // Stops here with a clear message, since every test below builds on this product.
  if (!found) throw new Error('no Potato in the fixture shop');
  potato = found;
});

afterAll(async () => {
  await shop.close();
});

// The server is shared, so a fault or a logged request from one test would otherwise reach the
// next. Setting the length to 0 empties the log in place.
beforeEach(async () => {
  await shop.clearFaults();
  shop.requests.length = 0;
});

/**
 * The slash after "products" matters: a request for the list itself does not match, only one for a
 * single product.
 */
const detailRequests = () => shop.requests.filter((r) => r.startsWith('GET /api/products/'));

/**
 * Slows down or fails the single-product requests only.
 */
async function fault(rule: { latencyMs?: number; status?: number }) {
  await shop.fault({ path: '/api/products/*', ...rule });
}

/** The card's copy of the potato, changed where a test needs it. */
function cardCopy(fields: Partial<ConstructorParameters<typeof Product>[0]>): Product {
  // A new product is built, so the shared potato stays as it was. The id is kept unless
  // overridden, and the page's load therefore still finds the product on the server.
  return new Product({ ...potato, ...fields });
}

/** Draws the page; the function it gives back waits until the page's product loads have ended. */
function show(product: Product) {
  // Each call makes its own providers, so no cart, sign-in or store state passes from one test to
  // another.
  const api = shop.client();
  const holders = {
    auth: new AuthProvider(api),
    cart: new CartProvider(api),
    store: new StoreProvider(api),
  };
  // The spy goes on before the render so that a load started on mount is counted. It still calls
  // the real method.
  const load = vi.spyOn(holders.store, 'product');
  render(
    <HolderScopes holders={holders}>
      <TestNavigator first={<ProductDetailScreen productId={product.id} product={product} />} />
    </HolderScopes>,
  );
  // Waiting for the call comes first: with no results yet, the second wait would end at once.
  // allSettled lets a failed load count as ended instead of throwing here.
  return async () => {
    await waitFor(() => expect(load).toHaveBeenCalled());
    await Promise.allSettled(load.mock.results.map((r) => r.value));
  };
}

const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Gives the chip's whole text, with price and any note, which is why the tests look for the pack's
 * label within it.
 */
const checkedChip = () =>
  within(screen.getByRole('radiogroup', { name: 'Pack size' }))
    .getAllByRole('radio')
    .find((chip) => chip.getAttribute('aria-checked') === 'true')?.textContent;
const footer = () => screen.getByRole('contentinfo');

describe('ProductDetailScreen', () => {
  it("shows the card's product at once, then the server's version with similar products", async () => {
    // The changed name tells the two versions apart: whatever shows it still comes from the card.
    // The next check runs before anything is awaited, so it sees the first drawing.
    show(cardCopy({ name: 'Potato from the card' }));
    expect(heading()).toBe('Potato from the card');
    expect(screen.queryByText('You might also like')).toBeNull();
    await waitFor(() => expect(heading()).toBe('Potato'));
    expect(screen.getByText('You might also like')).toBeTruthy();
    expect(detailRequests()).toEqual([`GET /api/products/${potato.id}`]);
  });

  it("keeps the card's product without a word when the server fails", async () => {
    await fault({ status: 500 });
    const loaded = show(
      cardCopy({ name: 'Potato from the card', ratingCount: 0, description: '' }),
    );
    // The checks for missing things below mean something only after the load has failed; earlier
    // they would pass while it was still under way.
    await loaded();
    expect(heading()).toBe('Potato from the card');
    expect(screen.queryByText('You might also like')).toBeNull();
    // A status element may exist as long as it is empty, so both cases count as no message.
    expect(screen.queryByRole('status')?.textContent ?? '').toBe('');
    // No ratings, no empty description box; the details are always there, a frame later.
    expect(await screen.findByText('Details')).toBeTruthy();
    expect(screen.queryByText(/ ratings$/)).toBeNull();
    expect(screen.queryByText('About this product')).toBeNull();
  });

  it('moves the price, the line under it, the unit and the bottom bar to the chosen pack', async () => {
    show(potato);
    // Similar products come only with the server's version, so from here on no load can change the
    // page during the test.
    await waitFor(() => expect(screen.getByText('You might also like')).toBeTruthy());
    expect(checkedChip()).toContain('1 kg');
    expect(within(footer()).getByText('1 kg')).toBeTruthy();

    // The name matched is the chip's spoken label, which starts with the pack.
    fireEvent.click(screen.getByRole('radio', { name: /2 kg/ }));
    expect(checkedChip()).toContain('2 kg');
    expect(within(footer()).getByText('2 kg')).toBeTruthy();
    expect(within(footer()).getByText('₹60')).toBeTruthy();
    // The line has two spaces before the dot, but the text query collapses runs of whitespace, so
    // one is matched.
    expect(screen.getByText(/^2 kg •/)).toBeTruthy();
    expect(screen.getByText(/Unit: 2 kg/)).toBeTruthy();
    expect(screen.getAllByText('₹60').length).toBeGreaterThanOrEqual(2);
  });

  it("selects the server's default pack when the chosen one is not in its version", async () => {
    // The delay leaves time to see the card's own pack selected before the answer arrives.
    await fault({ latencyMs: 300 });
    const gone = Variant.fromJson({
      _id: 'ffffffffffffffffffffffff',
      label: '5 kg',
      unit: 'kg',
      quantity: 5,
      mrp: 200,
      price: 150,
      stock: 9,
      isDefault: true,
    });
    // The extra pack is put first and marked as default, so the page opens on it. The server's
    // version lacks its id, and the selection then falls back to 1 kg.
    show(cardCopy({ variants: [gone, ...potato.variants] }));
    expect(checkedChip()).toContain('5 kg');
    await waitFor(() => expect(checkedChip()).toContain('1 kg'));
    expect(screen.queryByRole('radio', { name: /5 kg/ })).toBeNull();
  });
});
