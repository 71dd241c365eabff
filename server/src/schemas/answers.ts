// Schemas of the answers: they state the contract the app reads and let the serializer write
// them quickly. Every object also passes on properties the schema does not name, so an answer
// never loses a field that a schema forgot; nullable values say so, since the serializer would
// otherwise write a null text as "" and a null number as 0.

const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;
const number = { type: 'number' } as const;
const optionalNumber = { type: ['number', 'null'] } as const;
/**
 * An integer schema makes the serializer write a whole number, so a value such as 49.5 would lose
 * its fraction. Amounts in rupees therefore use `number`.
 */
const whole = { type: 'integer' } as const;
const truth = { type: 'boolean' } as const;
const texts = { type: 'array', items: text } as const;

/**
 * Nothing is listed as required, so a property absent from an answer is left out of the JSON
 * instead of failing it. The const type parameter keeps the literal types of the properties passed
 * in.
 */
function record<const Properties extends object>(properties: Properties) {
  return { type: 'object', additionalProperties: true, properties } as const;
}

function listOf<const Item extends object>(items: Item) {
  return { type: 'array', items } as const;
}

/**
 * Shared by the product's list of variants and by each cart item, so a change here alters both
 * answers.
 */
const variant = record({
  _id: text,
  label: text,
  unit: text,
  quantity: number,
  mrp: number,
  price: number,
  stock: whole,
  maxPerOrder: whole,
  isDefault: truth,
});

/**
 * Written out instead of built with `record`, because the type must admit null as well as an
 * object.
 */
const categoryRef = {
  type: ['object', 'null'],
  additionalProperties: true,
  properties: { _id: text, name: text, slug: text },
} as const;

/**
 * The single product, its similar products and the product list share this shape, so a list entry
 * may carry as much detail as the product's own page.
 */
const product = record({
  _id: text,
  name: text,
  slug: text,
  hindiName: optionalText,
  description: text,
  emoji: text,
  origin: optionalText,
  shelfLife: optionalText,
  storageTips: optionalText,
  category: categoryRef,
  subCategory: categoryRef,
  images: texts,
  variants: listOf(variant),
  isOrganic: truth,
  isBestSeller: truth,
  isFeatured: truth,
  rating: number,
  ratingCount: whole,
});

/**
 * The totals have the same names as the fields of CartTotals, but they are `number` because an
 * amount such as 4950 paise reads as 49.5 in rupees. The items, the coupon and the warnings come
 * on top of those totals.
 */
const cart = record({
  items: listOf(
    record({
      product: record({ _id: text, name: text, slug: text, emoji: text, images: texts }),
      variant,
      qty: whole,
      price: number,
      mrp: number,
      total: number,
    }),
  ),
  count: whole,
  itemsTotal: number,
  mrpTotal: number,
  savings: number,
  couponDiscount: number,
  deliveryFee: number,
  handlingFee: number,
  grandTotal: number,
  freeDeliveryAbove: number,
  amountForFreeDelivery: number,
  minOrderAmount: number,
  coupon: optionalText,
  couponMessage: optionalText,
  warnings: texts,
});

/**
 * A null maxDiscount has to survive as null: written as 0 it would read as a cap of nothing.
 */
const coupon = record({
  code: text,
  description: text,
  minOrder: number,
  discountType: text,
  discountValue: number,
  maxDiscount: optionalNumber,
});

/**
 * Kept apart from `address` because an order's address uses the same fields without an `_id`.
 */
const addressFields = {
  label: text,
  name: text,
  phone: text,
  line1: text,
  line2: optionalText,
  landmark: optionalText,
  city: text,
  state: optionalText,
  pincode: text,
  isDefault: truth,
  lat: optionalNumber,
  lng: optionalNumber,
} as const;

const address = record({ _id: text, ...addressFields });

const user = record({
  _id: text,
  phone: text,
  name: optionalText,
  email: optionalText,
  addresses: listOf(address),
  wishlist: texts,
  createdAt: text,
});

/**
 * Unlike a cart item, an order item names its product and variant by plain text and carries its
 * own name, label and prices, so it can be shown without looking up the product.
 */
const order = record({
  _id: text,
  orderNo: text,
  status: text,
  paymentMethod: text,
  paymentStatus: text,
  items: listOf(
    record({
      product: text,
      variant: text,
      name: text,
      variantLabel: text,
      emoji: optionalText,
      image: optionalText,
      price: number,
      mrp: number,
      qty: whole,
      total: number,
    }),
  ),
  itemCount: whole,
  address: { type: ['object', 'null'], additionalProperties: true, properties: addressFields },
  itemsTotal: number,
  mrpTotal: number,
  savings: number,
  couponCode: optionalText,
  couponDiscount: number,
  deliveryFee: number,
  handlingFee: number,
  grandTotal: number,
  deliverySlot: record({ date: text, slot: text }),
  note: text,
  cancelReason: optionalText,
  razorpayOrderId: optionalText,
  razorpayPaymentId: optionalText,
  refundId: optionalText,
  statusHistory: listOf(record({ status: text, at: text })),
  createdAt: text,
  updatedAt: text,
});

/**
 * The amount is an integer here, while the order's totals beside it are `number`.
 */
const payment = record({
  key: text,
  razorpayOrderId: text,
  amount: whole,
  currency: text,
  name: text,
  description: text,
  prefill: record({ name: text, email: text, contact: text }),
});

/**
 * Keyed by answer, then by HTTP status, which is how Fastify picks the serializer for a reply. A
 * status with no entry, such as a refusal, gets no shape from here.
 */
export const answers = {
  cart: { 200: record({ data: cart }) },
  coupons: { 200: record({ data: listOf(coupon) }) },
  product: { 200: record({ data: product, similar: listOf(product) }) },
  products: { 200: record({ data: listOf(product) }) },
  addresses: { 200: record({ data: listOf(address) }), 201: record({ data: listOf(address) }) },
  wishlistToggle: { 200: record({ inWishlist: truth, message: text, data: texts }) },
  codeSent: {
    200: record({
      message: text,
      otpLength: whole,
      expiresIn: whole,
      resendAfter: whole,
      devOtp: text,
    }),
  },
  signedIn: { 200: record({ token: text, user, isNewUser: truth }) },
  user: { 200: record({ user }) },
  message: { 200: record({ message: text }) },
  order: { 200: record({ data: order }) },
  orders: { 200: record({ data: listOf(order) }) },
  placed: { 201: record({ data: order, payment }) },
} as const;
