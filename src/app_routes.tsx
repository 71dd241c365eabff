// The one place that knows which module draws each route. Every screen but the splash is its
// own chunk, fetched when its opener is pressed, when it is opened, or on idle once the shell is
// shown. Screens open each other by name (`src/navigation/routes.ts`), never by import.
import type {
  RouteCompanions,
  RouteFailureView,
  RouteTable,
  StatusBarTable,
} from './navigation/navigator.tsx';
import { SplashScreen } from './screens/splash_screen.tsx';
import { ErrorRetry } from './widgets/common_views.tsx';

export const appRoutes: RouteTable = {
  splash: () => SplashScreen,
  onboarding: () => import('./screens/onboarding_screen.tsx').then((m) => m.OnboardingScreen),
  shell: () => import('./screens/main_shell.tsx').then((m) => m.MainShell),
  login: () => import('./screens/auth_screens.tsx').then((m) => m.LoginScreen),
  otp: () => import('./screens/auth/auth_otp_screen.tsx').then((m) => m.OtpScreen),
  profileSetup: () =>
    import('./screens/auth/auth_profile_screen.tsx').then((m) => m.ProfileSetupScreen),
  home: () => import('./screens/home_screen.tsx').then((m) => m.HomeScreen),
  categories: () => import('./screens/categories_screen.tsx').then((m) => m.CategoriesScreen),
  categoryProducts: () =>
    import('./screens/category_products_screen.tsx').then((m) => m.CategoryProductsScreen),
  productList: () => import('./screens/product_list_screen.tsx').then((m) => m.ProductListScreen),
  productDetail: () =>
    import('./screens/product_detail_screen.tsx').then((m) => m.ProductDetailScreen),
  search: () => import('./screens/search_screen.tsx').then((m) => m.SearchScreen),
  cart: () => import('./screens/cart_screen.tsx').then((m) => m.CartScreen),
  checkout: () => import('./screens/checkout_screen.tsx').then((m) => m.CheckoutScreen),
  orderSuccess: () =>
    import('./screens/checkout/order_success_screen.tsx').then((m) => m.OrderSuccessScreen),
  orders: () => import('./screens/order_screens.tsx').then((m) => m.OrdersScreen),
  orderDetail: () =>
    import('./screens/order/order_detail_screen.tsx').then((m) => m.OrderDetailScreen),
  account: () => import('./screens/account_screen.tsx').then((m) => m.AccountScreen),
  wishlist: () =>
    import('./screens/account/account_wishlist_screen.tsx').then((m) => m.WishlistScreen),
  addresses: () => import('./screens/address_screens.tsx').then((m) => m.AddressListScreen),
  addressForm: () =>
    import('./screens/address/address_form_screen.tsx').then((m) => m.AddressFormScreen),
  mapPicker: () => import('./screens/map_picker_screen.tsx').then((m) => m.MapPickerScreen),
};

/**
 * The shell comes with its first tab, so that it never shows an empty home, and so that its build
 * under the splash is not started over when that tab's module arrives. The other tabs are built
 * once the shell is on screen, and their modules fetched then: fewer files to ask for while the
 * splash plays.
 */
export const appRouteCompanions: RouteCompanions = {
  shell: ['home'],
};

/**
 * The status-bar icons each screen needs under the transparent bar: light over the splash and the
 * teal headers (the home tab's brand bar, the login panel, the account tab's greeting), dark over
 * the white app bars, white pages and the map. A sheet or dialog keeps the page's: it stops below
 * the bar, whose icons then lie over the page darkened by the scrim.
 */
export const appStatusBar: StatusBarTable = {
  splash: 'light',
  onboarding: 'dark',
  login: 'light',
  otp: 'dark',
  profileSetup: 'dark',
  home: 'light',
  categories: 'dark',
  categoryProducts: 'dark',
  productList: 'dark',
  productDetail: 'dark',
  search: 'dark',
  cart: 'dark',
  checkout: 'dark',
  orderSuccess: 'dark',
  orders: 'dark',
  orderDetail: 'dark',
  account: 'light',
  wishlist: 'dark',
  addresses: 'dark',
  addressForm: 'dark',
  mapPicker: 'dark',
};

export const routeFailure: RouteFailureView = (message, retry) => (
  <ErrorRetry message={message} onRetry={retry} />
);
