// The phone the benches measure on: chromium at 360 x 800 with touch and 4x CPU throttling, as a
// first visit of a signed-in customer who has seen onboarding.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { scrollDownUntil } from '../../e2e/support/home_feed.ts';

/** The phone's screen and touch. */
export const phoneScreen = {
  viewport: { width: 360, height: 800 },
  hasTouch: true,
  isMobile: true,
} satisfies BrowserContextOptions;

/**
 * A first visit on the phone: no service worker in the way, and the page's own scripts may be
 * read by the bench's string probes.
 */
export const firstVisit = {
  ...phoneScreen,
  serviceWorkers: 'block',
  bypassCSP: true,
} satisfies BrowserContextOptions;

/** A page script that signs the customer of `token` in, past onboarding, before the app starts. */
export const signedInScript = (token: string) =>
  `localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(token)});
        localStorage.setItem('CapacitorStorage.onboarding_seen', 'true');`;

export async function openThrottledPhone(browser: Browser, token: string) {
  const context = await browser.newContext(firstVisit);
  // tsx keeps function names through a helper that the functions sent into the page call.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript({ content: signedInScript(token) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/**
 * Scrolls the page down, as a customer would, until something matching `selector` is built:
 * home builds its rows only as they come near. The page's scroller is the first marked
 * `data-scroll-root`.
 */
export async function scrollUntilBuilt(page: Page, selector: string): Promise<void> {
  const scroller = page.locator('[data-scroll-root]').first();
  if (!(await scrollDownUntil(page, scroller, page.locator(selector), 250))) {
    throw new Error(`Nothing matching ${selector} was built down to the page's end`);
  }
}

/** The card (`card`) of the first `add` home builds, marked `data-bench-card`, in view. */
export async function pickCard(page: Page, add: string, card: string): Promise<void> {
  await scrollUntilBuilt(page, add);
  const button = page.locator(add).first();
  await button.scrollIntoViewIfNeeded();
  await button.evaluate((b, c) => b.closest(c)?.setAttribute('data-bench-card', ''), card);
}

/**
 * On a busy machine a run can miss its road (a request that times out leads to the login
 * screen); such a run, `what`, is reported and made again, twice at most. `run` is given the
 * attempt, from 1.
 */
export async function againOnFailure<T>(
  what: string,
  run: (attempt: number) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run(attempt);
    } catch (error) {
      if (attempt === 3) throw error;
      process.stderr.write(`${what}: run failed, again (${error})\n`);
    }
  }
}
