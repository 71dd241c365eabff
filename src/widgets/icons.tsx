import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  /** Width and height in pixels. */
  size?: number;
  /** Stroke or fill colour; the surrounding text colour by default. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Only for an icon that means something on its own; decorative icons stay silent. */
  label?: string;
}

/** Our outline icons: drawn on a 24 grid with a 2-wide round stroke, like Material's. */
function OutlineIcon({
  size = 24,
  color = 'currentColor',
  className,
  style,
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
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function CheckCircleIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.2 12.3l2.6 2.6 5-5.3" />
    </OutlineIcon>
  );
}

export function AlertCircleIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.6v5.2M12 16.3v.1" />
    </OutlineIcon>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M9.5 6l6 6-6 6" />
    </OutlineIcon>
  );
}

export function ChevronLeftIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M14.5 6l-6 6 6 6" />
    </OutlineIcon>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M6 9.5l6 6 6-6" />
    </OutlineIcon>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M19.5 12H5M11 6l-6 6 6 6" />
    </OutlineIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </OutlineIcon>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M12 5.5v13M5.5 12h13" />
    </OutlineIcon>
  );
}

export function MinusIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5.5 12h13" />
    </OutlineIcon>
  );
}

const HEART =
  'M12 19.8C7.9 17.2 4 14.2 4 9.6a4.1 4.1 0 0 1 8-1.3 4.1 4.1 0 0 1 8 1.3c0 4.6-3.9 7.6-8 10.2z';

export function HeartIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d={HEART} />
    </OutlineIcon>
  );
}

export function HeartFilledIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <OutlineIcon color={color} {...props}>
      <path d={HEART} fill={color} />
    </OutlineIcon>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="10.8" cy="10.8" r="6.3" />
      <path d="M15.5 15.5l4 4" />
    </OutlineIcon>
  );
}

/** A shopping bag, the shop's basket. */
export function CartIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5.6 8.5h12.8l-1 11.3H6.6z" />
      <path d="M9 10.5V7.2a3 3 0 0 1 6 0v3.3" />
    </OutlineIcon>
  );
}

/** The shop front: awning, window and door. */
export function HomeIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 9.5L6 4.5h12l1.5 5" />
      <path d="M4.5 9.5a2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0" />
      <path d="M6 12.4v7.4h12v-7.4M10 19.8v-4.6h4v4.6" />
    </OutlineIcon>
  );
}

export function GridIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.6" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6" />
    </OutlineIcon>
  );
}

export function UserIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="8.4" r="3.8" />
      <path d="M4.8 19.8a7.2 6.4 0 0 1 14.4 0" />
    </OutlineIcon>
  );
}
