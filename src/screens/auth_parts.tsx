// Small pieces the sign-in screens share: the busy button's spinner and the number rules.
import styles from './auth_screens.module.css';

/** The small white circle a busy button shows in place of its label. */
export function ButtonSpinner({ label }: { label: string }) {
  return <span className={styles.spinner} role="progressbar" aria-label={label} />;
}

/** Ten digits of which the first is 6, 7, 8 or 9: an Indian mobile number. */
export function isValidMobile(text: string): boolean {
  return /^[6-9]\d{9}$/.test(text.trim());
}

/** What a number or code field keeps of what was typed or pasted. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}
