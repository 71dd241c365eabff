// The phone the benches measure on: chromium at 360 x 800 with touch and 4x CPU throttling, as a
// first visit of a signed-in customer who has seen onboarding.
import type { Browser, Page } from '@playwright/test';
import { scrollDownUntil } from '../../e2e/support/home_feed.ts';

export async function openThrottledPhone(browser: Browser, token: string) {
  const context = await browser.newContext({
    // Measured as a first visit: no service worker in the way, and the page's own scripts
    // may be read by the bench's string probes.
    serviceWorkers: 'block',
    bypassCSP: true,
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
  });
  // tsx keeps function names through a helper that the functions sent into the page call.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.token', t);
    localStorage.setItem('CapacitorStorage.onboarding_seen', 'true');
  }, token);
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
