// Home builds its rows only as they come near the view, and a row's cards as the row is scrolled:
// a journey reaches something on home as a customer does, by scrolling to it.
import type { Locator, Page } from '@playwright/test';

/**
 * Scrolls home down a third of the screen at a time until something matches `target`; failing
 * that, scrolls each row to its end in turn. Then brings the first match into view and gives it.
 */
export async function findOnHome(page: Page, target: Locator): Promise<Locator> {
  // Home is built under the splash, hidden and inert, and is scrolled once it is shown.
  const feed = page.locator('[data-phase="shown"]:not([inert]) [data-scroll-root]').first();
  await feed.locator('section').first().waitFor({ timeout: 15_000 });
  const found = async () => {
    if ((await target.count()) === 0) return undefined;
    await target.first().scrollIntoViewIfNeeded();
    return target.first();
  };
  for (let step = 0; step < 60; step++) {
    const match = await found();
    if (match) return match;
    const moved = await feed.evaluate((scroller) => {
      const before = scroller.scrollTop;
      scroller.scrollBy(0, innerHeight / 3);
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(100);
  }
  const rows = feed.locator('section ul');
  for (let i = 0; i < (await rows.count()); i++) {
    await rows.nth(i).scrollIntoViewIfNeeded();
    await rows.nth(i).evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
    });
    await page.waitForTimeout(200);
    const match = await found();
    if (match) return match;
  }
  throw new Error(`Nothing on home matches ${target}`);
}
