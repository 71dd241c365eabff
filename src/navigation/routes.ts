// Every screen of the app by name, with what it is opened with and what it closes with. Screens
// open each other through these names (`navigator.open('productDetail', { ... })`); only
// `src/app_routes.tsx` knows which module draws each one.
import type { Address, Category, Order, Product } from '../models/models.ts';
import type { PaymentOutcome } from '../platform/payment_events.ts';
import type { PlaceInfo } from '../services/location_service.ts';

/** A point on the map in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** What each screen is opened with; `undefined` for a screen that takes nothing. */
export interface RouteParams {
  splash: undefined;
  onboarding: undefined;
  shell: undefined;
  login: { asRoot: boolean };
  otp: { phone: string; devOtp: string | undefined; length: number };
  profileSetup: undefined;

  home: undefined;
  categories: undefined;
  categoryProducts: { category: Category; initialSubCategory?: string | undefined };
  productList: { title: string; featured?: boolean; bestSeller?: boolean; organic?: boolean };
  productDetail: { productId: string; product: Product };
  search: undefined;

  cart: { inTab: boolean };
  /** `restored`: a payment outcome that reached the app after Android recreated it. */
  checkout: { restored?: PaymentOutcome | undefined } | undefined;
  orderSuccess: { order: Order };
  orders: undefined;
  orderDetail: { id: string };

  account: undefined;
  wishlist: undefined;
  addresses: { selectMode: boolean };
  addressForm: { address?: Address | undefined };
  mapPicker: { initial?: LatLng | undefined };
}

export type RouteName = keyof RouteParams;

/** What a screen pops with, for the screens whose opener waits for a value. */
export interface RouteResults {
  login: boolean;
  otp: boolean;
  /** The chosen address id (in select mode). */
  addresses: string;
  mapPicker: PlaceInfo;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : unknown;

/** The props a screen's component takes: its parameters, or none. */
export type ScreenProps<N extends RouteName> = RouteParams[N] extends undefined
  ? Record<string, never>
  : NonNullable<RouteParams[N]>;
