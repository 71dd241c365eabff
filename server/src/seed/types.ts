// Shapes of the seeded shop's content. The seed loader turns these into database rows;
// slugs are the stable keys that tie products, banners and sections to categories.

export type SeedUnit = 'g' | 'kg' | 'ml' | 'L' | 'pc' | 'dozen' | 'bunch' | 'pack';

export interface SeedSubcategory {
  slug: string;
  name: string;
  emoji: string;
  color?: string;
  /** Relative image path served by the shop ("/uploads/..."), or none to show the emoji. */
  image?: string;
}

export interface SeedCategory {
  slug: string;
  name: string;
  emoji: string;
  /** "#RRGGBB" */
  color: string;
  image?: string;
  subcategories: SeedSubcategory[];
}

export interface SeedVariant {
  label: string;
  unit: SeedUnit;
  quantity: number;
  mrp: number;
  price: number;
  stock: number;
  /** Absent means the shop's usual limit. */
  maxPerOrder?: number;
  isDefault?: boolean;
}

export interface SeedProduct {
  slug: string;
  name: string;
  hindiName?: string;
  /** Other names customers search by ("aloo", "palak"). */
  aliases: string[];
  description: string;
  emoji: string;
  origin?: string;
  shelfLife?: string;
  storageTips?: string;
  /** Slug of the top-level category. */
  category: string;
  /** Slug of the sub-category inside that category. */
  subCategory: string;
  images: string[];
  variants: SeedVariant[];
  isOrganic?: boolean;
  isBestSeller?: boolean;
  isFeatured?: boolean;
  rating: number;
  ratingCount: number;
  /** Higher sells more; drives the "popular" sort. */
  popularity: number;
  /** How long ago the product was added; drives the "new" sort. */
  addedDaysAgo: number;
}

export interface SeedBanner {
  title: string;
  subtitle?: string;
  image?: string;
  emoji?: string;
  bgColor?: string;
  /** Slug of the category a tap opens. */
  category?: string;
}

export interface SeedCoupon {
  code: string;
  description: string;
  minOrder: number;
  kind: 'flat' | 'percent';
  /** Rupees for "flat", percent for "percent". */
  value: number;
  /** Upper bound of a percent discount in rupees. */
  maxDiscount?: number;
}

export interface SeedStore {
  freeDeliveryAbove: number;
  deliveryFee: number;
  handlingFee: number;
  minOrderAmount: number;
  deliverySlots: string[];
  codEnabled: boolean;
  onlinePaymentAvailable: boolean;
  isStoreOpen: boolean;
  supportPhone: string;
  supportEmail: string;
  bulkOrderWhatsApp: string;
  bulkOrderEnabled: boolean;
  /** Category slugs shown as home sections, in order. */
  homeSections: string[];
}

export interface SeedShop {
  categories: SeedCategory[];
  products: SeedProduct[];
  banners: SeedBanner[];
  coupons: SeedCoupon[];
  store: SeedStore;
}
