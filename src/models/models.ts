// The JSON records that the shop's server returns and takes.
//
// Every record is an immutable value built by its static `fromJson`. Parsing is lenient about
// scalars (a missing, null or mistyped number reads as 0, a missing text takes its default) and
// strict about structure: a list that is not a list, a record that is not an object, or a text
// key holding another kind of value throws a `TypeError`.
//
// "None" is `undefined` throughout. Image paths stay as the server sent them (views resolve them),
// colours stay hex text, and dates are `Date` instants (views show them in local time).
//
// Pure: no imports from the rest of the app, no I/O.

/** A decoded JSON object: text keys to JSON values. */
export type JsonObject = { readonly [key: string]: unknown };

// ---------------------------------------------------------------------------------------------
// Parse rules
// ---------------------------------------------------------------------------------------------

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * Real number: none gives 0, a number gives itself, a numeric text gives its value, anything else
 * gives 0. Only texts can hold a number: the text forms of truth values, lists and objects never
 * parse. Non-finite results read as 0.
 */
export function _d(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Whole number: none gives 0, a number is truncated toward zero, a text of decimal digits (with an
 * optional sign) gives its value, anything else (including the text 2.5) gives 0.
 */
export function _i(value: unknown): number {
  // `+ 0` turns a negative zero into 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return WHOLE.test(text) ? Number(text) + 0 : 0;
}

/**
 * Identifier: an object stands for its "_id" entry; then none gives empty text and anything else
 * its text form. Accepts both a bare id and a populated reference.
 */
export function _id(value: unknown): string {
  const v = _isObject(value) ? value._id : value;
  return _absent(v) ? '' : _textForm(v);
}

// ---------------------------------------------------------------------------------------------
// Shared helpers: each rule of the records is written once here
// ---------------------------------------------------------------------------------------------

function _absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function _isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function _textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The value as a JSON object, or a TypeError naming `what`. */
function _object(value: unknown, what: string): JsonObject {
  if (!_isObject(value)) throw new TypeError(`${what} must be a JSON object, got ${_kind(value)}`);
  return value;
}

/** The object under `key`; an empty object when absent or null. */
function _optObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return _absent(value) ? {} : _object(value, `"${key}"`);
}

/** Text under `key`: `fallback` when absent or null, a TypeError for any other kind of value. */
function _text(json: JsonObject, key: string, fallback = ''): string {
  return _optText(json, key) ?? fallback;
}

/** Optional text under `key`: none when absent or null, a TypeError for any other non-text. */
function _optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (_absent(value)) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text, got ${_kind(value)}`);
  return value;
}

/** `_id` of the value under `key`, or none when it is absent or null. */
function _optId(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return _absent(value) ? undefined : _id(value);
}

/** Optional real number under `key`: none when absent or null, otherwise `_d`. */
function _optReal(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return _absent(value) ? undefined : _d(value);
}

/** A truth value that holds only for the JSON value true. */
function _isTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** A truth value that holds unless the JSON value is exactly false. */
function _notFalse(json: JsonObject, key: string): boolean {
  return json[key] !== false;
}

/** The list under `key`: empty when absent or null (unless required), a TypeError otherwise. */
function _list(json: JsonObject, key: string, required = false): readonly unknown[] {
  const value = json[key];
  if (_absent(value) && !required) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list, got ${_kind(value)}`);
  return value;
}

/** A list of texts: each element's text form; null elements are left out. */
function _texts(json: JsonObject, key: string): readonly string[] {
  return Object.freeze(
    _list(json, key)
      .filter((e) => !_absent(e))
      .map(_textForm),
  );
}

/** A list of records: every element must be a JSON object and is parsed by `parse`. */
function _records<T>(
  json: JsonObject,
  key: string,
  parse: (element: JsonObject) => T,
  required = false,
): readonly T[] {
  return Object.freeze(
    _list(json, key, required).map((e, i) => parse(_object(e, `"${key}"[${i}]`))),
  );
}

// An ISO-8601 calendar date, optionally with a time (minutes, seconds and a fraction optional
// from the right) and an offset. Extended format only.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function _daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** An ISO-8601 text as an instant, or undefined when it is not a valid ISO-8601 date-time. */
function _parseIso(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const group = (g: number): number => Number(m[g] ?? 0);
  const year = group(1);
  const month = group(2);
  const day = group(3);
  const hour = group(4);
  const minute = group(5);
  const second = group(6);
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zulu = m[8] !== undefined;
  const sign = m[9] === '-' ? -1 : 1;
  const offsetHours = group(10);
  const offsetMinutes = group(11);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > _daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    return undefined;
  }
  if (!zulu && m[9] === undefined) {
    // No offset: a local date-time, as ISO-8601 reads it.
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

/** A date-time value: its ISO-8601 reading, or the time of parsing when it has none. */
function _dateTime(value: unknown): Date {
  const text = _absent(value) ? '' : _textForm(value);
  return _parseIso(text) ?? new Date();
}

/**
 * Rounds to the nearest whole number, halves away from zero. A few floating-point steps on prices
 * can land a hair below an exact half ((0.08 - 0.07) / 0.08 * 100 gives 12.499999999999993), so a
 * value within a billionth (relative) of a half counts as the half.
 */
function _nearest(x: number): number {
  const magnitude = Math.abs(x);
  const n = Math.floor(magnitude + 0.5 + 1e-9 * Math.max(1, magnitude));
  return x < 0 && n !== 0 ? -n : n;
}

// ---------------------------------------------------------------------------------------------
// Catalogue records
// ---------------------------------------------------------------------------------------------

export class Category {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly emoji: string | undefined;
  declare readonly image: string | undefined;
  declare readonly color: string | undefined;
  declare readonly parent: string | undefined;
  declare readonly subcategories: readonly Category[];

  constructor(fields: Category) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    const j = _object(json, 'Category');
    return new Category({
      id: _id(j._id),
      name: _text(j, 'name'),
      emoji: _optText(j, 'emoji'),
      image: _optText(j, 'image'),
      color: _optText(j, 'color'),
      parent: _optId(j, 'parent'),
      subcategories: _records(j, 'subcategories', Category.fromJson),
    });
  }
}

export class Variant {
  declare readonly id: string;
  declare readonly label: string;
  declare readonly unit: string;
  declare readonly quantity: number;
  declare readonly mrp: number;
  declare readonly price: number;
  declare readonly stock: number;
  declare readonly maxPerOrder: number;
  declare readonly isDefault: boolean;

  constructor(fields: Omit<Variant, 'discount' | 'perUnitHint'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Variant {
    const j = _object(json, 'Variant');
    return new Variant({
      id: _id(j._id),
      label: _text(j, 'label'),
      unit: _text(j, 'unit'),
      quantity: _d(j.quantity),
      mrp: _d(j.mrp),
      price: _d(j.price),
      stock: _i(j.stock),
      maxPerOrder: _absent(j.maxPerOrder) ? 10 : _i(j.maxPerOrder),
      isDefault: _isTrue(j, 'isDefault'),
    });
  }

  /** Whole percent off the list price; 0 unless the list price is above the price. */
  get discount(): number {
    if (!(this.mrp > this.price && this.mrp > 0)) return 0;
    return _nearest(((this.mrp - this.price) / this.mrp) * 100);
  }

  /** The price per kilogram or per litre, e.g. "₹120/kg"; none for other units and 1 kg packs. */
  get perUnitHint(): string | undefined {
    const { unit, quantity, price } = this;
    let perUnit: number;
    let suffix: string;
    if (unit === 'g' && quantity > 0) {
      perUnit = (price / quantity) * 1000;
      suffix = '/kg';
    } else if (unit === 'kg' && quantity > 1) {
      perUnit = price / quantity;
      suffix = '/kg';
    } else if (unit === 'ml' && quantity > 0) {
      perUnit = (price / quantity) * 1000;
      suffix = '/L';
    } else {
      return undefined;
    }
    if (!Number.isFinite(perUnit)) return undefined;
    // BigInt writes any whole number as plain digits, never in exponent form.
    return `₹${BigInt(_nearest(perUnit)).toString()}${suffix}`;
  }
}

export class Product {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly hindiName: string | undefined;
  declare readonly description: string | undefined;
  declare readonly emoji: string | undefined;
  declare readonly origin: string | undefined;
  declare readonly shelfLife: string | undefined;
  declare readonly storageTips: string | undefined;
  declare readonly category: string;
  declare readonly subCategoryName: string | undefined;
  declare readonly images: readonly string[];
  declare readonly variants: readonly Variant[];
  declare readonly isOrganic: boolean;
  declare readonly isBestSeller: boolean;
  declare readonly rating: number;
  declare readonly ratingCount: number;

  constructor(fields: Omit<Product, 'defaultVariant' | 'image' | 'inStock'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    const j = _object(json, 'Product');
    const sub = j.subCategory;
    return new Product({
      id: _id(j._id),
      name: _text(j, 'name'),
      hindiName: _optText(j, 'hindiName'),
      description: _optText(j, 'description'),
      emoji: _optText(j, 'emoji'),
      origin: _optText(j, 'origin'),
      shelfLife: _optText(j, 'shelfLife'),
      storageTips: _optText(j, 'storageTips'),
      category: _id(j.category),
      subCategoryName: _isObject(sub) ? _optText(sub, 'name') : undefined,
      images: _texts(j, 'images'),
      variants: _records(j, 'variants', Variant.fromJson),
      isOrganic: _isTrue(j, 'isOrganic'),
      isBestSeller: _isTrue(j, 'isBestSeller'),
      rating: _d(j.rating),
      ratingCount: _i(j.ratingCount),
    });
  }

  /** The first default variant, else the first variant; none for a product without variants. */
  get defaultVariant(): Variant | undefined {
    return this.variants.find((v) => v.isDefault) ?? this.variants[0];
  }

  /** The first image path, or none. */
  get image(): string | undefined {
    return this.images[0];
  }

  /** True when some variant has stock. */
  get inStock(): boolean {
    return this.variants.some((v) => v.stock >= 1);
  }
}

export class BannerItem {
  declare readonly title: string;
  declare readonly subtitle: string | undefined;
  declare readonly image: string | undefined;
  declare readonly emoji: string | undefined;
  declare readonly bgColor: string | undefined;
  declare readonly category: string | undefined;

  constructor(fields: BannerItem) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerItem {
    const j = _object(json, 'BannerItem');
    return new BannerItem({
      title: _text(j, 'title'),
      subtitle: _optText(j, 'subtitle'),
      image: _optText(j, 'image'),
      emoji: _optText(j, 'emoji'),
      bgColor: _optText(j, 'bgColor'),
      category: _optId(j, 'category'),
    });
  }
}

export class HomeSection {
  declare readonly category: Category;
  declare readonly products: readonly Product[];

  constructor(fields: HomeSection) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Both "category" (an object) and "products" (a list) are required. */
  static fromJson(json: unknown): HomeSection {
    const j = _object(json, 'HomeSection');
    return new HomeSection({
      category: Category.fromJson(_object(j.category, '"category"')),
      products: _records(j, 'products', Product.fromJson, true),
    });
  }
}

export class StoreSettings {
  declare readonly freeDeliveryAbove: number;
  declare readonly deliverySlots: readonly string[];
  declare readonly codEnabled: boolean;
  declare readonly isStoreOpen: boolean;
  declare readonly onlinePaymentAvailable: boolean;
  declare readonly supportPhone: string;
  declare readonly supportEmail: string;
  declare readonly bulkOrderWhatsApp: string;
  declare readonly bulkOrderEnabled: boolean;
  /** The shop answers a repeated order placement that carries the same Idempotency-Key once. */
  declare readonly acceptsIdempotencyKey: boolean;

  constructor(fields: StoreSettings) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSettings {
    const j = _object(json, 'StoreSettings');
    return new StoreSettings({
      freeDeliveryAbove: _d(j.freeDeliveryAbove),
      deliverySlots: _texts(j, 'deliverySlots'),
      codEnabled: _notFalse(j, 'codEnabled'),
      isStoreOpen: _notFalse(j, 'isStoreOpen'),
      onlinePaymentAvailable: _isTrue(j, 'onlinePaymentAvailable'),
      supportPhone: _text(j, 'supportPhone'),
      supportEmail: _text(j, 'supportEmail'),
      bulkOrderWhatsApp: _text(j, 'bulkOrderWhatsApp'),
      bulkOrderEnabled: _isTrue(j, 'bulkOrderEnabled'),
      acceptsIdempotencyKey: _isTrue(j, 'acceptsIdempotencyKey'),
    });
  }
}

export class HomeData {
  declare readonly banners: readonly BannerItem[];
  declare readonly categories: readonly Category[];
  declare readonly featured: readonly Product[];
  declare readonly bestSellers: readonly Product[];
  declare readonly organic: readonly Product[];
  declare readonly sections: readonly HomeSection[];
  declare readonly settings: StoreSettings;

  constructor(fields: HomeData) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeData {
    const j = _object(json, 'HomeData');
    return new HomeData({
      banners: _records(j, 'banners', BannerItem.fromJson),
      categories: _records(j, 'categories', Category.fromJson),
      featured: _records(j, 'featured', Product.fromJson),
      bestSellers: _records(j, 'bestSellers', Product.fromJson),
      organic: _records(j, 'organic', Product.fromJson),
      sections: _records(j, 'sections', HomeSection.fromJson),
      settings: StoreSettings.fromJson(_optObject(j, 'settings')),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// User and address records
// ---------------------------------------------------------------------------------------------

export class AppUser {
  declare readonly name: string | undefined;
  declare readonly phone: string | undefined;
  declare readonly email: string | undefined;

  constructor(fields: AppUser) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppUser {
    const j = _object(json, 'AppUser');
    return new AppUser({
      name: _optText(j, 'name'),
      phone: _optText(j, 'phone'),
      email: _optText(j, 'email'),
    });
  }
}

/** The JSON sent when an address is saved. */
export type AddressJson = {
  label: string;
  name: string;
  phone: string;
  line1: string;
  line2: string | null;
  landmark: string | null;
  city: string;
  state: string | null;
  pincode: string;
  isDefault: boolean;
  lat?: number;
  lng?: number;
};

export class Address {
  declare readonly id: string;
  declare readonly label: string;
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly line1: string;
  declare readonly line2: string | undefined;
  declare readonly landmark: string | undefined;
  declare readonly city: string;
  declare readonly state: string | undefined;
  declare readonly pincode: string;
  declare readonly isDefault: boolean;
  declare readonly lat: number | undefined;
  declare readonly lng: number | undefined;

  constructor(fields: Omit<Address, 'full' | 'hasLocation' | 'toJson'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Address {
    const j = _object(json, 'Address');
    return new Address({
      id: _id(j._id),
      label: _text(j, 'label', 'Home'),
      name: _text(j, 'name'),
      phone: _text(j, 'phone'),
      line1: _text(j, 'line1'),
      line2: _optText(j, 'line2'),
      landmark: _optText(j, 'landmark'),
      city: _text(j, 'city'),
      state: _optText(j, 'state'),
      pincode: _text(j, 'pincode'),
      isDefault: _isTrue(j, 'isDefault'),
      lat: _optReal(j, 'lat'),
      lng: _optReal(j, 'lng'),
    });
  }

  /** The JSON to save: never the id; optional texts that are none as null; lat/lng when present. */
  toJson(): AddressJson {
    const json: AddressJson = {
      label: this.label,
      name: this.name,
      phone: this.phone,
      line1: this.line1,
      line2: this.line2 ?? null,
      landmark: this.landmark ?? null,
      city: this.city,
      state: this.state ?? null,
      pincode: this.pincode,
      isDefault: this.isDefault,
    };
    if (this.lat !== undefined) json.lat = this.lat;
    if (this.lng !== undefined) json.lng = this.lng;
    return json;
  }

  /** One line: line1, line2, landmark and "city - pincode", empty parts left out. */
  get full(): string {
    return [this.line1, this.line2, this.landmark, `${this.city} - ${this.pincode}`]
      .filter((part) => part !== undefined && part !== '')
      .join(', ');
  }

  /** Pinned on the map: both coordinates present and not the point 0, 0. */
  get hasLocation(): boolean {
    if (this.lat === undefined || this.lng === undefined) return false;
    return !(this.lat === 0 && this.lng === 0);
  }
}

// ---------------------------------------------------------------------------------------------
// Cart and coupon records
// ---------------------------------------------------------------------------------------------

export class CartLine {
  declare readonly productId: string;
  declare readonly variantId: string;
  declare readonly name: string;
  declare readonly label: string;
  declare readonly emoji: string | undefined;
  declare readonly image: string | undefined;
  declare readonly mrp: number;
  declare readonly total: number;
  declare readonly qty: number;
  declare readonly stock: number;
  declare readonly maxPerOrder: number;

  constructor(fields: CartLine) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** "product" and "variant" must be objects when present; missing, they read as empty. */
  static fromJson(json: unknown): CartLine {
    const j = _object(json, 'CartLine');
    const product = _optObject(j, 'product');
    const variant = _optObject(j, 'variant');
    return new CartLine({
      productId: _id(product._id),
      variantId: _id(variant._id),
      name: _text(product, 'name'),
      label: _text(variant, 'label'),
      emoji: _optText(product, 'emoji'),
      image: _texts(product, 'images')[0],
      mrp: _d(variant.mrp),
      total: _d(j.total),
      qty: _i(j.qty),
      stock: _i(variant.stock),
      maxPerOrder: _i(variant.maxPerOrder),
    });
  }
}

export class CartSummary {
  declare readonly items: readonly CartLine[];
  declare readonly count: number;
  declare readonly itemsTotal: number;
  declare readonly mrpTotal: number;
  declare readonly savings: number;
  declare readonly couponDiscount: number;
  declare readonly deliveryFee: number;
  declare readonly handlingFee: number;
  declare readonly grandTotal: number;
  declare readonly freeDeliveryAbove: number;
  declare readonly amountForFreeDelivery: number;
  declare readonly minOrderAmount: number;
  declare readonly coupon: string | undefined;
  declare readonly couponMessage: string | undefined;
  declare readonly warnings: readonly string[];

  constructor(fields: CartSummary) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CartSummary {
    const j = _object(json, 'CartSummary');
    return new CartSummary({
      items: _records(j, 'items', CartLine.fromJson),
      count: _i(j.count),
      itemsTotal: _d(j.itemsTotal),
      mrpTotal: _d(j.mrpTotal),
      savings: _d(j.savings),
      couponDiscount: _d(j.couponDiscount),
      deliveryFee: _d(j.deliveryFee),
      handlingFee: _d(j.handlingFee),
      grandTotal: _d(j.grandTotal),
      freeDeliveryAbove: _d(j.freeDeliveryAbove),
      amountForFreeDelivery: _d(j.amountForFreeDelivery),
      minOrderAmount: _d(j.minOrderAmount),
      coupon: _optText(j, 'coupon'),
      couponMessage: _optText(j, 'couponMessage'),
      warnings: _texts(j, 'warnings'),
    });
  }

  /** The empty cart: no lines, every amount 0, no coupon, no warnings. */
  static readonly empty: CartSummary = CartSummary.fromJson({});
}

export class Coupon {
  declare readonly code: string;
  declare readonly description: string | undefined;
  declare readonly minOrder: number;

  constructor(fields: Coupon) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Coupon {
    const j = _object(json, 'Coupon');
    return new Coupon({
      code: _text(j, 'code'),
      description: _optText(j, 'description'),
      minOrder: _d(j.minOrder),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Order records
// ---------------------------------------------------------------------------------------------

export class OrderItem {
  declare readonly name: string;
  declare readonly variantLabel: string;
  declare readonly emoji: string | undefined;
  declare readonly image: string | undefined;
  declare readonly total: number;
  declare readonly qty: number;
  /** The product and pack the line was for; empty when the server left them out. */
  declare readonly productId: string;
  declare readonly variantId: string;

  constructor(fields: OrderItem) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItem {
    const j = _object(json, 'OrderItem');
    return new OrderItem({
      name: _text(j, 'name'),
      variantLabel: _text(j, 'variantLabel'),
      emoji: _optText(j, 'emoji'),
      image: _optText(j, 'image'),
      total: _d(j.total),
      qty: _i(j.qty),
      productId: _id(j.product),
      variantId: _id(j.variant),
    });
  }
}

export class StatusEvent {
  declare readonly status: string;
  declare readonly at: Date;

  constructor(fields: StatusEvent) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): StatusEvent {
    const j = _object(json, 'StatusEvent');
    return new StatusEvent({
      status: _text(j, 'status'),
      at: _dateTime(j.at),
    });
  }
}

export class Order {
  declare readonly id: string;
  declare readonly orderNo: string;
  declare readonly status: string;
  declare readonly paymentMethod: string;
  declare readonly paymentStatus: string;
  declare readonly items: readonly OrderItem[];
  declare readonly address: Address | undefined;
  declare readonly itemsTotal: number;
  declare readonly savings: number;
  declare readonly couponDiscount: number;
  declare readonly deliveryFee: number;
  declare readonly handlingFee: number;
  declare readonly grandTotal: number;
  declare readonly couponCode: string | undefined;
  declare readonly date: string | undefined;
  declare readonly slot: string | undefined;
  declare readonly cancelReason: string | undefined;
  declare readonly razorpayPaymentId: string | undefined;
  declare readonly refundId: string | undefined;
  declare readonly createdAt: Date;
  declare readonly statusHistory: readonly StatusEvent[];

  constructor(fields: Omit<Order, 'itemCount' | 'canCancel'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    const j = _object(json, 'Order');
    const slot = _optObject(j, 'deliverySlot');
    // The order's address is a copy taken at placing time: it never carries a saved address's id.
    const address = _absent(j.address)
      ? undefined
      : Address.fromJson({ ..._object(j.address, '"address"'), _id: '' });
    return new Order({
      id: _id(j._id),
      orderNo: _text(j, 'orderNo'),
      status: _text(j, 'status', 'placed'),
      paymentMethod: _text(j, 'paymentMethod', 'COD'),
      paymentStatus: _text(j, 'paymentStatus', 'pending'),
      items: _records(j, 'items', OrderItem.fromJson),
      address,
      itemsTotal: _d(j.itemsTotal),
      savings: _d(j.savings),
      couponDiscount: _d(j.couponDiscount),
      deliveryFee: _d(j.deliveryFee),
      handlingFee: _d(j.handlingFee),
      grandTotal: _d(j.grandTotal),
      couponCode: _optText(j, 'couponCode'),
      date: _optText(slot, 'date'),
      slot: _optText(slot, 'slot'),
      cancelReason: _optText(j, 'cancelReason'),
      razorpayPaymentId: _optText(j, 'razorpayPaymentId'),
      refundId: _optText(j, 'refundId'),
      createdAt: _dateTime(j.createdAt),
      statusHistory: _records(j, 'statusHistory', StatusEvent.fromJson),
    });
  }

  /** Units ordered: the sum of the items' quantities. */
  get itemCount(): number {
    return this.items.reduce((sum, item) => sum + item.qty, 0);
  }

  /** An order can be cancelled while it is still "placed" or "confirmed". */
  get canCancel(): boolean {
    return this.status === 'placed' || this.status === 'confirmed';
  }
}
