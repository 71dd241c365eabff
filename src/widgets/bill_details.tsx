// The bill of a cart, shown by the cart and the checkout alike.
import type { CartSummary } from '../models/models.ts';
import { rupee } from '../theme/app_theme.ts';
import styles from './bill_details.module.css';

/**
 * Both texts arrive ready to show: `strike` is an already formatted amount, and `c` goes unchanged
 * into an inline style.
 */
interface RowSettings {
  bold?: boolean;
  /** The value's colour. */
  c?: string;
  /** A struck-through amount shown before the value. */
  strike?: string;
}

/**
 * Called as a plain function, not rendered as a component. Without `c` no inline style is set, so
 * the stylesheet's colour for the value stands.
 */
function row(label: string, value: string, { bold = false, c, strike }: RowSettings = {}) {
  return (
    <div className={bold ? styles.totalRow : styles.row} key={label}>
      <span className={styles.label}>{label}</span>
      {strike !== undefined && <s className={styles.strike}>{strike}</s>}
      <span className={styles.value} style={c === undefined ? undefined : { color: c }}>
        {value}
      </span>
    </div>
  );
}

const teal = 'var(--c-primary)';

/**
 * Shows the cart's amounts as given and adds nothing up, so `grandTotal` must already include the
 * discount and fees. With items at 250 against an MRP of 300, the first row strikes ₹300 before
 * ₹250. A zero delivery fee still gets its row, reading FREE in teal, whereas a zero discount or
 * handling fee drops its row.
 */
export function BillDetails({ cart }: { cart: CartSummary }) {
  const { itemsTotal, mrpTotal, couponDiscount, deliveryFee, handlingFee, grandTotal } = cart;
  return (
    <section className={styles.bill} aria-label="Bill details">
      <h3 className={styles.title}>Bill details</h3>
      {row(
        'Items total',
        rupee(itemsTotal),
        itemsTotal < mrpTotal ? { strike: rupee(mrpTotal) } : {},
      )}
      {couponDiscount > 0 && row('Coupon discount', `-${rupee(couponDiscount)}`, { c: teal })}
      {row(
        'Delivery fee',
        deliveryFee === 0 ? 'FREE' : rupee(deliveryFee),
        deliveryFee === 0 ? { c: teal } : {},
      )}
      {handlingFee > 0 && row('Handling charge', rupee(handlingFee))}
      <hr className={styles.divider} />
      {row('To pay', rupee(grandTotal), { bold: true })}
    </section>
  );
}
