// Small pieces the sign-in screens share: their icons and the busy button's spinner.
import type { ReactNode } from 'react';
import type { IconProps } from '../widgets/icons.tsx';
import styles from './auth_screens.module.css';

function Glyph({
  size = 24,
  color = 'currentColor',
  className,
  label,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function ArrowForwardIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M4.5 12H19M13 6l6 6-6 6" />
    </Glyph>
  );
}

/** A speech bubble with three dots: a text message. */
export function SmsIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M4.5 5.5h15v10.2h-9.2l-4.6 3.6v-3.6H4.5z" />
      <path d="M8.5 10.6h.1M12 10.6h.1M15.5 10.6h.1" />
    </Glyph>
  );
}

export function RefreshIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19.2 4.8v4.4h-4.4" />
    </Glyph>
  );
}

export function MailIcon(props: IconProps) {
  return (
    <Glyph {...props}>
      <rect x="3.8" y="6" width="16.4" height="12" rx="2" />
      <path d="M4.5 7l7.5 6 7.5-6" />
    </Glyph>
  );
}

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

/** A filled disc with a white tick: the number box's sign that the number is complete. */
export function CheckCircleFilledIcon({ size = 24, color = 'currentColor', className }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d="M7.6 12.3l3 3 5.8-6.1"
        fill="none"
        stroke="#fff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
