/*
 * Builds one layout test for each pairing of screen, phone size and text scale. An entry in the
 * screens table knows how to bring a fresh page to its screen and, through optional hooks, which
 * controls and texts need closer checks there. The loop at the end sets the system bar insets and
 * the root font size before the app loads, calls the entry's open, and runs the layout checks
 * twice: as the screen comes up and after scrolling to the ends. The helpers between the table and
 * the loop hold the routes and locators that entries share.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures.ts';
import { findOnHome } from './support/home_feed.ts';
import {
  actionColours,
  clippedTexts,
  controlsInInsets,
  cutTexts,
  expectReachable,
  pastTheSides,
  scrollToEnds,
  textsUnder,
  wrappedTexts,
} from './support/layout.ts';
import { placeCodOrder } from './support/orders.ts';
import { homeAddress, shopper } from './support/shopping.ts';

// Every screen, sheet and dialog at the two phone sizes, each with the text scale at 1 and at the
// app's 1.15 cap, under a status bar and a gesture bar: no text cut or run past its box, nothing
// past the window's sides, no control under the system bars, the controls a customer must reach
// clear of any snack, and the actions in their colours. Each picture is kept with the run's
// results.

const sizes = [
  { width: 360, height: 800 },
  { width: 320, height: 640 },
] as const;
const textScales = [1, 1.15] as const;
/**
 * In CSS pixels. The same numbers are given to the browser as safe areas and to the check for
 * controls under the bars, so the two can't drift apart.
 */
const insets = { top: 24, bottom: 20 };

interface Screen {
  /**
   * Becomes part of the test's title and the picture's file name, so it has to be unique in the
   * table and valid in a path.
   */
  name: string;
  /** Brings the page to the screen, from a fresh start. */
  open(page: Page, shop: Shop, phone: string): Promise<void>;
  /** The controls the customer must be able to tap there, right as the screen has come up. */
  reach?(page: Page): Locator[];
  /** Texts to be read whole: they may wrap, but nothing of them is cut. */
  whole?(page: Page): Locator[];
  /** Texts that keep to one line, so that the bar holding them keeps its height. */
  oneLine?(page: Page): Locator[];
  /** Controls laid over a card's picture, which no text beside them runs under. */
  over?(page: Page): Locator;
}

/**
 * No token is put in place, so with onboarding marked as seen the app comes up at the login form.
 */
async function rootLogin(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
  await expect(page.getByLabel('Mobile number')).toBeVisible({ timeout: 15_000 });
}

/**
 * The table is built before the helpers further down are reached. Those named directly in it, such
 * as tabs, hearts and openAddresses, must stay function declarations, which are hoisted; as const
 * arrows they would throw here. The const helpers are fine inside function bodies, which run
 * later.
 */
const screens: Screen[] = [
  {
    name: 'login',
    async open(page, _shop, phone) {
      await rootLogin(page);
      await page.getByLabel('Mobile number').fill(phone);
    },
  },
  {
    name: 'code',
    async open(page, _shop, phone) {
      await rootLogin(page);
      await page.getByLabel('Mobile number').fill(phone);
      await page.getByRole('button', { name: /Get OTP/ }).click();
      await expect(page.getByRole('button', { name: 'Auto-fill' })).toBeVisible();
    },
  },
  {
    name: 'home',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
    },
    reach: tabs,
    oneLine: cartBarLines,
    over: hearts,
  },
  {
    name: 'home after the first address',
    // The whole way in for a new customer: number, name, map, address. No code is typed: the fill
    // of "Full name" waits until the app has moved past the code step. It ends on the
    // saved-address snack, so the tabs are checked for reach while that is up.
    async open(page, _shop, phone) {
      await rootLogin(page);
      await page.getByLabel('Mobile number').fill(phone);
      await page.getByRole('button', { name: /Get OTP/ }).click();
      await page.getByLabel('Full name').fill('Ravi Joshi');
      await page.getByRole('button', { name: 'Save & Continue' }).click();
      await confirmLocation(page).click();
      await house(page).fill('12, Shanti Niwas');
      await saveAddress(page).click();
      await expect(page.getByText('Address saved 📍')).toBeVisible();
    },
    reach: tabs,
  },
  {
    name: 'onboarding',
    // The onboarding flag is left unset here, which is what makes the app start with these pages.
    async open(page) {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'categories',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await tab(page, 'Categories').click();
      await expect(page.getByRole('heading', { name: 'All Categories' })).toBeVisible();
    },
  },
  {
    name: 'category products',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await tab(page, 'Categories').click();
      // Taken by position, whichever category the seed puts second.
      await page.getByRole('region', { name: 'Categories' }).getByRole('button').nth(1).click();
      await expect(topPage(page).getByRole('button', { name: 'ADD' }).first()).toBeVisible();
    },
    whole: (page) => [topPage(page).getByRole('heading', { level: 1 })],
    oneLine: cartBarLines,
    over: hearts,
  },
  {
    name: 'category with a long name',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await tab(page, 'Categories').click();
      // Anchored at the start and open at the end, so further text in the button's name does not
      // matter.
      await page
        .getByRole('region', { name: 'Categories' })
        .getByRole('button', { name: /^Exotic Fruits & Vegetables/ })
        .click();
      await expect(topPage(page).getByRole('button', { name: 'ADD' }).first()).toBeVisible();
    },
    whole: (page) => [
      topPage(page).getByRole('heading', { level: 1, name: 'Exotic Fruits & Vegetables' }),
    ],
  },
  {
    name: 'cart',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await page.getByRole('button', { name: /View Cart/ }).click();
      await expect(
        topPage(page).getByRole('button', { name: /Proceed to Checkout/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'offers sheet',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await page.getByRole('button', { name: /View Cart/ }).click();
      await topPage(page).getByRole('button', { name: 'View offers' }).click();
      // The code is typed but not applied, so the sheet is measured with a filled field and its
      // Apply button in place.
      await page.getByLabel('Coupon code').fill('FRESH');
    },
    reach: (page) => [page.getByRole('button', { name: 'Apply', exact: true })],
  },
  {
    name: 'checkout',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await page.getByRole('button', { name: /View Cart/ }).click();
      await topPage(page)
        .getByRole('button', { name: /Proceed to Checkout/ })
        .click();
      await expect(topPage(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
    },
    reach: (page) => [topPage(page).getByRole('button', { name: /Place Order/ })],
  },
  {
    name: 'account',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await tab(page, 'Account').click();
      await expect(page.getByRole('button', { name: /My Orders/ })).toBeVisible();
    },
  },
  {
    name: 'delete account dialog',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await tab(page, 'Account').click();
      await page.getByRole('button', { name: /Delete account/ }).click();
      await expect(page.getByRole('dialog', { name: 'Delete account?' })).toBeVisible();
    },
  },
  {
    name: 'order detail',
    open: openOrderDetail,
  },
  {
    name: 'cancel order dialog',
    async open(page, shop) {
      await openOrderDetail(page, shop);
      // Opens the question and leaves it unanswered; the order stays as it was placed.
      await page.getByRole('button', { name: 'Cancel Order' }).click();
      await expect(page.getByRole('dialog', { name: 'Cancel order?' })).toBeVisible();
    },
  },
  {
    name: 'addresses',
    open: openAddresses,
    reach: addNew,
  },
  {
    name: 'addresses after a save',
    async open(page, shop) {
      await openAddresses(page, shop);
      // Saves the address without changing it, just to bring up the snack over the list, where
      // "Add new" must still be reachable.
      await page.getByRole('button', { name: 'More for Home' }).click();
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      await saveAddress(page).click();
      await expect(page.getByText('Address saved 📍')).toBeVisible();
    },
    reach: addNew,
  },
  {
    name: 'address form',
    open: openEmptyAddressForm,
    whole: (page) => [
      page.locator('label', { hasText: 'House / Flat no., Floor, Building *' }),
      page.getByText('No location selected'),
    ],
  },
  {
    name: 'address form with a field to mend',
    async open(page, shop) {
      await openEmptyAddressForm(page, shop);
      // The place is filled in first so that the phone number, with 5 digits instead of 10, is
      // what stops the save.
      await fillPlace(page);
      await page.getByLabel('Receiver name *', { exact: true }).fill('Asha Verma');
      await page.getByLabel('Phone number *', { exact: true }).fill('98111');
      await saveAddress(page).click();
      // The failing field, at the form's end, is brought into view to be mended.
      await expect(page.getByLabel('Phone number *', { exact: true })).toBeFocused();
      // Focus alone does not show that the message can be seen, so the text itself must lie within
      // the window.
      await expect(page.getByText('Enter 10-digit number')).toBeInViewport();
    },
    reach: (page) => [page.getByLabel('Phone number *', { exact: true })],
  },
  {
    name: 'address form after a failed save',
    async open(page, shop) {
      await openEmptyAddressForm(page, shop);
      await fillPlace(page);
      // Set once the address list has loaded and limited to POST, so it strikes the save and
      // leaves reads of the same path alone.
      await shop.fault({ path: '/api/user/addresses', method: 'POST', status: 500 });
      await saveAddress(page).click();
      await expect(page.getByText('Injected failure')).toBeVisible();
    },
    reach: (page) => [saveAddress(page)],
  },
  {
    name: 'map picker',
    async open(page, shop) {
      await openAddresses(page, shop);
      await page.getByRole('button', { name: 'Add new' }).click();
      // The button has to be enabled before the screen counts as up; being visible is not enough.
      await expect(confirmLocation(page)).toBeEnabled();
      // Asked for, the refused position is told in a snack.
      await page.getByRole('button', { name: 'Go to my location' }).click();
      await expect(page.getByText(/^Location permission/)).toBeVisible();
    },
    reach: (page) => [confirmLocation(page)],
  },
  {
    name: 'product',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      // The name comes from the shop's own answer for home, so the test looks for a product that
      // is featured there whatever the seed holds.
      const [first] = (await shop.api('GET', '/home')).body.data.featured as { name: string }[];
      await (
        await findOnHome(page, page.getByRole('button', { name: first?.name, exact: true }))
      ).click();
      await expect(topPage(page).getByText('Select pack size')).toBeVisible();
    },
  },
  {
    name: 'search',
    async open(page, shop) {
      await signedIn(page, shop, await shopperWith(shop));
      await page.getByRole('button', { name: 'Search products' }).click();
      // No Enter is pressed: the search that follows typing brings the results.
      await page.getByRole('searchbox', { name: 'Search products' }).fill('tomato');
      await expect(topPage(page).getByRole('button', { name: 'Cherry Tomato' })).toBeVisible();
    },
  },
];

async function openOrderDetail(page: Page, shop: Shop) {
  const token = await shopperWith(shop);
  // The order is placed through the API before the browser loads the app, which then finds it
  // under My Orders.
  const { order } = await placeCodOrder(shop, token);
  await signedIn(page, shop, token);
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: /My Orders/ }).click();
  // The row's name holds more than the number, so the number is matched as a part of it.
  await page.getByRole('button', { name: new RegExp(`#${order.orderNo}`) }).click();
  await expect(page.getByRole('heading', { name: `#${order.orderNo}` })).toBeVisible();
}

async function openAddresses(page: Page, shop: Shop) {
  await signedIn(page, shop, await shopperWith(shop));
  await tab(page, 'Account').click();
  await page.getByRole('button', { name: /Saved Addresses/ }).click();
  // The saved address on screen shows that the list has loaded, not just that the page has opened.
  await expect(topPage(page).getByText(homeAddress.line1)).toBeVisible();
}

/** The form for a new address, its map picker closed at once. */
async function openEmptyAddressForm(page: Page, shop: Shop) {
  await openAddresses(page, shop);
  await page.getByRole('button', { name: 'Add new' }).click();
  // The picker must be up before going back; pressed too early, Back would leave the address list
  // instead.
  await confirmLocation(page).waitFor();
  // Several mounted pages may have a Back button; the last in the document belongs to the picker,
  // opened last.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('No location selected')).toBeVisible();
}

/** Fills the fields of the place that a new address needs. */
async function fillPlace(page: Page) {
  await house(page).fill('Office 4B, Orbit Mall');
  await page.getByLabel('City *', { exact: true }).fill('Indore');
  await page.getByLabel('Pincode *', { exact: true }).fill('452010');
}

/** The default customer with a saved address and a few lines in the cart. */
function shopperWith(shop: Shop): Promise<string> {
  return shopper(shop, [
    ['potato', 2],
    ['onion', 1],
  ]);
}

async function signedIn(page: Page, shop: Shop, token: string) {
  await shop.putToken(page, token);
  // Registered before goto, as the token is, so that the first load goes straight to home.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'));
  await page.goto('/');
  await expect(page.getByText('Shop by Category')).toBeVisible({ timeout: 15_000 });
}

/**
 * The name is used as an unanchored pattern, so a tab still matches when its label carries more
 * text. Characters special to regular expressions would need escaping.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: new RegExp(name) });
/**
 * Pages stack in document order, so the last one is on top.
 */
const topPage = (page: Page) => page.locator('div[data-phase]').last();
function tabs(page: Page): Locator[] {
  return ['Home', 'Categories', 'Cart', 'Account'].map((name) => tab(page, name));
}
/**
 * Relies on the cart holding something, as shopperWith arranges; the line sits inside the View
 * Cart button.
 */
function cartBarLines(page: Page): Locator[] {
  return [
    topPage(page)
      .getByRole('button', { name: /View Cart/ })
      .getByText(/FREE delivery/),
  ];
}
function hearts(page: Page): Locator {
  return topPage(page).getByRole('button', { name: 'Wishlist' });
}
function addNew(page: Page): Locator[] {
  return [page.getByRole('button', { name: 'Add new' })];
}
const house = (page: Page) =>
  page.getByLabel('House / Flat no., Floor, Building *', { exact: true });
const saveAddress = (page: Page) => page.getByRole('button', { name: 'Save Address' });
const confirmLocation = (page: Page) => page.getByRole('button', { name: 'Confirm Location' });

/**
 * Raised before each use, so tests that run one after another in a process get different numbers
 * and a new customer is not taken for an earlier one.
 */
let phoneSuffix = 10;

// Two sizes by two scales make four groups, and the 23 entries of the table run in each: 92 tests.
// One more entry adds four.
for (const size of sizes) {
  for (const scale of textScales) {
    test.describe(`${size.width} x ${size.height}, text x${scale}`, () => {
      test.use({ viewport: size });

      for (const screen of screens) {
        test(`the ${screen.name} screen fits`, async ({ page, shop }, testInfo) => {
          // The insets go through the DevTools protocol, which needs a Chromium browser. They are
          // set before open, so the first layout already has them. The casts let through a command
          // the typings would not accept.
          const cdp = await page.context().newCDPSession(page);
          await cdp.send(
            'Emulation.setSafeAreaInsetsOverride' as never,
            {
              insets: { ...insets, left: 0, right: 0 },
            } as never,
          );
          if (scale !== 1) {
            // The system's text size, as the app's root sees it (it caps the scale at 1.15).
            // Set through the style object: the page's security policy refuses a <style> element.
            await page.addInitScript((px) => {
              // The style waits until the document has been parsed, when its root element is sure
              // to be there. Being important, it outranks normal rules in the app's stylesheets.
              // For scale 1.15 the size is 16 * 1.15 = 18.4 px.
              document.addEventListener('DOMContentLoaded', () => {
                document.documentElement.style.setProperty('font-size', `${px}px`, 'important');
              });
            }, 16 * scale);
          }
          phoneSuffix += 1;
          // Five fixed digits and the counter padded to five make a ten-digit number: the first
          // test in a process, with the counter at 11, gets 9876500011. Entries that start from a
          // ready customer ignore it.
          await screen.open(page, shop, `98765${String(phoneSuffix).padStart(5, '0')}`);
          // While a snack the screen brought up is still there.
          await expectReachable(screen.reach?.(page) ?? []);
          // Entrance animations end before the picture is taken.
          await page.waitForTimeout(900);
          // Taken ahead of the checks, so the picture shows the screen in the state they measure.
          await page.screenshot({ path: testInfo.outputPath(`${screen.name}.png`) });
          // Soft checks let the test go on after a failure, so one run reports all the faults of a
          // screen. Comparing with an empty list prints the offending items.
          expect.soft(await clippedTexts(page)).toEqual([]);
          expect.soft(await pastTheSides(page)).toEqual([]);
          expect.soft(await actionColours(page)).toEqual([]);
          expect.soft(await cutTexts(screen.whole?.(page) ?? [])).toEqual([]);
          expect.soft(await wrappedTexts(screen.oneLine?.(page) ?? [])).toEqual([]);
          // This hook gives a single locator and not a list, so there is no empty value to pass
          // and the check is skipped for screens without it.
          if (screen.over) expect.soft(await textsUnder(screen.over(page))).toEqual([]);
          expect.soft(await controlsInInsets(page, insets.top, insets.bottom)).toEqual([]);
          // Scrolled to its end, every list lets its last control clear the gesture bar, and
          // keeps within the window's sides.
          await scrollToEnds(page);
          // Has a name of its own, so it does not overwrite the first picture.
          await page.screenshot({ path: testInfo.outputPath(`${screen.name}, at the end.png`) });
          // Repeated because scrolling brings other controls to the window's edges, which the
          // first pass could not judge.
          expect.soft(await controlsInInsets(page, insets.top, insets.bottom)).toEqual([]);
          expect.soft(await pastTheSides(page)).toEqual([]);
        });
      }
    });
  }
}
