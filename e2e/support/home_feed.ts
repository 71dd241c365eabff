// Home builds its rows only as they come near the view, and a row's cards as the row is scrolled:
// a journey reaches something on home as a customer does, by scrolling to it.
import type { Locator, Page } from '@playwright/test';

/**
 * The route layer the customer sees and can touch: shown, and no longer inert, as a screen is
 * while it is built under the splash.
 */
export const shownRoute = (page: Page): Locator =>
  page.locator('[data-phase="shown"]:not([inert])');

/**
 * Scrolls `scroller` down a third of the screen at a time, waiting `pauseMs` after each step,
 * until something matches `target` or the scroller is at its end; tells whether something does.
 */
export async function scrollDownUntil(
  page: Page,
  scroller: Locator,
  target: Locator,
  pauseMs: number,
): Promise<boolean> {
  for (;;) {
    if ((await target.count()) > 0) return true;
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollBy(0, innerHeight / 3);
      return element.scrollTop !== before;
    });
    if (!moved) return false;
    await page.waitForTimeout(pauseMs);
  }
}

/**
 * Scrolls home down until something matches `target`; failing that, scrolls each row to its end
 * in turn. Then brings the first match into view and gives it.
 */
export async function findOnHome(page: Page, target: Locator): Promise<Locator> {
  // Home is built under the splash, hidden and inert, and is scrolled once it is shown.
  const feed = shownRoute(page).locator('[data-scroll-root]').first();
  await feed.locator('section').first().waitFor({ timeout: 15_000 });
  const found = async () => {
    await target.first().scrollIntoViewIfNeeded();
    return target.first();
  };
  if (await scrollDownUntil(page, feed, target, 100)) return found();
  const rows = feed.locator('section ul');
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).scrollIntoViewIfNeeded();
    await rows.nth(i).evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
    });
    await page.waitForTimeout(200);
    if ((await target.count()) > 0) return found();
  }
  throw new Error(`Nothing on home matches ${target}`);
}
