/*
 * Draws the app's icons as inline SVG, so there is no icon font or picture to load. An icon passes
 * its props to one of two private frames, one for strokes and one for filled shapes, and adds only
 * its own shapes; the filled disc with a tick needs two colours and draws its own `svg`. The frame
 * sets size and colour on the `svg` element, and the shapes inherit the colour unless they set
 * their own. Shapes are given in units of a 24 by 24 grid, so `size` scales lines and gaps
 * together. Nothing here keeps state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app_theme.ts';

export interface IconProps {
  /** Width and height in pixels. */
  size?: number;
  /** Stroke or fill colour; the surrounding text colour by default. */
  color?: string;
  /**
   * A class can also set the colour: with `color` left out, the icon is drawn in `currentColor`,
   * which follows the CSS `color` of the element.
   */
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
  // The stroke is in grid units and scales with the icon: 2 px at size 24, 1.5 px at size 18. A
  // label turns the icon into a named image for screen readers; without one, or with an empty one,
  // it is hidden from them. The round caps matter to several icons below, which draw a dot as a
  // stroke of almost no length.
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

/**
 * The tick runs from (8.2, 12.3) through (10.8, 14.9) to (15.8, 9.6), clear of the ring around it.
 */
export function CheckCircleIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.2 12.3l2.6 2.6 5-5.3" />
    </OutlineIcon>
  );
}

/**
 * The dot of the exclamation mark is a stroke 0.1 long, which the frame's round caps swell to a
 * spot 2 wide. With flat caps it would all but vanish.
 */
export function AlertCircleIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.6v5.2M12 16.3v.1" />
    </OutlineIcon>
  );
}

/**
 * The point lies at (15.5, 12), halfway down the grid, so the chevron centres on a line of text
 * beside it.
 */
export function ChevronRightIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M9.5 6l6 6-6 6" />
    </OutlineIcon>
  );
}

/**
 * The right chevron mirrored: each x becomes 24 - x, so 9.5 turns into 14.5 and 15.5 into 8.5.
 * Change the two together.
 */
export function ChevronLeftIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M14.5 6l-6 6 6 6" />
    </OutlineIcon>
  );
}

/**
 * The right chevron with x and y swapped, which keeps the three chevrons equal in size and weight.
 */
export function ChevronDownIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M6 9.5l6 6 6-6" />
    </OutlineIcon>
  );
}

/**
 * The shaft ends at (5, 12), exactly where the two strokes of the head meet. If one moves, the
 * other must follow.
 */
export function BackArrowIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M19.5 12H5M11 6l-6 6 6 6" />
    </OutlineIcon>
  );
}

/**
 * Both strokes span 6.5 to 17.5 and cross at (12, 12), the middle of the grid.
 */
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

/**
 * The bar is the same as the plus sign's horizontal one, 5.5 to 18.5 at height 12, so the two
 * signs line up side by side.
 */
export function MinusIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5.5 12h13" />
    </OutlineIcon>
  );
}

/**
 * One outline shared by the empty and the filled heart, so that switching between them does not
 * move the edge. It starts and ends at the tip, (12, 19.8).
 */
const HEART =
  'M12 19.8C7.9 17.2 4 14.2 4 9.6a4.1 4.1 0 0 1 8-1.3 4.1 4.1 0 0 1 8 1.3c0 4.6-3.9 7.6-8 10.2z';

export function HeartIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d={HEART} />
    </OutlineIcon>
  );
}

/**
 * `color` is taken out of the props because it is needed twice: for the frame's stroke and for the
 * path's own fill, which overrides the frame's `none`. The stroke is kept so that the filled heart
 * is as large as the outlined one.
 */
export function HeartFilledIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <OutlineIcon color={color} {...props}>
      <path d={HEART} fill={color} />
    </OutlineIcon>
  );
}

/**
 * The rim's lower right lies at about 15.25 on both axes (10.8 + 6.3 × 0.707), so a handle
 * starting at 15.5 touches the lens without entering it.
 */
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
  // The handle's ends reach down to 10.5, below the bag's rim at 8.5, so it seems to hang in front
  // of the bag.
  return (
    <OutlineIcon {...props}>
      <path d="M5.6 8.5h12.8l-1 11.3H6.6z" />
      <path d="M9 10.5V7.2a3 3 0 0 1 6 0v3.3" />
    </OutlineIcon>
  );
}

/** The shop front: awning, window and door. */
export function HomeIcon(props: IconProps) {
  // The awning's three scallops are 5 wide each, from 4.5 to 19.5, which is the full width of the
  // roof's lower edge above them.
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 9.5L6 4.5h12l1.5 5" />
      <path d="M4.5 9.5a2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0" />
      <path d="M6 12.4v7.4h12v-7.4M10 19.8v-4.6h4v4.6" />
    </OutlineIcon>
  );
}

/**
 * Squares of 6.5 with a gap of 3 leave a margin of 4 on both sides: 4 + 6.5 + 3 + 6.5 + 4 = 24.
 */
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

/**
 * The shoulders are the upper half of an ellipse from x 4.8 to 19.2, left open at the bottom.
 */
export function UserIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="8.4" r="3.8" />
      <path d="M4.8 19.8a7.2 6.4 0 0 1 14.4 0" />
    </OutlineIcon>
  );
}

/**
 * The mirror image of the back arrow: 19.5 becomes 4.5, 5 becomes 19 and 11 becomes 13.
 */
export function ArrowForwardIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 12H19M13 6l6 6-6 6" />
    </OutlineIcon>
  );
}

/** A speech bubble with three dots: a text message. */
export function SmsIcon(props: IconProps) {
  // The tail is part of the bubble's outline: it leaves the lower edge at x 10.3, drops to (5.7,
  // 19.3) and returns straight up. The three dots are 0.1 long strokes rounded by the caps.
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 5.5h15v10.2h-9.2l-4.6 3.6v-3.6H4.5z" />
      <path d="M8.5 10.6h.1M12 10.6h.1M15.5 10.6h.1" />
    </OutlineIcon>
  );
}

/**
 * The arc covers seven eighths of a circle of radius 7 around the centre, from (19, 12) clockwise
 * to (16.95, 7.05); the gap at the upper right makes room for the arrowhead.
 */
export function RefreshIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19.2 4.8v4.4h-4.4" />
    </OutlineIcon>
  );
}

export function MailIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="3.8" y="6" width="16.4" height="12" rx="2" />
      <path d="M4.5 7l7.5 6 7.5-6" />
    </OutlineIcon>
  );
}

/** A filled disc with a white tick: the number box's sign that the number is complete. */
export function CheckCircleFilledIcon({ size = 24, color = 'currentColor', className }: IconProps) {
  // The disc has no stroke, so its radius of 10 is its full reach. The outlined tick icon gets the
  // same reach from a radius of 9 plus half of its 2-wide stroke, so the two match in size.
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
        stroke={AppColors.white.css}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The filled shapes of the selected tab, on the outline icons' 24 grid. */
function FilledIcon({
  size = 24,
  color = 'currentColor',
  className,
  children,
}: IconProps & { children: ReactNode }) {
  // There is no stroke here, so a shape ends exactly at its path, without the extra 1 unit an
  // outline icon gains around it. Shapes meant to pair with an outline icon have to allow for
  // that.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * The awning and the walls are separate paths with a gap between them, which stands in for the
 * line of the outlined icon. The door is a notch in the lower edge of the walls, 4.8 wide and
 * centred on 12, so no hole has to be cut.
 */
export function HomeFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M5.3 3.5h13.4l1.9 6a3.1 3.1 0 0 1-5.3 2.2 3.1 3.1 0 0 1-4.6 0 3.1 3.1 0 0 1-5.3-2.2z" />
      <path d="M5 13.4a4.4 4.4 0 0 0 4.3-.3 4.4 4.4 0 0 0 5.4 0 4.4 4.4 0 0 0 4.3.3v6.4a1 1 0 0 1-1 1h-3.6v-5.6h-4.8v5.6H6a1 1 0 0 1-1-1z" />
    </FilledIcon>
  );
}

/**
 * Squares of 7.5 with a gap of 2 run from 3.5 to 20.5, larger than the outlined ones because no
 * stroke widens them.
 */
export function GridFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <rect x="3.5" y="3.5" width="7.5" height="7.5" rx="2.2" />
      <rect x="13" y="3.5" width="7.5" height="7.5" rx="2.2" />
      <rect x="3.5" y="13" width="7.5" height="7.5" rx="2.2" />
      <rect x="13" y="13" width="7.5" height="7.5" rx="2.2" />
    </FilledIcon>
  );
}

/**
 * The opening of the handle and the two slots below it are holes. They are drawn counterclockwise
 * inside a clockwise outline, which leaves them empty under SVG's default fill rule; reversing one
 * of them would fill it in.
 */
export function CartFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M8 7.5V7.2a4 4 0 0 1 8 0v.3h2.4a1 1 0 0 1 1 1.1l-1 11.3a1 1 0 0 1-1 .9H6.6a1 1 0 0 1-1-.9l-1-11.3a1 1 0 0 1 1-1.1zm2 0h4v-.3a2 2 0 0 0-4 0zm-1 4a1 1 0 0 0 2 0v-1H9zm4 0a1 1 0 0 0 2 0v-1h-2z" />
    </FilledIcon>
  );
}

export function UserFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <circle cx="12" cy="8.2" r="4.4" />
      <path d="M3.8 20.2a8.2 7.4 0 0 1 16.4 0 .8.8 0 0 1-.8.8H4.6a.8.8 0 0 1-.8-.8z" />
    </FilledIcon>
  );
}

/** A till receipt with a zigzag foot: an order. */
export function ReceiptIcon(props: IconProps) {
  // The zigzag takes six steps of 2 to cross the width of 12 and ends at the height it began, so
  // the closing line is the straight left edge.
  return (
    <OutlineIcon {...props}>
      <path d="M6 3.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z" />
      <path d="M9 8h6M9 11.5h6M9 15h3.5" />
    </OutlineIcon>
  );
}

/**
 * The hand is left open on its left side, because the right edge of the cuff at x 7.5 closes it.
 * Both parts span 10.5 to 20 there.
 */
export function ThumbUpIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M7.5 10.5v9.5H4.5v-9.5z" />
      <path d="M7.5 10.5l3.6-6.3a1.9 1.9 0 0 1 3.4 1.5l-.8 3.8h5a1.8 1.8 0 0 1 1.7 2.2l-1.5 6.6a2.2 2.2 0 0 1-2.1 1.7H7.5" />
    </OutlineIcon>
  );
}

/** A closed carton: a packed order. */
export function ParcelIcon(props: IconProps) {
  // The tape line joins the midpoints of two opposite edges of the lid, (8, 5.5) and (16, 9.5).
  return (
    <OutlineIcon {...props}>
      <path d="M12 3.5l8 4v9l-8 4-8-4v-9z" />
      <path d="M4 7.5l8 4 8-4M12 11.5v9M8 5.5l8 4" />
    </OutlineIcon>
  );
}

/** A rider on a scooter: out for delivery. */
export function DeliveryRiderIcon(props: IconProps) {
  // The floor of the scooter runs from 8.3 to 15.7, the facing rims of the two wheels (6 + 2.3 and
  // 18 - 2.3).
  return (
    <OutlineIcon {...props}>
      <circle cx="6" cy="17.5" r="2.3" />
      <circle cx="18" cy="17.5" r="2.3" />
      <path d="M8.3 17.5h7.4l-1.7-6.5h-3.5M14 11l1.2-3.5h2.3M3.5 14h5l1.5 3.5" />
      <circle cx="12" cy="5" r="1.5" />
    </OutlineIcon>
  );
}

/** A house with a door: delivered home. */
export function HouseIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M3.8 11L12 4l8.2 7" />
      <path d="M6 9.5v10.3h12V9.5" />
      <path d="M10 19.8v-5.3h4v5.3" />
    </OutlineIcon>
  );
}

export function PenIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 19.5l1-4.2L15.8 5a2 2 0 0 1 2.9 0l.3.3a2 2 0 0 1 0 2.9L8.7 18.5z" />
      <path d="M13.8 7l3.2 3.2" />
    </OutlineIcon>
  );
}

/** A map pin with a hole: a place on the map. */
export function PlacePinIcon(props: IconProps) {
  // The hole shares its centre, (12, 9.8), with the round head of the pin, so the ring around it
  // is even.
  return (
    <OutlineIcon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.8" r="2.4" />
    </OutlineIcon>
  );
}

/** A head with a headset: someone to talk to. */
export function SupportAgentIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5 13v-1.5a7 7 0 0 1 14 0V13" />
      <rect x="3.5" y="12" width="3.5" height="5" rx="1.2" />
      <rect x="17" y="12" width="3.5" height="5" rx="1.2" />
      <path d="M18.8 17v.5a3 3 0 0 1-3 3H13" />
    </OutlineIcon>
  );
}

/**
 * The alert sign turned over: the dot, again a 0.1 long stroke, is above the bar instead of below
 * it.
 */
export function InfoIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.4M12 7.7v.1" />
    </OutlineIcon>
  );
}

/**
 * The door frame is open on its right side, and the arrow leaves through that gap.
 */
export function LogoutIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M10 4.5H6a1.5 1.5 0 0 0-1.5 1.5v12A1.5 1.5 0 0 0 6 19.5h4" />
      <path d="M9.5 12H20M16 8l4 4-4 4" />
    </OutlineIcon>
  );
}

/** A bin with a cross: deletion for good. */
export function DeleteForeverIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13" />
      <path d="M10 11l4 4M14 11l-4 4" />
    </OutlineIcon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5 4.5h3.2l1.6 4-2 1.3a10 10 0 0 0 4.4 4.4l1.3-2 4 1.6V17a2 2 0 0 1-2.2 2A14.5 14.5 0 0 1 3 6.7 2 2 0 0 1 5 4.5z" />
    </OutlineIcon>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </OutlineIcon>
  );
}

/** Three bars of falling length: the list's order. */
export function SortIcon(props: IconProps) {
  // The bars are 16, 11 and 6 long, each 5 shorter than the one above.
  return (
    <OutlineIcon {...props}>
      <path d="M4 7h16M4 12h11M4 17h6" />
    </OutlineIcon>
  );
}

export function BriefcaseIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="3.8" y="7.5" width="16.4" height="12" rx="2" />
      <path d="M9 7.5V6a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 6v1.5M3.8 12.6h16.4" />
    </OutlineIcon>
  );
}

/** A post with two boards pointing either way. */
export function SignpostIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M12 3.5v17M12 5.5h6l2 2-2 2h-6M12 11.5H6l-2 2 2 2h6" />
    </OutlineIcon>
  );
}

/**
 * The notch comes from the free edge, which steps in by 2.2 to (14.3, 8.5) and out again.
 */
export function FlagIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5.5 20.5v-16M5.5 4.5h11l-2.2 4 2.2 4h-11" />
    </OutlineIcon>
  );
}

/** A folded paper map. */
export function MapIcon(props: IconProps) {
  // The fold lines at x 9 and 15 join the points where the upper and lower edges change direction;
  // moving a corner means moving its fold.
  return (
    <OutlineIcon {...props}>
      <path d="M3.8 6.4l5.2-2 6 2 5.2-2v13.2l-5.2 2-6-2-5.2 2z" />
      <path d="M9 4.4v13.2M15 6.4v13.2" />
    </OutlineIcon>
  );
}

/** Cross-hairs around a dot: the device's own position. */
export function MyLocationIcon(props: IconProps) {
  // Each hair begins on the ring itself: its top is at 12 - 6.5 = 5.5, where the upper hair ends.
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </OutlineIcon>
  );
}

/** Three dots one above the other: more actions. */
export function MoreVertIcon(props: IconProps) {
  // The path's own stroke width of 3 overrides the frame's 2 and so sets the diameter of the dots.
  return (
    <OutlineIcon {...props}>
      <path d="M12 5.5h.01M12 12h.01M12 18.5h.01" strokeWidth={3} />
    </OutlineIcon>
  );
}

/**
 * The dial is centred at 13.5 rather than 12 to leave room for the button above it.
 */
export function TimerIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M12 9.5v4l2.6 1.6M9.5 2.8h5" />
    </OutlineIcon>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 6.8h15M9.5 6.5V4.8a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v1.7" />
      <path d="M6.5 7l.9 12.2a1 1 0 0 0 1 .9h7.2a1 1 0 0 0 1-.9L17.5 7M10.2 10.8v5.6M13.8 10.8v5.6" />
    </OutlineIcon>
  );
}

export function TagIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M3.8 12.2V4.8a1 1 0 0 1 1-1h7.4l8 8a1.4 1.4 0 0 1 0 2l-6.4 6.4a1.4 1.4 0 0 1-2 0z" />
      <circle cx="8.3" cy="8.3" r="1.4" />
    </OutlineIcon>
  );
}

export function LocationIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
    </OutlineIcon>
  );
}

/**
 * The same pin as the plain location icon, with a plus in place of the hole, centred on the same
 * point (12, 10).
 */
export function AddLocationIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <path d="M12 7.2v5.6M9.2 10h5.6" />
    </OutlineIcon>
  );
}

export function WalletIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M18 7.5V5.8a1 1 0 0 0-1.2-1L5 7.2" />
      <rect x="3.5" y="7.5" width="17" height="12" rx="2" />
      <path d="M20.5 11.5h-3.8a2 2 0 0 0 0 4h3.8" />
    </OutlineIcon>
  );
}

/**
 * The two strokes of the fold meet the ends of the cut corner, (14.5, 3.5) and (18.5, 7.5).
 */
export function NoteIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M14.5 3.5H7a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 7 20.5h10a1.5 1.5 0 0 0 1.5-1.5V7.5z" />
      <path d="M14.5 3.5v4h4M9 12h6M9 15.5h4" />
    </OutlineIcon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </OutlineIcon>
  );
}

/** A fridge, for how to keep produce. */
export function KitchenIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="6" y="3" width="12" height="18" rx="2" />
      <path d="M6 10h12M9 6v1.6M9 13v3" />
    </OutlineIcon>
  );
}

/**
 * The bullets are 0.1 long strokes at the heights of their lines: 7, 12 and 17.
 */
export function ListIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M9 7h11M9 12h11M9 17h11M4.5 7v.1M4.5 12v.1M4.5 17v.1" />
    </OutlineIcon>
  );
}

/**
 * The points mirror each other around x 12: the side tips lie at 20.6 and 3.4.
 */
export function StarFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M12 3.2l2.6 5.5 6 .7-4.4 4.1 1.2 6-5.4-3-5.4 3 1.2-6L3.4 9.4l6-.7z" />
    </FilledIcon>
  );
}

/** A clock with an arrow turning back, for what was done before. */
export function HistoryIcon(props: IconProps) {
  // The arc runs counterclockwise the long way round and then on to (4, 9), the corner of the
  // arrowhead, so the loop reads as turning back.
  return (
    <OutlineIcon {...props}>
      <path d="M4.2 12a7.8 7.8 0 1 0 2.3-5.5L4 9" />
      <path d="M4 4.5V9h4.5M12 8v4.3l3 1.8" />
    </OutlineIcon>
  );
}

/**
 * The line ends at (20.5, 7.5), which is also the corner of the arrowhead.
 */
export function TrendingUpIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M3.5 17l6-6 4 4 7-7.5" />
      <path d="M15 7.5h5.5V13" />
    </OutlineIcon>
  );
}

/** Two arrows chasing each other round a loop, for doing something again. */
export function RepeatIcon(props: IconProps) {
  // The lower two paths are the upper two turned half round about the centre: a point (x, y)
  // becomes (24 - x, 24 - y), so (4.5, 11) matches (19.5, 13).
  return (
    <OutlineIcon {...props}>
      <path d="M4.5 11V9.5a3 3 0 0 1 3-3h12" />
      <path d="M16.5 3.5l3 3-3 3" />
      <path d="M19.5 13v1.5a3 3 0 0 1-3 3h-12" />
      <path d="M7.5 20.5l-3-3 3-3" />
    </OutlineIcon>
  );
}
