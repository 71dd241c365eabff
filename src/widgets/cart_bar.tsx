import { useState } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { useCartValue } from '../providers/scopes.tsx';
import { rupee } from '../theme/app_theme.ts';
import styles from './cart_bar.module.css';
import { FitText } from './fit_text.tsx';
import { ChevronRightIcon } from './icons.tsx';
import { ProductImage } from './product_widgets.tsx';

const THUMBNAILS = 3;

/**
 * The floating summary of the cart over the bottom edge of a browsing screen; the screen places
 * it. It takes no space while the cart is empty and slides in when the first line arrives.
 */
export function CartBar() {
  const cart = useCartValue((holder) => holder.cart);
  const navigator = useNavigator();
  const shown = cart.items.length > 0;
  // Only an appearance while on screen slides in; a screen that opens on a full cart shows it.
  const [wasShown, setWasShown] = useState(shown);
  const [slides, setSlides] = useState(false);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setSlides(true);
  }
  if (!shown) return null;

  const { count, itemsTotal, amountForFreeDelivery } = cart;
  return (
    <div className={slides ? styles.barIn : styles.bar} data-snack-avoid>
      <button
        type="button"
        className={styles.panel}
        onPointerDown={() => navigator.prefetch('cart')}
        onClick={() => void navigator.open('cart', { inTab: false })}
      >
        <span className={styles.thumbs}>
          {cart.items.slice(0, THUMBNAILS).map((line, n) => (
            <span
              key={`${line.productId}|${line.variantId}`}
              className={styles.thumb}
              style={{ left: 14 * n }}
            >
              <ProductImage
                url={line.image}
                emoji={line.emoji}
                size={32}
                radius={8}
                background="var(--c-surface)"
              />
            </span>
          ))}
        </span>
        <span className={styles.summary}>
          <span className={styles.total}>
            {`${count} item${count < 2 ? '' : 's'}  •  ${rupee(itemsTotal)}`}
          </span>
          <FitText
            className={styles.delivery}
            text={
              amountForFreeDelivery > 0
                ? `Add ${rupee(amountForFreeDelivery)} more for FREE delivery`
                : '🎉 You got FREE delivery'
            }
            least="0.5625rem"
          />
        </span>
        <span className={styles.view}>
          View Cart
          <ChevronRightIcon size={18} />
        </span>
      </button>
    </div>
  );
}

/**
 * The cart bar laid over the bottom edge of a browsing screen. A tab of the shell sits above the
 * bottom bar, which already keeps clear of the gesture bar; a pushed page keeps clear itself.
 */
export function FloatingCartBar({ inTab }: { inTab: boolean }) {
  return (
    <div className={styles.floating} data-in-tab={inTab}>
      <CartBar />
    </div>
  );
}
