import { type CSSProperties, useCallback } from 'react';
import { type Navigator, useNavigator } from '../navigation/navigator.tsx';
import type { AuthProvider } from '../providers/auth_provider.ts';
import { useAuthProvider } from '../providers/scopes.tsx';
import { unreadableAnswerMessage } from '../services/api_service.ts';
import { AppColors, rupee } from '../theme/app_theme.ts';
import { cssEasing } from './anim.ts';
import styles from './common_views.module.css';
import { ChevronRightIcon } from './icons.tsx';
import { NetworkPicture } from './network_picture.tsx';

// ---------------------------------------------------------------------------------------------
// The sign-in gate
// ---------------------------------------------------------------------------------------------

/**
 * True when a customer is signed in, already or after the login screen that this opens over the
 * current one.
 */
export async function requireLogin(auth: AuthProvider, navigator: Navigator): Promise<boolean> {
  if (auth.user) return true;
  return (await navigator.open('login', { asRoot: false })) === true;
}

/** `requireLogin` bound to the calling view's session holder and navigator. */
export function useRequireLogin(): () => Promise<boolean> {
  const auth = useAuthProvider();
  const navigator = useNavigator();
  return useCallback(() => requireLogin(auth, navigator), [auth, navigator]);
}

/**
 * The text a customer sees for a caught failure. A TypeError is a parser's or the program's own
 * words, never the customer's: it reads as an answer that could not be read.
 */
export function errorText(error: unknown): string {
  if (error instanceof TypeError) return unreadableAnswerMessage;
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------------
// Views
// ---------------------------------------------------------------------------------------------

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  /** Shows the "See all" button when given. */
  onSeeAll?: () => void;
}

export function SectionHeader({ title, subtitle, onSeeAll }: SectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.sectionTitles}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {subtitle && <p className={styles.sectionSubtitle}>{subtitle}</p>}
      </div>
      {onSeeAll && (
        <button type="button" className={styles.seeAll} onClick={onSeeAll}>
          See all
          <ChevronRightIcon size={18} />
        </button>
      )}
    </div>
  );
}

export interface EmptyStateProps {
  emoji: string;
  title: string;
  message: string;
  /** The button shows only with a label. */
  actionLabel?: string;
  onAction?: () => void;
}

// Set inline: the elastic curve is sampled into a `linear()` easing at run time.
const elasticEntrance: CSSProperties = { animationTimingFunction: cssEasing.elasticOut };

export function EmptyState({ emoji, title, message, actionLabel, onAction }: EmptyStateProps) {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyCircle} style={elasticEntrance} aria-hidden="true">
        {emoji}
      </div>
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyMessage}>{message}</p>
      {actionLabel !== undefined && (
        <button
          type="button"
          className={`filled-button ${styles.emptyAction}`}
          onClick={() => onAction?.()}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}

export interface ErrorRetryProps {
  message: string;
  onRetry: () => void;
}

export function ErrorRetry({ message, onRetry }: ErrorRetryProps) {
  return (
    <EmptyState emoji="📡" title="Oops!" message={message} actionLabel="Retry" onAction={onRetry} />
  );
}

/** The discount as a badge, on one line unless `wraps` lets a narrow place take it in two. */
export function DiscountBadge({ percent, wraps = false }: { percent: number; wraps?: boolean }) {
  return (
    <span className={styles.badge} data-wraps={wraps}>
      {percent}% OFF
    </span>
  );
}

export interface PriceTextProps {
  price: number;
  mrp: number;
  /** Base font size in pixels; the price is 2 larger and the list price 3 smaller. */
  size: number;
}

const rem = (px: number) => `${px / 16}rem`;

export function PriceText({ price, mrp, size }: PriceTextProps) {
  return (
    <span className={styles.price}>
      <span className={styles.priceNow} style={{ fontSize: rem(size + 2) }}>
        {rupee(price)}
      </span>
      {price < mrp && (
        <s className={styles.priceWas} style={{ fontSize: rem(size - 3) }}>
          {rupee(mrp)}
        </s>
      )}
    </span>
  );
}

export interface CategoryThumbProps {
  image?: string;
  emoji?: string;
  /** Hex colour text from the server; unreadable or absent gives the pale teal tint. */
  color?: string;
  size: number;
  circle: boolean;
  /** Alt text of the picture; the category's name normally sits beside it. */
  alt?: string;
}

export function CategoryThumb({ image, emoji, color, size, circle, alt = '' }: CategoryThumbProps) {
  const emojiMark = <ThumbEmoji emoji={emoji} size={size} />;
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: circle ? size * 0.5 : size * 0.22,
    padding: size * (circle ? 0.12 : 0.06),
    background: `linear-gradient(to bottom, ${AppColors.fromHex(color).css}, var(--c-surface))`,
  };
  return (
    <div className={circle ? styles.thumbCircle : styles.thumbSquare} style={style}>
      <NetworkPicture
        url={image}
        alt={alt}
        size={size}
        fit="contain"
        className={styles.thumbPicture}
        whileLoading={emojiMark}
        fallback={emojiMark}
      />
    </div>
  );
}

function ThumbEmoji({ emoji, size }: { emoji: string | undefined; size: number }) {
  return (
    <span className={styles.thumbEmoji} style={{ fontSize: rem(size * 0.45) }} aria-hidden="true">
      {emoji ?? '🥬'}
    </span>
  );
}
