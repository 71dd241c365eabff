import type { CartLine } from '../../models/models.ts';
import { useCartProvider, useCartValue } from '../../providers/scopes.tsx';
import { showSnack } from '../../widgets/common.tsx';
import { PriceText } from '../../widgets/common_views.tsx';
import { MinusIcon, PlusIcon, TrashIcon } from '../../widgets/icons.tsx';
import { itemName, ProductImage } from '../../widgets/product_widgets.tsx';
import { useAction } from '../../widgets/request_kit.ts';
import { Ripple } from '../../widgets/ripple.tsx';
import { SwipeToRemove } from '../../widgets/swipe_to_remove.tsx';
import styles from './cart.module.css';
import { canIncrease } from './cart_rules.ts';

export const cartMaxMessage = 'Maximum quantity reached';

/** One line of the cart: swipe it away, or step its quantity within its limits. */
export function CartLineTile({ line }: { line: CartLine }) {
  const cart = useCartProvider();
  // The holder's quantity moves at the tap; the line's own follows the server's answer.
  const held = useCartValue((holder) => holder.qtyOf(line.productId, line.variantId));
  const qty = held > 0 ? held : line.qty;
  const item = itemName(line.name, line.label);

  // Each tap counts, also while the one before is on its way.
  const setting = useAction(
    async (_shown, next: number) => cart.setQty(line.productId, line.variantId, next),
    { overlapping: true },
  );
  const step = (next: number) => void setting.run(next);
  const increase = () => {
    if (canIncrease(line, qty)) step(qty + 1);
    else showSnack(cartMaxMessage, { error: true });
  };

  return (
    <SwipeToRemove onRemove={() => setting.run(0)} label={`Remove ${line.name}`}>
      <div className={styles.line}>
        <ProductImage url={line.image} emoji={line.emoji} size={60} radius={14} alt={line.name} />
        <div className={styles.lineTexts}>
          <span className={styles.lineName}>{line.name}</span>
          <span className={styles.lineLabel}>{line.label}</span>
          {/* Both amounts are the server's, for the line's quantity as the server last answered:
              the stepper's own moves ahead of them while a change is on its way. */}
          <PriceText price={line.total} mrp={line.mrp * line.qty} size={14} />
        </div>
        <div className={styles.stepper}>
          <button
            type="button"
            className={styles.step}
            aria-label={qty === 1 ? `Remove ${item}` : `Remove one ${item}`}
            onClick={() => step(qty - 1)}
          >
            <Ripple />
            {qty === 1 ? <TrashIcon size={16} /> : <MinusIcon size={16} />}
          </button>
          <span className={styles.qty}>{qty}</span>
          <button
            type="button"
            className={styles.step}
            aria-label={`Add one more ${item}`}
            onClick={increase}
          >
            <Ripple />
            <PlusIcon size={16} />
          </button>
        </div>
      </div>
    </SwipeToRemove>
  );
}
