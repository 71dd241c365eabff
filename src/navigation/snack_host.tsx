import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { prefersReducedMotion } from '../platform/motion.ts';
import styles from './snack_host.module.css';

export interface SnackRequest {
  message: string;
  /** Drawn before the message. */
  icon?: ReactNode;
  durationMs: number;
}

interface ShownSnack {
  readonly id: number;
  readonly message: string;
  readonly icon: ReactNode;
  readonly leaving: boolean;
  /** Distance of the snack from the bottom edge of the window; none to sit near the edge. */
  readonly bottom: number | undefined;
}

const FADE_OUT_MS = 150;
const GAP = 8;

/**
 * How far up a snack must float to clear what lies at the bottom of the screen the customer is
 * on: the shell's bottom bar, the cart bar, a screen's own bottom bar or floating button, an open
 * sheet's content (each marked `data-snack-avoid`). Inert views (covered pages, hidden tabs) do
 * not count.
 */
function clearance(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  let highest = window.innerHeight;
  for (const element of document.querySelectorAll<HTMLElement>('[data-snack-avoid]')) {
    if (element.closest('[inert]')) continue;
    const box = element.getBoundingClientRect();
    if (box.height > 0 && box.top < highest) highest = box.top;
  }
  return highest < window.innerHeight ? window.innerHeight - highest + GAP : undefined;
}

let shown: ShownSnack | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let removeTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: ShownSnack | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows one snack message; the one on screen, if any, goes at once (messages never queue).
 * Needs no React context: the navigator host draws it above every route.
 */
export function presentSnack({ message, icon = null, durationMs }: SnackRequest): void {
  clearTimeout(hideTimer);
  clearTimeout(removeTimer);
  const snack: ShownSnack = {
    id: nextId++,
    message,
    icon,
    leaving: false,
    bottom: clearance(),
  };
  update(snack);
  hideTimer = setTimeout(() => {
    const fadeMs = prefersReducedMotion() ? 0 : FADE_OUT_MS;
    if (fadeMs === 0) return update(null);
    update({ ...snack, leaving: true });
    removeTimer = setTimeout(() => update(null), fadeMs);
  }, durationMs);
}

/**
 * Floats the snack on screen anew once the views under it change: a snack shown as a page leaves
 * ("Address saved" as the form closes) must clear the bars of the page that comes back.
 */
function useFloatClear(id: number | undefined): void {
  useEffect(() => {
    if (id === undefined) return;
    // The observer hears each batch of changes once, before the next frame is drawn.
    const observer = new MutationObserver(() => {
      if (shown?.id !== id) return;
      const bottom = clearance();
      if (bottom !== shown.bottom) update({ ...shown, bottom });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributeFilter: ['inert', 'data-snack-avoid'],
    });
    return () => observer.disconnect();
  }, [id]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => shown;

/** The live region stays in place so that screen readers announce each new message. */
export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, current);
  useFloatClear(snack?.id);
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {snack && (
        <div
          key={snack.id}
          className={styles.snack}
          data-leaving={snack.leaving}
          style={snack.bottom === undefined ? undefined : { bottom: snack.bottom }}
        >
          {snack.icon}
          <span className={styles.message}>{snack.message}</span>
        </div>
      )}
    </div>
  );
}
