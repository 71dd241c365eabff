// Geometric checks of what a customer sees: one view clear above another, text that is not cut,
// controls that stay out of the system bars.
import { expect, type Locator, type Page } from '@playwright/test';

/** `upper` ends at or above the top of `lower`, once both have come into place. */
export async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  // A snack rises into place: its overlap is measured until its entrance is over.
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([upper.boundingBox(), lower.boundingBox()]);
      if (!a || !b) throw new Error('both views must be on screen');
      return a.y + a.height - b.y;
    })
    .toBeLessThanOrEqual(0);
}

/**
 * The texts on screen that are cut without an ellipsis meant for it, or run past their box:
 * a customer would read them only in part. Empty when all is well.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!own) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const cut = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
      const ellipsis =
        style.textOverflow === 'ellipsis' ||
        (style.getPropertyValue('-webkit-line-clamp') || 'none') !== 'none';
      if (cut && !ellipsis) {
        found.push(`cut: ${element.textContent?.trim().slice(0, 40)}`);
      }
      const parent = element.parentElement?.getBoundingClientRect();
      if (parent && (box.right > parent.right + 1 || box.left < parent.left - 1)) {
        const parentStyle = getComputedStyle(element.parentElement as HTMLElement);
        if (parentStyle.overflowX !== 'visible') {
          found.push(`past its box: ${element.textContent?.trim().slice(0, 40)}`);
        }
      }
    }
    return found;
  });
}

/** The controls drawn in the top `top` or bottom `bottom` pixels of the window. */
export function controlsInInsets(page: Page, top: number, bottom: number): Promise<string[]> {
  return page.evaluate(
    ([top, bottom]) => {
      const scrolls = (element: HTMLElement) =>
        /(auto|scroll)/.test(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight;
      const canScroll = (control: HTMLElement, way: 'up' | 'down') => {
        for (let at = control.parentElement; at; at = at.parentElement) {
          if (!scrolls(at)) continue;
          if (
            way === 'up' ? at.scrollTop > 0 : at.scrollTop + at.clientHeight < at.scrollHeight - 1
          ) {
            return true;
          }
        }
        return false;
      };
      const found: string[] = [];
      const height = window.innerHeight;
      for (const control of document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, [role="button"]',
      )) {
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= height) continue;
        // A part inside a bar counts only when it is really drawn there, not scrolled away
        // under another view, and only where the list holding it cannot scroll it out.
        const underTop = box.top < top && !canScroll(control, 'up');
        const underBottom = box.bottom > height - bottom && !canScroll(control, 'down');
        const y = underTop ? Math.max(box.top, 0) + 1 : Math.min(box.bottom, height) - 1;
        const inBar = underTop || underBottom;
        const hit = document.elementFromPoint(box.left + box.width / 2, y);
        if (inBar && hit && control.contains(hit)) {
          found.push(
            control.getAttribute('aria-label') ??
              control.textContent?.trim().slice(0, 30) ??
              control.tagName,
          );
        }
      }
      return found;
    },
    [top, bottom] as const,
  );
}

/** Scrolls every list on screen to its end, as a customer looking for its last row would. */
export async function scrollToEnds(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[inert]')) continue;
      const style = getComputedStyle(element);
      if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) {
        element.scrollTop = element.scrollHeight;
      }
    }
  });
  // Lists that draw their rows as they come near settle first.
  await page.waitForTimeout(400);
}
