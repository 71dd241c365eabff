/*
 * Takes addresses through their whole life: picked on the map or typed by hand, saved, edited,
 * made default, deleted. The first test signs up through the screens; the later address tests
 * start from a customer with one address saved through the shop's API. The picker tests delay
 * chosen answers with one-time faults and watch the page's requests, so that the order of events
 * is fixed and not left to chance. The last test stands apart and reads the scripts loaded for the
 * login screen.
 */
import type { Page } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures.ts';

// Saved addresses and the map picker in the real app against the stand-in shop, whose gazetteer
// answers the geocoding and whose generated tiles draw the maps.

async function onboardingSeen(page: Page) {
  // Runs before the page's own scripts on each load, so it has to be registered before `goto`.
  await page.addInitScript(() =>
    window.localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'),
  );
}

/**
 * Exact, because a label given as a string otherwise matches any label containing it, whatever the
 * case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const house = (page: Page) => field(page, 'House / Flat no., Floor, Building *');
const searchField = (page: Page) => page.getByLabel('Search area, street, landmark');
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm Location' });
/**
 * Steps up from the caption to its parent, so that checks on the card also read the place written
 * beside the caption.
 */
const placeCard = (page: Page) => page.getByText('SELECT DELIVERY LOCATION').locator('xpath=..');

test('a new customer at the root: after the profile the address form opens under the picker, a searched place fills the form, and the saved address names the home header', async ({
  page,
}) => {
  await onboardingSeen(page);
  await page.goto('/');
  await page.getByLabel('Mobile number').fill('9811122233');
  await page.getByRole('button', { name: /Get OTP/ }).click();
  await page.getByLabel('Full name').fill('Ravi Joshi');
  await page.getByRole('button', { name: 'Save & Continue' }).click();

  // The picker comes up by itself; the position is refused, silently, and the shop's town shows.
  await expect(searchField(page)).toBeVisible();
  await expect(confirm(page)).toBeEnabled();
  await expect(placeCard(page)).toContainText('Indore');
  // Checked only after the town is shown: an absence passes at once, and asked earlier it would
  // prove little.
  await expect(page.getByText('Location permission denied')).toHaveCount(0);
  // Asked for, the refusal is told.
  await page.getByRole('button', { name: 'Go to my location' }).click();
  await expect(page.getByText(/^Location permission/)).toBeVisible();

  await searchField(page).fill('Rajwada');
  const results = page.getByRole('list', { name: 'Places found' });
  await expect(results).toBeVisible();
  await results.getByRole('button').first().click();
  await expect(results).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('Rajwada');
  await expect(confirm(page)).toBeEnabled();
  await confirm(page).click();

  await expect(page.getByRole('heading', { name: 'Add delivery address' })).toBeVisible();
  // The street only has to be filled, whatever the lookup calls it, while city, state and pincode
  // must match exactly.
  await expect(field(page, 'Street, Area, Colony')).not.toHaveValue('');
  await expect(field(page, 'City *')).toHaveValue('Indore');
  await expect(field(page, 'State')).toHaveValue('Madhya Pradesh');
  await expect(field(page, 'Pincode *')).toHaveValue('452002');
  await expect(house(page)).toHaveValue('');
  await expect(field(page, 'Landmark (optional)')).toHaveValue('');
  // Name and number come from the sign-up above, not from the place found on the map.
  await expect(field(page, 'Receiver name *')).toHaveValue('Ravi Joshi');
  await expect(field(page, 'Phone number *')).toHaveValue('9811122233');
  await expect(page.getByRole('figure', { name: 'Map of the pinned location' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Make this my default address' })).toBeChecked();

  await page.getByRole('button', { name: 'Save Address' }).click();
  // Exactly one "Required" shows that the house number alone was lacking and that the fields
  // filled from the map and the profile passed.
  await expect(page.getByText('Required')).toHaveCount(1);
  await expect(house(page)).toHaveAttribute('aria-invalid', 'true');
  await house(page).fill('12, Shanti Niwas');
  await page.getByRole('button', { name: 'Save Address' }).click();

  await expect(page.getByText('Address saved 📍')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByText(/^Home • 12, Shanti Niwas, .*Indore - 452002$/)).toBeVisible();
});

interface SavedAddress {
  _id: string;
  label: string;
  isDefault: boolean;
}

/**
 * Carries a position, so editing it opens the picker on a known point. It does not ask to be the
 * default, yet as the customer's only address it is shown as such.
 */
const homeAddress = {
  label: 'Home',
  name: 'Asha Verma',
  phone: '9811100000',
  line1: '12, Shanti Niwas',
  line2: 'Jawahar Marg, Rajwada',
  city: 'Indore',
  state: 'Madhya Pradesh',
  pincode: '452002',
  lat: 22.7186,
  lng: 75.8553,
};

/**
 * The address is posted before the page loads, so the app's first read of the customer already has
 * it. The token is returned for tests that ask the shop directly.
 */
async function signedInWithAddress(page: Page, shop: Shop): Promise<string> {
  const token = await shop.signIn('9811100000', 'Asha Verma');
  await shop.api('POST', '/user/addresses', homeAddress, token);
  await shop.putToken(page, token);
  await onboardingSeen(page);
  await page.goto('/');
  return token;
}

async function openAddressList(page: Page) {
  await page.getByRole('button', { name: /^Zelkara Fruit & Vegetable/ }).click();
  await expect(page.getByRole('heading', { name: 'My addresses' })).toBeVisible();
}

const savedRows = (page: Page) =>
  page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem');
/**
 * The label must match a whole text within the row, so an address line that merely contains the
 * word does not count.
 */
const row = (page: Page, label: string) =>
  savedRows(page).filter({ has: page.getByText(label, { exact: true }) });

async function choose(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: `More for ${label}` }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Quick fingers drawn across the map one after the other, one move a frame, played inside the
 * page so that the test's own round trips do not slow them down. Answers when the last one lifted.
 */
async function dragMap(page: Page, ...moves: number[]): Promise<number> {
  return page.evaluate(async (moves) => {
    const map = document.querySelector('[data-testid="map"]');
    if (!map) throw new Error('no map');
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const finger = (type: string, target: EventTarget, x: number, y: number) => {
      const touch = new Touch({ identifier: 7, target: map, clientX: x, clientY: y });
      const down = type === 'touchend' ? [] : [touch];
      target.dispatchEvent(
        new TouchEvent(type, {
          touches: down,
          targetTouches: down,
          changedTouches: [touch],
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    // Each drag takes four moves and lifts where the last one ended. For a `dx` of -60 the finger
    // goes from x 180 through 165, 150 and 135 to 120, while y goes from 300 to 320. The next drag
    // starts at 180 again, so -60 and then 40 move the finger by -20 in total.
    for (const dx of moves) {
      finger('touchstart', map, 180, 300);
      for (let step = 1; step <= 4; step++) {
        await frame();
        finger('touchmove', map, 180 + (dx * step) / 4, 300 + step * 5);
      }
      await frame();
      finger('touchend', map, 180 + dx, 320);
    }
    // Read from the page's clock and compared by the caller with the test process's own, so both
    // must agree on the time.
    return Date.now();
  }, moves);
}

/** The picker opened from the saved address's form, once its place is known. */
async function openPickerOnSavedPoint(page: Page, shop: Shop) {
  await signedInWithAddress(page, shop);
  await openAddressList(page);
  await choose(page, 'Home', 'Edit');
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await expect(confirm(page)).toBeEnabled();
}

test('dragging the map lifts the pin; quick drags send one reverse request after the map rests, and an answer for a point left behind is dropped', async ({
  page,
  shop,
}) => {
  await openPickerOnSavedPoint(page, shop);
  // Opened on the saved point: its place is looked up, and no device position is asked for.
  await expect(placeCard(page)).toContainText('Rajwada');

  const bubble = page.getByText('Your order will be delivered here');
  const pin = bubble.locator('xpath=following-sibling::*[1]');
  // A pin without a box reads as 0.
  const pinTop = async () => (await pin.boundingBox())?.y ?? 0;
  const restingTop = await pinTop();

  // Held mid-drag: the bubble has gone and the pin stands 16 higher; let go, it drops back.
  const touch = await page.context().newCDPSession(page);
  // Raw touches, not `dragMap`, because the finger has to stay down while the bubble and the pin
  // are looked at.
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 100, y: 300 }],
  });
  for (let x = 110; x <= 200; x += 10) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 300 }],
    });
  }
  await expect(bubble).toHaveCSS('opacity', '0');
  // Polled while the pin may still be moving; a precision of 0 digits accepts a difference under
  // half a pixel.
  await expect.poll(pinTop).toBeCloseTo(restingTop - 16, 0);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await expect(bubble).toHaveCSS('opacity', '1');
  await expect.poll(pinTop).toBeCloseTo(restingTop, 0);
  await expect(confirm(page)).toBeEnabled();

  // Counting starts only after Confirm is enabled again, to keep the lookup of the held drag out
  // of the count.
  const reverse: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/geo/reverse')) reverse.push(Date.now());
  });
  const lastEnd = await dragMap(page, -60, 40);
  // Seeing Confirm go off and on again shows that a lookup was begun and finished. The further 800
  // ms give a second, unwanted request time to appear.
  await expect(confirm(page)).toBeDisabled();
  await expect(confirm(page)).toBeEnabled();
  await page.waitForTimeout(800);
  expect(reverse).toHaveLength(1);
  // If the finger lifted at 10000, a request at 10549 is too early and one at 10550 is allowed.
  // The 0 never counts, since one request was just proved.
  expect((reverse[0] ?? 0) - lastEnd).toBeGreaterThanOrEqual(550);

  // The next lookup answers late, and with nothing; a newer move has meanwhile found its place.
  await shop.fault({ path: '/geo/reverse', latencyMs: 1500, status: 500, times: 1 });
  // Both waits are set up before the drag, because they notice only what happens after they are
  // made.
  const slow = page.waitForResponse(
    (response) => response.url().includes('/geo/reverse') && response.status() === 500,
  );
  const sent = page.waitForRequest((request) => request.url().includes('/geo/reverse'));
  await dragMap(page, 50);
  // The second drag must wait until the slow request is out. Otherwise the two could merge into
  // one lookup, as the quick drags above did, and no late answer would be left to drop.
  await sent;
  await dragMap(page, -50);
  await expect(confirm(page)).toBeEnabled();
  // Only once the late failure has arrived, with 300 ms for the page to act on it, does the card's
  // text prove that it was ignored.
  await slow;
  await page.waitForTimeout(300);
  await expect(placeCard(page)).not.toContainText('Pinned location');
  await expect(confirm(page)).toBeEnabled();
});

test('the picker’s search shows only the newest text’s answer, and clearing the field drops the one on its way', async ({
  page,
  shop,
}) => {
  await openPickerOnSavedPoint(page, shop);
  const results = page.getByRole('list', { name: 'Places found' });
  // Matches the query as well as the path, so the requests for "Palasia" do not end these waits.
  const rajwada = (url: string) => url.includes('/geo/search') && url.includes('q=Rajwada');
  // Functions, because each wait serves a single request: every round makes a fresh pair before
  // filling the field.
  const answered = () => page.waitForResponse((response) => rajwada(response.url()));
  const sent = () => page.waitForRequest((request) => rajwada(request.url()));

  // The first search answers late; the second, sent meanwhile, answers at once.
  await shop.fault({ path: '/geo/search', latencyMs: 1500, times: 1 });
  let slow = answered();
  let asked = sent();
  await searchField(page).fill('Rajwada');
  // The delay applies to one request only. Waiting here makes sure "Rajwada" takes it and
  // "Palasia" goes undelayed.
  await asked;
  await searchField(page).fill('Palasia');
  await expect(results).toContainText('Old Palasia');
  await slow;
  await page.waitForTimeout(300);
  await expect(results).toContainText('Old Palasia');
  await expect(results).not.toContainText('Rajwada');

  // Cleared while a search is on its way: no list comes under the empty field.
  await shop.fault({ path: '/geo/search', latencyMs: 1500, times: 1 });
  slow = answered();
  asked = sent();
  await searchField(page).fill('Rajwada');
  await asked;
  await searchField(page).fill('');
  // Checked now and again after the late answer: the first shows that clearing empties the list,
  // the second that nothing refills it.
  await expect(results).toHaveCount(0);
  await slow;
  await page.waitForTimeout(300);
  await expect(results).toHaveCount(0);
});

test('the address list: add a second address, move the default, edit, delete down to the empty view; a refused change leaves the list as it was with the shop’s message', async ({
  page,
  shop,
}) => {
  const token = await signedInWithAddress(page, shop);
  await openAddressList(page);
  await expect(row(page, 'Home')).toContainText('DEFAULT');

  // With the position allowed, the picker goes there by itself and names the place.
  await page.context().grantPermissions(['geolocation']);
  // A different point from the saved address's, so "Vijay Nagar" on the card cannot come from the
  // Home address.
  await page.context().setGeolocation({ latitude: 22.7533, longitude: 75.8937 });
  await page.getByRole('button', { name: 'Add new' }).click();
  await expect(searchField(page)).toBeVisible();
  await expect(placeCard(page)).toContainText('Vijay Nagar');
  // The picker is left without confirming, so the form stays without a point and the address has
  // to be typed.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('No location selected')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open map' })).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Make this my default address' }),
  ).not.toBeChecked();
  await page.getByRole('button', { name: 'Work' }).click();
  await house(page).fill('Office 4B, Orbit Mall');
  await field(page, 'City *').fill('Indore');
  // Five digits here and nine in the phone number, one short in each, so that both messages show
  // after a single attempt to save.
  await field(page, 'Pincode *').fill('45201');
  await field(page, 'Phone number *').fill('981110000');
  await page.getByRole('button', { name: 'Save Address' }).click();
  await expect(page.getByText('6 digits')).toBeVisible();
  await expect(page.getByText('Enter 10-digit number')).toBeVisible();
  await field(page, 'Pincode *').fill('452010');
  await field(page, 'Phone number *').fill('9811100001');
  await page.getByRole('button', { name: 'Save Address' }).click();
  await expect(page.getByRole('heading', { name: 'My addresses' })).toBeVisible();
  await expect(row(page, 'Work')).toContainText('Asha Verma • 9811100001');
  await expect(row(page, 'Work')).toContainText('Office 4B, Orbit Mall, Indore - 452010');
  const saved = (await shop.api('GET', '/auth/me', undefined, token)).body as {
    user: { addresses: (SavedAddress & { lat?: number })[] };
  };
  // The second address was saved without a point; a missing `lat` and a null one both count as
  // none.
  expect(saved.user.addresses[1]?.lat ?? null).toBeNull();

  await choose(page, 'Work', 'Set as default');
  await expect(row(page, 'Work')).toContainText('DEFAULT');
  await expect(row(page, 'Home')).not.toContainText('DEFAULT');
  await page.getByRole('button', { name: 'More for Work' }).click();
  // The list is compared whole and in order, which proves that the default address is not offered
  // "Set as default".
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await choose(page, 'Home', 'Edit');
  await expect(page.getByText('Location pinned on map')).toBeVisible();
  await house(page).fill('14, Shanti Niwas');
  await page.getByRole('button', { name: 'Save Address' }).click();
  await expect(row(page, 'Home')).toContainText('14, Shanti Niwas, Jawahar Marg, Rajwada');

  // Set without a number of times, so it is still in force for the deletion as well as for the
  // change of default, until `clearFaults`.
  await shop.fault({ path: '/api/user/addresses/*', status: 409 });
  await choose(page, 'Home', 'Set as default');
  await expect(page.getByText('Injected failure')).toBeVisible();
  await choose(page, 'Home', 'Delete');
  // Work is still the default and both rows remain, so neither refused change stayed on the
  // screen.
  await expect(row(page, 'Work')).toContainText('DEFAULT');
  await expect(savedRows(page)).toHaveCount(2);
  await shop.clearFaults();

  await choose(page, 'Work', 'Delete');
  await expect(savedRows(page)).toHaveCount(1);
  // Deleting the default address passes the mark on to the one that remains.
  await expect(row(page, 'Home')).toContainText('DEFAULT');
  await choose(page, 'Home', 'Delete');
  await expect(page.getByRole('heading', { name: 'No saved addresses' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add new' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Add Address' }).click();
  await expect(searchField(page)).toBeVisible();
});

test('Leaflet is not among the scripts of the start: the login screen comes up without it', async ({
  page,
}) => {
  // Holds promises, since a response's text is read asynchronously; the listener is attached
  // before `goto` so that the first scripts are caught.
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await onboardingSeen(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login or Sign up' })).toBeVisible();
  // Takes the scripts that had answered by the time the login title showed; later ones are not
  // looked at.
  const bodies = await Promise.all(scripts);
  // Without this, a page whose scripts went unnoticed would pass the check below with an empty
  // list.
  expect(bodies.length).toBeGreaterThan(0);
  // Leaflet puts this class name on its map element, and as a string it survives minifying, so it
  // marks a script that contains the library.
  expect(bodies.filter((body) => body.includes('leaflet-container'))).toEqual([]);
});
