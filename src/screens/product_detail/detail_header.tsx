// The product page's collapsing header: the picture on its category's colour, which slides away
// at half the scroll's pace, under a bar of round buttons that turns white once it is all that is
// left of the header.
import { type ReactNode, type RefObject, useLayoutEffect } from 'react';
import type { Product } from '../../models/models.ts';
import { useNavigator } from '../../navigation/navigator.tsx';
import { useCartValue, useStoreProvider, useStoreValue } from '../../providers/scopes.tsx';
import { cssEasing } from '../../widgets/anim.ts';
import { showSnack } from '../../widgets/common.tsx';
import { useRequireLogin } from '../../widgets/common_views.tsx';
import { BackArrowIcon, CartIcon, HeartFilledIcon, HeartIcon } from '../../widgets/icons.tsx';
import { ProductImage } from '../../widgets/product_widgets.tsx';
import { useAction } from '../../widgets/request_kit.ts';
import { Ripple } from '../../widgets/ripple.tsx';
import styles from './detail_header.module.css';

export const HEADER_HEIGHT = 330;
export const BAR_HEIGHT = 56;
const COLLAPSE = HEADER_HEIGHT - BAR_HEIGHT;
/** The last stretch of the collapse, over which the bar turns white. */
const BAR_FADE = 64;
const PARALLAX = 0.5;

const ink = 'var(--c-ink)';
const brandOrange = 'var(--c-secondary)';

export function HeaderBackdrop({ product, color }: { product: Product; color: string }) {
  return (
    <div className={styles.space}>
      <div
        className={styles.backdrop}
        data-backdrop=""
        style={{ background: `linear-gradient(to bottom, ${color}, var(--c-surface))` }}
      >
        <div className={styles.picture} style={{ animationTimingFunction: cssEasing.elasticOut }}>
          <ProductImage
            url={product.image}
            emoji={product.emoji}
            size={230}
            radius={28}
            background="var(--c-surface)"
            alt={product.name}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Follows the page's scroll without rendering: moves the backdrop for the parallax and sets how
 * white the bar is, straight on the elements.
 */
export function useCollapsingHeader(
  scroller: RefObject<HTMLElement | null>,
  bar: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const page = scroller.current;
    const toolbar = bar.current;
    if (!page || !toolbar) return;
    let frame = 0;
    const apply = (scrollTop: number) => {
      const shift = Math.min(Math.max(scrollTop, 0), COLLAPSE);
      const backdrop = page.querySelector<HTMLElement>('[data-backdrop]');
      if (backdrop) backdrop.style.transform = `translate3d(0, ${shift * PARALLAX}px, 0)`;
      const white = Math.min(Math.max((shift - (COLLAPSE - BAR_FADE)) / BAR_FADE, 0), 1);
      toolbar.style.setProperty('--bar-white', String(white));
      toolbar.dataset.collapsed = String(shift >= COLLAPSE);
    };
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        apply(page.scrollTop);
      });
    };
    // A page opens at its top: its header is placed for that without reading the page's
    // position, which here, in the commit that mounted it, would lay the page out early.
    apply(0);
    page.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      page.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, bar]);
}

export function HeaderBar({
  product,
  barRef,
}: {
  product: Product;
  barRef: RefObject<HTMLElement | null>;
}) {
  const navigator = useNavigator();
  const count = useCartValue((cart) => cart.cart.count);
  return (
    <header ref={barRef} className={styles.bar}>
      <CircleBtn label="Back" onTap={() => navigator.pop()}>
        <BackArrowIcon size={21} color={ink} />
      </CircleBtn>
      <span className={styles.barGap} />
      <Heart productId={product.id} />
      <CircleBtn
        label="Cart"
        badge={count}
        onPointerDown={() => navigator.prefetch('cart')}
        onTap={() => void navigator.open('cart', { inTab: false })}
      >
        <CartIcon size={21} color={ink} />
      </CircleBtn>
    </header>
  );
}

function Heart({ productId }: { productId: string }) {
  const wished = useStoreValue((store) => store.isWished(productId));
  const store = useStoreProvider();
  const requireLogin = useRequireLogin();
  const toggle = useAction(
    async (shown) => {
      if (!(await shown(requireLogin()))) return;
      // Read after the sign-in gate: a customer who just signed in may already have it wished.
      const wasWished = store.isWished(productId);
      await shown(store.toggleWishlist(productId));
      showSnack(wasWished ? 'Removed from wishlist' : 'Added to wishlist ❤️');
    },
    { overlapping: true },
  );
  return (
    <CircleBtn label="Wishlist" pressed={wished} onTap={() => void toggle.run()}>
      {wished ? (
        <HeartFilledIcon size={21} color={brandOrange} />
      ) : (
        <HeartIcon size={21} color={ink} />
      )}
    </CircleBtn>
  );
}

function CircleBtn({
  label,
  onTap,
  onPointerDown,
  badge = 0,
  pressed,
  children,
}: {
  label: string;
  onTap: () => void;
  onPointerDown?: () => void;
  badge?: number;
  pressed?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label={badge >= 1 ? `${label}, ${badge}` : label}
      aria-pressed={pressed}
      onPointerDown={onPointerDown}
      onClick={onTap}
    >
      <Ripple />
      {children}
      {badge >= 1 && (
        <span className={styles.badge} aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}
