import { type ReactNode, useSyncExternalStore } from 'react';
import { prefersReducedMotion } from '../widgets/anim.ts';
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
}

const FADE_OUT_MS = 150;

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
  const snack: ShownSnack = { id: nextId++, message, icon, leaving: false };
  update(snack);
  hideTimer = setTimeout(() => {
    const fadeMs = prefersReducedMotion() ? 0 : FADE_OUT_MS;
    if (fadeMs === 0) return update(null);
    update({ ...snack, leaving: true });
    removeTimer = setTimeout(() => update(null), fadeMs);
  }, durationMs);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => shown;

/** The live region stays in place so that screen readers announce each new message. */
export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, current);
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {snack && (
        <div key={snack.id} className={styles.snack} data-leaving={snack.leaving}>
          {snack.icon}
          <span className={styles.message}>{snack.message}</span>
        </div>
      )}
    </div>
  );
}
