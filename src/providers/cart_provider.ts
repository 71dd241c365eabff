// The mirror of the cart the server keeps for the signed-in customer, with a quantity per variant so
// that every stepper shows a change at once. The server's answer always replaces the local copy.
import { CartSummary } from '../models/models.ts';
import { afterNextFrame, whenIdle } from '../platform/frames.ts';
import { Api, type Json } from '../services/api_service.ts';
import { answerOf, entry } from './answer.ts';
import { Notifier } from './notifier.ts';

const cartOf = (body: Json) => CartSummary.fromJson(entry(body, 'data'));

/** How long a change may wait for an idle moment before it is sent anyway. */
const sendWithinMs = 100;

/** A line's changes while they travel: the quantity last asked for, the last one confirmed. */
interface LineWrite {
  wanted: number;
  confirmed: number;
  waiting: { resolve: () => void; reject: (error: unknown) => void }[];
}

export class CartProvider extends Notifier {
  #cart: CartSummary = CartSummary.empty;
  #loading = false;
  /** Counts the resets, so that an answer to a fetch sent before one is dropped. */
  #resets = 0;
  /** Counts the changes asked of the server, so that a fetch sent before one is dropped. */
  #changes = 0;
  private quantities = new Map<string, number>();
  /** The lines with a change on its way to the server. */
  private readonly writes = new Map<string, LineWrite>();

  constructor(readonly api: Api = Api.instance) {
    super();
  }

  get cart(): CartSummary {
    return this.#cart;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /** The key of one variant of one product in the quantity map. */
  static key(productId: string, variantId: string): string {
    return `${productId}|${variantId}`;
  }

  qtyOf(productId: string, variantId: string): number {
    return this.quantities.get(CartProvider.key(productId, variantId)) ?? 0;
  }

  qtyOfProduct(productId: string): number {
    const prefix = `${productId}|`;
    let total = 0;
    for (const [key, qty] of this.quantities) {
      if (key.startsWith(prefix)) total += qty;
    }
    return total;
  }

  /** Fetches the server's cart; a failure keeps the cart shown now. Never fails. */
  async load(): Promise<void> {
    if (!this.api.hasToken) {
      this.reset();
      return;
    }
    this.#loading = true;
    this.notifyListeners();
    const resets = this.#resets;
    const changes = this.#changes;
    try {
      const cart = await answerOf(this.api.get('/cart'), cartOf);
      // A cart asked for before a sign-out or a placed order is no longer the customer's, and
      // one asked for before a change may not hold it: the change's own answer is newer.
      if (resets === this.#resets && changes === this.#changes) this.apply(cart);
    } catch {
      // A background refresh: the customer keeps what they see.
    }
    this.#loading = false;
    this.notifyListeners();
  }

  /**
   * Shows the new quantity at once, then takes the server's cart; puts the last quantity the
   * server confirmed back on failure. Changes to one line go to the server one at a time: taps
   * that come while a change is on its way are gathered into the next request, so a slow
   * answer can neither undo a newer tap nor reach the server out of order. The request leaves
   * once the frame that shows the change is out and the page is idle, within `sendWithinMs`.
   * Resolves (or fails) when the line has settled.
   */
  setQty(productId: string, variantId: string, qty: number): Promise<void> {
    this.#changes += 1;
    const key = CartProvider.key(productId, variantId);
    let write = this.writes.get(key);
    if (write) {
      write.wanted = qty;
    } else {
      write = { wanted: qty, confirmed: this.quantities.get(key) ?? 0, waiting: [] };
      this.writes.set(key, write);
      const sending = write;
      // Once the frame that paints the new quantity is out and the page is idle (the tap's
      // animations have frames to draw too), within a tenth of a second: making a request costs
      // a slow phone several milliseconds.
      afterNextFrame(() =>
        whenIdle(() => void this.send(productId, variantId, key, sending), sendWithinMs),
      );
    }
    this.putQty(key, qty);
    this.notifyListeners();
    const settled = write;
    return new Promise((resolve, reject) => settled.waiting.push({ resolve, reject }));
  }

  private async send(productId: string, variantId: string, key: string, write: LineWrite) {
    let failure: { error: unknown } | undefined;
    for (;;) {
      const qty = write.wanted;
      try {
        this.apply(await answerOf(this.api.post('/cart', { productId, variantId, qty }), cartOf));
        write.confirmed = this.serverQty(key);
      } catch (error) {
        failure = { error };
        break;
      }
      if (write.wanted === qty) break;
    }
    this.writes.delete(key);
    this.putQty(key, write.confirmed);
    this.notifyListeners();
    for (const { resolve, reject } of write.waiting) {
      if (failure) reject(failure.error);
      else resolve();
    }
  }

  async applyCoupon(code: string): Promise<void> {
    this.#changes += 1;
    this.apply(await answerOf(this.api.post('/cart/coupon', { code }), cartOf));
  }

  async removeCoupon(): Promise<void> {
    this.#changes += 1;
    this.apply(await answerOf(this.api.delete('/cart/coupon'), cartOf));
  }

  async clear(): Promise<void> {
    this.#changes += 1;
    this.apply(await answerOf(this.api.delete('/cart'), cartOf));
  }

  /** Empties the local copy without asking the server, for when there is no session. */
  reset(): void {
    this.#resets += 1;
    this.#cart = CartSummary.empty;
    this.quantities = new Map();
    this.notifyListeners();
  }

  /** The quantity of a line in the cart as the server last sent it. */
  private serverQty(key: string): number {
    const line = this.#cart.items.find(
      (item) => CartProvider.key(item.productId, item.variantId) === key,
    );
    return line?.qty ?? 0;
  }

  private putQty(key: string, qty: number): void {
    if (qty > 0) this.quantities.set(key, qty);
    else this.quantities.delete(key);
  }

  private apply(cart: CartSummary): void {
    const quantities = new Map<string, number>();
    for (const line of cart.items) {
      if (line.qty > 0) quantities.set(CartProvider.key(line.productId, line.variantId), line.qty);
    }
    this.#cart = cart;
    this.quantities = quantities;
    // A line still on its way keeps the customer's newest choice on screen.
    for (const [key, write] of this.writes) this.putQty(key, write.wanted);
    this.notifyListeners();
  }
}
