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
      // A title kept for screen readers only is a pixel wide, and cut by design.
      if (box.width <= 1 || box.height <= 1) continue;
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

/**
 * The views of a screen, sheet or dialog that reach past the window's left or right edge, where
 * nothing clips them (a row scrolled sideways by design clips its cards), and the sheets, dialogs
 * or page that scroll sideways. Empty when all is well.
 */
export function pastTheSides(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    const within = (box: DOMRect) => box.left >= -1 && box.right <= width + 1;
    const clipped = (element: HTMLElement) => {
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).overflowX !== 'visible' && within(at.getBoundingClientRect())) {
          return true;
        }
      }
      return false;
    };
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || within(box)) continue;
      if (!element.checkVisibility({ visibilityProperty: true }) || clipped(element)) continue;
      found.push(`${name(element)} spans x ${Math.round(box.left)} to ${Math.round(box.right)}`);
    }
    const scrolling = document.scrollingElement;
    if (scrolling && scrolling.scrollWidth > scrolling.clientWidth + 1) {
      found.push(`the page scrolls sideways to ${scrolling.scrollWidth}`);
    }
    for (const layer of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
      for (const element of [layer, ...layer.querySelectorAll('*')]) {
        if (!/(auto|scroll)/.test(getComputedStyle(element).overflowX)) continue;
        if (element.scrollWidth > element.clientWidth + 1) {
          found.push(
            `${name(element)} scrolls sideways: ${element.scrollWidth} in ${element.clientWidth}`,
          );
        }
      }
    }
    return found;
  });
}

/**
 * What lies over the centre of `control` (a snack, a bar, another layer); null when the customer
 * sees and taps the control itself there. A snack lets taps through, but hides what it covers.
 */
function coverOf(control: Locator): Promise<string | null> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    for (const snack of document.querySelectorAll('[role="status"][aria-live] > *')) {
      const over = snack.getBoundingClientRect();
      if (x >= over.left && x <= over.right && y >= over.top && y <= over.bottom) {
        return `the snack "${(snack.textContent ?? '').trim()}"`;
      }
    }
    const hit = document.elementFromPoint(x, y);
    if (hit && element.contains(hit)) return null;
    if (!hit) return 'nothing: the centre is off the window';
    const layer = hit.closest('[role="status"], [role="dialog"], header, nav, footer') ?? hit;
    return `${layer.tagName.toLowerCase()} "${(layer.textContent ?? '').trim().slice(0, 40)}"`;
  });
}

/** A tap at the centre of each control reaches it: no snack or other layer lies over it. */
export async function expectReachable(controls: Locator[]): Promise<void> {
  for (const control of controls) {
    await expect(control).toBeVisible();
    // A snack rises into place, and floats up once what it must clear is on screen.
    await expect.poll(() => coverOf(control), { timeout: 1500 }).toBeNull();
  }
}

const destructive = ['Cancel Order', 'Delete account', 'Logout', 'Delete'];
const red = 'rgb(229, 57, 53)';
const teal = 'rgb(11, 100, 119)';

/**
 * The actions drawn in other colours than their kind's: destructive ones red (their text, and
 * their outline where they have one), primary buttons filled teal. Empty when all is well.
 */
export function actionColours(page: Page): Promise<string[]> {
  return page.evaluate(
    ([destructive, red, teal]) => {
      const found: string[] = [];
      const shown = (element: Element) =>
        element.closest('[inert], [aria-hidden="true"]') === null &&
        element.getBoundingClientRect().width > 0;
      for (const element of document.querySelectorAll<HTMLElement>('body *')) {
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (!destructive.includes(own) || !shown(element)) continue;
        const style = getComputedStyle(element);
        if (style.color !== red) found.push(`"${own}" is ${style.color}`);
        const button = element.closest('button');
        const outline = button && getComputedStyle(button);
        if (outline && Number.parseFloat(outline.borderTopWidth) > 0) {
          if (outline.borderTopColor !== red) {
            found.push(`"${own}" is outlined ${outline.borderTopColor}`);
          }
        }
      }
      for (const button of document.querySelectorAll<HTMLElement>('.filled-button')) {
        if (!shown(button)) continue;
        const fill = getComputedStyle(button).backgroundColor;
        if (fill !== teal)
          found.push(`"${button.textContent?.trim().slice(0, 30)}" is filled ${fill}`);
      }
      return found;
    },
    [destructive, red, teal] as const,
  );
}

/** The texts of `views` that are cut, with or without an ellipsis: each must be read whole. */
export function cutTexts(views: Locator[]): Promise<string[]> {
  return Promise.all(
    views.map((view) =>
      view.evaluate((element) => {
        // Below, a line hidden in part counts; the glyphs' own overhang of a few pixels does not.
        const cut = [element, ...element.querySelectorAll('*')].some((part) => {
          const style = getComputedStyle(part);
          const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize);
          return (
            style.overflow !== 'visible' &&
            (part.scrollWidth > part.clientWidth + 1 ||
              part.scrollHeight > part.clientHeight + line / 2)
          );
        });
        return cut ? `cut: ${element.textContent?.trim()}` : '';
      }),
    ),
  ).then((found) => found.filter((text) => text !== ''));
}

/** The texts of `views` that take more than one line. */
export function wrappedTexts(views: Locator[]): Promise<string[]> {
  return Promise.all(
    views.map((view) =>
      view.evaluate((element) => {
        const lines =
          element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight);
        return lines > 1.5 ? `${Math.round(lines)} lines: ${element.textContent?.trim()}` : '';
      }),
    ),
  ).then((found) => found.filter((text) => text !== ''));
}

/** The texts beside each of `controls` (in the same parent) that run under it. */
export function textsUnder(controls: Locator): Promise<string[]> {
  return controls.evaluateAll((elements) => {
    const found: string[] = [];
    for (const control of elements) {
      const box = control.getBoundingClientRect();
      for (const part of control.parentElement?.querySelectorAll<HTMLElement>('*') ?? []) {
        if (control.contains(part) || part.contains(control)) continue;
        // A picture drawn as an emoji lies under the control by design.
        if (part.closest('[aria-hidden="true"]')) continue;
        const own = [...part.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!own) continue;
        const text = part.getBoundingClientRect();
        const across = Math.min(box.right, text.right) - Math.max(box.left, text.left);
        const down = Math.min(box.bottom, text.bottom) - Math.max(box.top, text.top);
        if (across > 1 && down > 1) {
          found.push(`"${part.textContent?.trim()}" under ${control.getAttribute('aria-label')}`);
        }
      }
    }
    return found;
  });
}
