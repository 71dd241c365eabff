import { useEffect, useState } from 'react';
import type { CartSummary } from '../../models/models.ts';
import { rupee } from '../../theme/app_theme.ts';
import { cssEasing } from '../../widgets/anim.ts';
import styles from './cart.module.css';
import { freeDeliveryFill } from './cart_rules.ts';

const FILL_MS = 600;

/** How far the cart is from free delivery, with a bar that moves to each new fill. */
export function FreeDeliveryBar({ cart }: { cart: CartSummary }) {
  const fill = freeDeliveryFill(cart);
  const reached = cart.amountForFreeDelivery <= 0;
  // Drawn empty first, so that the bar grows to its fill when it is first shown.
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(fill));
    return () => cancelAnimationFrame(frame);
  }, [fill]);

  return (
    <div className={styles.card}>
      <div className={styles.deliveryRow}>
        <span aria-hidden="true">{reached ? '🎉' : '🚚'}</span>
        <span className={reached ? styles.deliveryReached : styles.deliveryText}>
          {reached
            ? 'Yay! You get FREE delivery'
            : `Add ${rupee(cart.amountForFreeDelivery)} more for FREE delivery`}
        </span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Towards free delivery"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <div
          className={styles.fill}
          style={{
            transform: `scaleX(${drawn})`,
            transition: `transform ${FILL_MS}ms ${cssEasing.easeOutCubic}`,
          }}
        />
      </div>
    </div>
  );
}
