// Everything the customer browses (the home feed with its settings and categories, product queries,
// the product detail, the wishlist) and the order operations. Only the home feed and the wishlist
// are kept here; the other operations hand their results to the screen that asked.
import {
  type Category,
  Coupon,
  HomeData,
  Order,
  Product,
  StoreSettings,
} from '../models/models.ts';
import type { SignedPayment } from '../platform/payment_events.ts';
import { Api, type Json, type JsonObject } from '../services/api_service.ts';
import { formQuery } from '../services/form_query.ts';
import { answerOf, entry, failureText, list, readAnswer } from './answer.ts';
import { Notifier } from './notifier.ts';

/** The settings in force before the first home feed arrives. */
const fallbackSettings = StoreSettings.fromJson({ freeDeliveryAbove: 299 });
// One shared empty list, so a view selecting `categories` sees the same value until a feed loads.
const noCategories: readonly Category[] = Object.freeze([]);

export interface ProductQuery {
  category?: string;
  subCategory?: string;
  search?: string;
  sort?: string;
  featured?: boolean;
  bestSeller?: boolean;
  organic?: boolean;
}

export type PaymentMethod = 'COD' | 'ONLINE';

export interface PlacedOrder {
  order: Order;
  /** The checkout data of an online order; none for cash on delivery. */
  payment: JsonObject | undefined;
}

/** What a placement sends. */
export interface Placement {
  addressId: string;
  /** The delivery day as "yyyy-MM-dd". */
  date: string;
  slot: string;
  note: string;
  paymentMethod: PaymentMethod;
  /**
   * Names this placement attempt; it goes out as the Idempotency-Key header only when the shop's
   * settings say the shop takes one, since a shop that does not list the header in its CORS
   * answer would refuse every order.
   */
  attemptKey?: string | undefined;
}

/** A payment to verify against the shop's order it pays for. */
export interface PaymentToVerify {
  orderId: string;
  payment: SignedPayment;
}

/** The order under "data"; an order without its id or number is no order. */
function orderOf(body: Json): Order {
  const order = Order.fromJson(entry(body, 'data'));
  if (order.id === '' || order.orderNo === '')
    throw new TypeError('an order needs its id and number');
  return order;
}

function placedOrderOf(body: Json): PlacedOrder {
  const payment = entry(body, 'payment');
  return {
    order: orderOf(body),
    payment:
      payment !== null && typeof payment === 'object' && !Array.isArray(payment)
        ? payment
        : undefined,
  };
}

function products(value: Json | undefined): Product[] {
  return list(value).map((p) => Product.fromJson(p));
}

export function productQueryText(limit: number, query: ProductQuery = {}): string {
  const pairs: [string, string][] = [
    ['page', '1'],
    ['limit', String(limit)],
  ];
  if (query.category !== undefined) pairs.push(['category', query.category]);
  if (query.subCategory !== undefined) pairs.push(['subCategory', query.subCategory]);
  if (query.search !== undefined && query.search !== '') pairs.push(['search', query.search]);
  if (query.sort !== undefined) pairs.push(['sort', query.sort]);
  if (query.featured === true) pairs.push(['featured', 'true']);
  if (query.bestSeller === true) pairs.push(['bestSeller', 'true']);
  if (query.organic === true) pairs.push(['organic', 'true']);
  return formQuery(pairs);
}

export class StoreProvider extends Notifier {
  #home: HomeData | undefined = undefined;
  #loading = false;
  #error: string | undefined = undefined;
  #wishlist: ReadonlySet<string> = new Set();

  constructor(readonly api: Api = Api.instance) {
    super();
  }

  get home(): HomeData | undefined {
    return this.#home;
  }

  get loading(): boolean {
    return this.#loading;
  }

  get error(): string | undefined {
    return this.#error;
  }

  get wishlist(): ReadonlySet<string> {
    return this.#wishlist;
  }

  get settings(): StoreSettings {
    return this.#home?.settings ?? fallbackSettings;
  }

  get categories(): readonly Category[] {
    return this.#home?.categories ?? noCategories;
  }

  isWished(productId: string): boolean {
    return this.#wishlist.has(productId);
  }

  /** Refreshes the home feed; a failure is kept in `error` and the old feed stays. Never fails. */
  async loadHome(): Promise<void> {
    this.#loading = true;
    this.#error = undefined;
    this.notifyListeners();
    try {
      this.#home = await answerOf(this.api.get('/home'), (b) =>
        HomeData.fromJson(entry(b, 'data')),
      );
    } catch (error) {
      this.#error = failureText(error);
    }
    this.#loading = false;
    this.notifyListeners();
  }

  /** Never fails; without a session the wishlist is empty. */
  async loadWishlist(): Promise<void> {
    if (!this.api.hasToken) {
      this.#wishlist = new Set();
      this.notifyListeners();
      return;
    }
    try {
      this.#wishlist = await answerOf(this.api.get('/auth/me'), (body) => {
        const user = entry(body, 'user');
        const ids = user === null || user === undefined ? undefined : entry(user, 'wishlist');
        return new Set(ids === undefined || ids === null ? [] : list(ids).map((id) => String(id)));
      });
      this.notifyListeners();
    } catch {
      // A background refresh: the hearts shown now stay.
    }
  }

  /** Flips the heart at once; puts it back when the server refuses. */
  async toggleWishlist(productId: string): Promise<void> {
    const wasWished = this.#wishlist.has(productId);
    this.setWished(productId, !wasWished);
    try {
      await this.api.post(`/user/wishlist/${productId}`);
    } catch (error) {
      this.setWished(productId, wasWished);
      throw error;
    }
  }

  async wishlistProducts(): Promise<Product[]> {
    return answerOf(this.api.get('/user/wishlist'), (b) => products(entry(b, 'data')));
  }

  async products(limit: number, query: ProductQuery = {}): Promise<Product[]> {
    const request = this.api.get(`/products?${productQueryText(limit, query)}`);
    return answerOf(request, (b) => products(entry(b, 'data')));
  }

  async product(id: string): Promise<{ product: Product; similar: Product[] }> {
    return answerOf(this.api.get(`/products/${id}`), (body) => {
      const similar = entry(body, 'similar');
      return {
        product: Product.fromJson(entry(body, 'data')),
        similar: similar === undefined || similar === null ? [] : products(similar),
      };
    });
  }

  async coupons(): Promise<Coupon[]> {
    return answerOf(this.api.get('/coupons'), (b) =>
      list(entry(b, 'data')).map((c) => Coupon.fromJson(c)),
    );
  }

  async orders(): Promise<Order[]> {
    return answerOf(this.api.get('/orders?limit=50'), (b) =>
      list(entry(b, 'data')).map((o) => Order.fromJson(o)),
    );
  }

  async order(id: string): Promise<Order> {
    return answerOf(this.api.get(`/orders/${id}`), orderOf);
  }

  async placeOrder({
    addressId,
    date,
    slot,
    note,
    paymentMethod,
    attemptKey,
  }: Placement): Promise<PlacedOrder> {
    const headers =
      attemptKey !== undefined && this.settings.acceptsIdempotencyKey
        ? { 'Idempotency-Key': attemptKey }
        : undefined;
    const body = await this.api.post(
      '/orders',
      { addressId, paymentMethod, deliverySlot: { date, slot }, note: note.trim() },
      headers,
    );
    return readAnswer(body, placedOrderOf);
  }

  async verifyPayment({ orderId, payment }: PaymentToVerify): Promise<Order> {
    const body = await this.api.post(`/orders/${orderId}/verify-payment`, {
      razorpay_order_id: payment.paymentOrderId,
      razorpay_payment_id: payment.paymentId,
      razorpay_signature: payment.signature,
    });
    return readAnswer(body, orderOf);
  }

  /** Best effort: the payment flow goes on whatever the server says. Never fails. */
  async paymentFailed(orderId: string, reason: string): Promise<void> {
    try {
      await this.api.post(`/orders/${orderId}/payment-failed`, { reason });
    } catch {
      // Nothing the customer can do about a lost report.
    }
  }

  /**
   * The stand-in shop's sandbox plays the payment service: it pays a waiting payment order and
   * signs the result as the real service would. Only a sandbox build calls this.
   */
  async sandboxPay(paymentOrderId: string): Promise<SignedPayment> {
    const body = await this.api.post('/dev/sandbox-pay', { razorpayOrderId: paymentOrderId });
    return readAnswer(body, (b) => {
      const text = (key: string) => {
        const value = entry(b, key);
        return typeof value === 'string' ? value : '';
      };
      return {
        paymentId: text('razorpayPaymentId'),
        paymentOrderId: text('razorpayOrderId'),
        signature: text('razorpaySignature'),
      };
    });
  }

  async cancelOrder(orderId: string, reason: string): Promise<Order> {
    return answerOf(this.api.post(`/orders/${orderId}/cancel`, { reason }), orderOf);
  }

  private setWished(productId: string, wished: boolean): void {
    const next = new Set(this.#wishlist);
    if (wished) next.add(productId);
    else next.delete(productId);
    this.#wishlist = next;
    this.notifyListeners();
  }
}
