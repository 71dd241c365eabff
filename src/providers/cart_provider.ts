// The mirror of the cart the server keeps for the signed-in customer, with a quantity per variant so
// that every stepper shows a change at once. The server's answer always replaces the local copy.
import { CartSummary } from '../models/models.ts';
import { Api, type Json } from '../services/api_service.ts';
import { entry } from './answer.ts';
import { Notifier } from './notifier.ts';

export class CartProvider extends Notifier {
  #cart: CartSummary = CartSummary.empty;
  #loading = false;
  private quantities = new Map<string, number>();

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
    try {
      this.apply(entry(await this.api.get('/cart'), 'data'));
    } catch {
      // A background refresh: the customer keeps what they see.
    }
    this.#loading = false;
    this.notifyListeners();
  }

  /** Shows the new quantity at once, then takes the server's cart; puts the old one back on failure. */
  async setQty(productId: string, variantId: string, qty: number): Promise<void> {
    const key = CartProvider.key(productId, variantId);
    const before = this.quantities.get(key) ?? 0;
    this.putQty(key, qty);
    this.notifyListeners();
    try {
      this.apply(entry(await this.api.post('/cart', { productId, variantId, qty }), 'data'));
    } catch (error) {
      this.putQty(key, before);
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  async applyCoupon(code: string): Promise<void> {
    this.apply(entry(await this.api.post('/cart/coupon', { code }), 'data'));
  }

  async removeCoupon(): Promise<void> {
    this.apply(entry(await this.api.delete('/cart/coupon'), 'data'));
  }

  async clear(): Promise<void> {
    this.apply(entry(await this.api.delete('/cart'), 'data'));
  }

  /** Empties the local copy without asking the server, for when there is no session. */
  reset(): void {
    this.#cart = CartSummary.empty;
    this.quantities = new Map();
    this.notifyListeners();
  }

  private putQty(key: string, qty: number): void {
    if (qty > 0) this.quantities.set(key, qty);
    else this.quantities.delete(key);
  }

  private apply(data: Json | undefined): void {
    const cart = CartSummary.fromJson(data);
    const quantities = new Map<string, number>();
    for (const line of cart.items) {
      if (line.qty > 0) quantities.set(CartProvider.key(line.productId, line.variantId), line.qty);
    }
    this.#cart = cart;
    this.quantities = quantities;
    this.notifyListeners();
  }
}
