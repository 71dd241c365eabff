/*
 * Drives the app from its first load through onboarding, the phone-and-code login and the profile
 * form to the Home tab, then checks how a stored token fares when the shop is down or rejects it.
 * State lives in two places: the page's localStorage, seeded before the first navigation, and the
 * shop's database, which some tests change directly. Preparation therefore comes before
 * `page.goto`, while faults meant to strike a running app are set up after Home is showing.
 * Screens slide over one another, so several checks count the live page layers as well as looking
 * for a heading.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility.ts';
import { expect, type Shop, test } from './support/fixtures.ts';
import { findOnHome, shownRoute } from './support/home_feed.ts';

/** As if onboarding had been seen on an earlier start. */
async function onboardingSeen(page: Page) {
  // An init script runs ahead of the page's own scripts on each navigation, so this has to be
  // called before `page.goto`; called later, it would only take effect at the next load.
  await page.addInitScript(() =>
    window.localStorage.setItem('CapacitorStorage.onboarding_seen', 'true'),
  );
}

const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Login or Sign up' });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Searching inside the navigation bar keeps a button of the same name on the page itself from
 * matching.
 */
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name });
/** The page layers of the navigation stack that are coming in or shown. */
const liveRoutes = (page: Page) =>
  page.locator('[data-phase="shown"], [data-phase="entering"]').count();

/**
 * Returns only once the code screen is up, so a caller can read the code or fill the boxes
 * straight away. The phone number must be one the shop accepts, or the wait for the heading fails.
 */
async function askForCode(page: Page, phone: string) {
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: /Get OTP/ }).click();
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
}

/**
 * Reads the code out of the bold part of the on-screen banner, waiting for it to appear. Callers
 * check the result against six digits, so a banner without a code fails there.
 */
async function shownCode(page: Page): Promise<string> {
  return (await page.getByText('Your OTP is').locator('b').textContent()) ?? '';
}

/**
 * The page's fake clock does not move the shop's time, so a resend after a simulated 30 s would
 * still come too early for the shop. Taking 30000 ms off the stored time makes a code sent at
 * 100000 look as if it went out at 70000. The row must already exist: without an earlier send for
 * this number, the update changes nothing.
 */
function lastSentAt(shop: Shop, phone: string): void {
  // The shop allows one code per 30 s per number; move its record of the last one back.
  shop.app.shopDb
    .prepare('UPDATE otp_limits SET last_sent_at = last_sent_at - 30000 WHERE phone = ?')
    .run(phone);
}

test('a first start: splash, onboarding, login, the code filled in by itself, the name, then Home; a restart goes straight to the shell', async ({
  page,
  shop,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expectAccessible(page, 'onboarding');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(loginTitle(page)).toBeVisible();

  await expect(loginTitle(page)).toHaveCSS('font-size', '30px');
  await expect(loginTitle(page)).toHaveCSS('font-weight', '800');
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(11, 74, 87)');
  // The login that follows onboarding is the root screen, so there is nothing beneath it to close
  // back to.
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  const field = page.getByLabel('Mobile number');
  const getOtp = page.getByRole('button', { name: /Get OTP/ });
  await expect(field).toBeFocused();
  await expectAccessible(page, 'login');
  // The dash is dropped, which leaves eight digits, 98765432, and the button stays faded. Typing
  // 1099 would make twelve, 987654321099, but the field keeps the first ten: 9876543210.
  await field.pressSequentially('98765-432');
  await expect(getOtp).toHaveCSS('opacity', '0.55');
  await field.pressSequentially('1099');
  await expect(field).toHaveValue('9876543210');
  await expect(getOtp).toHaveCSS('opacity', '1');
  await getOtp.click();
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  const box = await page.getByLabel('Digit 1').boundingBox();
  expect([box?.width, box?.height]).toEqual([48, 58]);
  await expect(
    page.getByText('Enter the 6-digit code sent by SMS to +91 9876543210'),
  ).toBeVisible();
  // The code is read here, while the banner is still up, because the app soon fills it in and
  // moves on; the boxes are compared with it afterwards.
  const code = await shownCode(page);
  expect(code).toMatch(/^\d{6}$/);

  // Nothing typed: the banner's code goes into the boxes by itself and is verified.
  await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
  // The code screen is still in the document beneath the profile form, so its boxes can be read
  // although they are covered.
  for (let i = 0; i < 6; i++)
    await expect(page.getByLabel(`Digit ${i + 1}`)).toHaveValue(code[i] ?? '');

  await expectAccessible(page, 'profile');
  // A single letter is refused with a message and the form stays open, so the full name can be
  // entered in the same field.
  await page.getByLabel('Full name').fill('A');
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await page.getByLabel('Full name').fill('Asha Verma');
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  // A customer without an address is asked for one, on the map first; both can be left. The
  // map comes in over the form once its code has arrived, and then hides the form's Back: wait
  // for the map before taking the last Back.
  await expect(page.getByLabel('Search area, street, landmark')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByText('No location selected')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();

  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Search products' })).toBeVisible();
  // Polled because screens take time to leave. A count of one means that login, profile and
  // address have all gone and only the shell is live.
  await expect.poll(() => liveRoutes(page)).toBe(1);
  await expectAccessible(page, 'home after sign-in');
  // Asking the shop who owns the stored token proves that the session belongs to the number that
  // signed in and that the name was saved on the server, not just shown.
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'));
  const me = await shop.api('GET', '/auth/me', undefined, token ?? '');
  expect(me.body).toMatchObject({ user: { name: 'Asha Verma', phone: '9876543210' } });

  // A reload keeps localStorage, so both the token and the onboarding flag survive it. The absence
  // checks come after Home is current; made earlier, they could pass simply because nothing had
  // been drawn yet.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Zelkara' })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(loginTitle(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('onboarding: a swipe to the last page shows "Start Shopping"; "Next" twice reaches it too, and a third press leads to the login screen', async ({
  page,
}) => {
  await page.goto('/');
  // Onboarding is built under the splash, inert until it is shown; a swipe before then is lost.
  await expect(shownRoute(page).getByRole('heading', { name: 'Fresh every morning' })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page, 'onboarding, first page');
  // Touch input is sent over the DevTools protocol, which ties this test to a Chromium browser.
  const touch = await page.context().newCDPSession(page);
  // A finger drawn from right to left across the pager, as real touch input.
  const swipeLeft = async () => {
    // The height stays at 400 throughout, so the movement is purely horizontal and cannot be taken
    // for a scroll.
    const at = (x: number) => [{ x, y: 400 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    // Twelve moves, from 280 down to 60 in steps of 20, carry the finger 240 px from where it
    // touched down. A single jump would not look like a drag.
    for (let x = 280; x >= 60; x -= 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // A touch end must carry an empty list of points, meaning that no finger is left on the
    // screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipeLeft();
  await expect(page.getByRole('heading', { name: 'Buy by kg, gram or piece' })).toBeVisible();
  await swipeLeft();
  await expect(page.getByRole('button', { name: 'Start Shopping' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Delivered to your doorstep' })).toBeVisible();
  await expectAccessible(page, 'onboarding, last page');

  // Swiping to the last page does not finish onboarding, so the reload starts it again at the
  // first page and two presses of "Next" are needed.
  await page.reload();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Delivered to your doorstep' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Shopping' }).click();
  await expect(loginTitle(page)).toBeVisible();
  // The flag is stored as the text 'true', the same value that `onboardingSeen` plants for the
  // other tests.
  expect(
    await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.onboarding_seen')),
  ).toBe('true');
});

test('a wrong code shakes and empties the boxes with the shop’s message; the countdown ends in "Resend OTP", and a resend sends a new code', async ({
  page,
  shop,
}) => {
  // Wraps the browser's own `animate` to count its calls, and still runs the original so that the
  // app behaves as usual. It has to be in place before the app's scripts run. Every element's
  // animation counts, so the later check for exactly one also rules out others.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    (window as unknown as { shakes: number }).shakes = 0;
    Element.prototype.animate = function (...args) {
      (window as unknown as { shakes: number }).shakes += 1;
      return animate.apply(this, args);
    };
  });
  await onboardingSeen(page);
  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await expect(loginTitle(page)).toBeVisible();
  // Once the login screen has faded in (it takes taps from then on), the page's time moves only
  // when the test moves it.
  await expect(page.locator('[data-phase="shown"]', { has: loginTitle(page) })).not.toHaveAttribute(
    'inert',
  );
  // The clock is still running while this call is on its way and cannot be paused at a moment
  // already past; the extra 100 ms keeps the target ahead of it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  const phone = '9123456780';
  await askForCode(page, phone);
  await expect(page.getByText("Didn't get it? Resend in 00:30")).toBeVisible();
  await expectAccessible(page, 'code screen');
  const code = await shownCode(page);
  // Adding one modulo ten changes each digit and keeps it a single digit: 4 becomes 5 and 9
  // becomes 0, so 409 would turn into 510. The result has the right length but is wrong in every
  // place.
  const wrong = [...code].map((d) => String((Number(d) + 1) % 10));
  // No button is pressed: filling the sixth box is what sends the code.
  for (const [i, digit] of wrong.entries()) {
    await page.getByLabel(`Digit ${i + 1}`).fill(digit);
  }

  await expect(page.getByText('Incorrect OTP. 4 attempts left.')).toBeVisible();
  for (let i = 1; i <= 6; i++) await expect(page.getByLabel(`Digit ${i}`)).toHaveValue('');
  await expect(page.getByLabel('Digit 1')).toBeFocused();
  expect(await page.evaluate(() => (window as unknown as { shakes: number }).shakes)).toBe(1);
  await expectAccessible(page, 'code screen after a wrong code');

  // The countdown starts at 30, so 21 s leaves 00:09 and the next 9 s bring it to zero, where the
  // button replaces the text. Hardly any real time passes.
  await page.clock.runFor(21_000);
  await expect(page.getByText("Didn't get it? Resend in 00:09")).toBeVisible();
  await page.clock.runFor(9_000);
  const resend = page.getByRole('button', { name: 'Resend OTP' });
  await expect(resend).toBeVisible();

  // This must come before the tap, or the shop would refuse the second code.
  lastSentAt(shop, phone);
  await resend.click();
  await expect(page.getByText('New OTP sent', { exact: true })).toBeVisible();
  await expect(page.getByText("Didn't get it? Resend in 00:30")).toBeVisible();
  const fresh = await shownCode(page);
  expect(fresh).toMatch(/^\d{6}$/);

  // Nothing is typed after the resend. Once the page's time runs again, the new code goes in by
  // itself and the login moves on.
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'Your profile' })).toBeVisible();
});

test('with the shop down at boot, a stored session cannot be confirmed: the login screen follows the splash and the token stays', async ({
  page,
  shop,
}) => {
  const token = await shop.signIn('9000000001');
  await shop.putToken(page, token);
  await onboardingSeen(page);
  // Set after signing in, which needs a working shop. Only the session check fails, and with a
  // 503, which says nothing about whether the token is valid; that is why the token has to
  // survive.
  await shop.fault({ path: '/api/auth/me', status: 503, body: 'html' });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zelkara' })).toBeVisible();
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'))).toBe(
    token,
  );
});

test('tokens the shop rejects while in the shell lead to the root login screen once, with no route left under it', async ({
  page,
  shop,
}) => {
  await page.addInitScript(() => {
    // Counts every login screen that the app puts up.
    const seen = { logins: 0 };
    // The page holds the same object that the observer updates, so a later `evaluate` reads the
    // current count.
    (window as unknown as { seen: typeof seen }).seen = seen;
    // An added node is only the root of what was inserted, so the heading is looked for inside it.
    // The whole document is observed because the body does not exist yet when this runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (
            node instanceof Element &&
            node.querySelector('h1')?.textContent === 'Login or Sign up'
          )
            seen.logins += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await shop.putToken(page, await shop.signIn('9000000002'));
  await onboardingSeen(page);
  await page.goto('/');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  // Waiting for the second heart makes sure there are two to click further down.
  await findOnHome(page, page.getByRole('button', { name: 'Wishlist' }).nth(1));

  // Done once Home is up, so the token passes the check at boot and is refused only by requests
  // made from the shell.
  shop.app.shopDb.prepare('DELETE FROM sessions').run();
  const rejected = [0, 1].map(() => page.waitForResponse((response) => response.status() === 401));
  // Two requests in flight at once, so that both come back rejected.
  await page.evaluate(() => {
    // Both clicks happen in one synchronous loop, so the app cannot handle the first answer before
    // the second heart is tapped.
    for (const heart of [
      ...document.querySelectorAll<HTMLElement>('[aria-label="Wishlist"]'),
    ].slice(0, 2))
      heart.click();
  });
  await Promise.all(rejected);

  await expect(loginTitle(page)).toBeVisible();
  await expect.poll(() => liveRoutes(page)).toBe(1);
  expect(
    await page.evaluate(() => (window as unknown as { seen: { logins: number } }).seen.logins),
  ).toBe(1);

  // Going back must not uncover the shell: login is still the single live layer, and the rejected
  // token is gone from storage.
  await page.goBack();
  await expect(loginTitle(page)).toBeVisible();
  expect(await liveRoutes(page)).toBe(1);
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.token'))).toBe(
    null,
  );
});

test('back on the Account tab goes to Home first, and from Home leaves the app', async ({
  page,
  shop,
}) => {
  await shop.putToken(page, await shop.signIn('9000000003'));
  await onboardingSeen(page);
  await page.goto('/');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');

  await tab(page, 'Account').click();
  await expect(tab(page, 'Account')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: /My Orders/ })).toBeVisible();
  await expectAccessible(page, 'account');

  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Search products' })).toBeVisible();

  // A new browser page starts at about:blank, so arriving there shows that the app has no history
  // entry of its own left to go back to.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
