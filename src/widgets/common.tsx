import { presentSnack } from '../navigation/snack_host.tsx';
import styles from './common.module.css';
import { AlertCircleIcon, CheckCircleIcon } from './icons.tsx';

const SNACK_MS = 2000;

/**
 * The one way to show a short message: a confirmation, or with `error` a failure's text. It
 * replaces the message on screen at once and stays two seconds.
 */
export function showSnack(message: string, { error = false }: { error?: boolean } = {}): void {
  presentSnack({
    message,
    durationMs: SNACK_MS,
    icon: error ? (
      <AlertCircleIcon size={20} className={styles.snackErrorIcon} />
    ) : (
      <CheckCircleIcon size={20} className={styles.snackIcon} />
    ),
  });
}

export interface ShimmerBoxProps {
  /** Fills the available width when absent. */
  width?: number;
  height: number;
  radius?: number;
}

/** A loading placeholder with a light band sweeping across it, while it is in sight. */
export function ShimmerBox({ width, height, radius = 12 }: ShimmerBoxProps) {
  return (
    <div
      ref={holdSweepOutOfSight}
      className={styles.shimmer}
      style={{ width: width ?? '100%', height, borderRadius: radius }}
      aria-hidden="true"
    />
  );
}

let sightings: IntersectionObserver | undefined;

/**
 * Holds a placeholder's sweep while it is out of sight. A placeholder can stay for good below
 * the view (its lazy picture waits to come near), and an endless animation there would keep the
 * page drawing frames, and the phone awake, for nothing.
 */
function holdSweepOutOfSight(node: HTMLDivElement): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  sightings ??= new IntersectionObserver((entries) => {
    for (const entry of entries)
      entry.target.toggleAttribute('data-out-of-sight', !entry.isIntersecting);
  });
  sightings.observe(node);
  return () => sightings?.unobserve(node);
}
