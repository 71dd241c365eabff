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

/** A loading placeholder with a light band sweeping across it. */
export function ShimmerBox({ width, height, radius = 12 }: ShimmerBoxProps) {
  return (
    <div
      className={styles.shimmer}
      style={{ width: width ?? '100%', height, borderRadius: radius }}
      aria-hidden="true"
    />
  );
}
