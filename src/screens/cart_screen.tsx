// The customer's cart as the server holds it: the Cart tab of the shell, and the same screen
// pushed from the cart bar. It keeps nothing of its own; every change comes back through the
// cart holder and redraws it.
import { memo, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import type { CartSummary } from '../models/models.ts';
import { cartTab, shellTab, switchTab, useNavigator } from '../navigation/navigator.tsx';
import { useAuthValue, useCart } from '../providers/scopes.tsx';
import { rupee } from '../theme/app_theme.ts';
import { AppBarBack } from '../widgets/app_bar.tsx';
import { BillDetails } from '../widgets/bill_details.tsx';
import { showSnack } from '../widgets/common.tsx';
import { EmptyState } from '../widgets/common_views.tsx';
import { ArrowForwardIcon, TimerIcon } from '../widgets/icons.tsx';
import { MessageDialog } from '../widgets/message_dialog.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { PageSpinner } from '../widgets/spinner.tsx';
import { CartLineTile } from './cart/cart_line_tile.tsx';
import { lineKey, minimumOrderMessage } from './cart/cart_rules.ts';
import styles from './cart/cart_screen.module.css';
import { CouponCard } from './cart/coupon_card.tsx';
import { FreeDeliveryBar } from './cart/free_delivery_bar.tsx';

/**
 * The body is picked from four cases in a fixed order: signed out, no lines while loading, no
 * lines, and the list. The total, the checkout button and the handlers read the same kept cart as
 * the list, so they agree with what is drawn; only the loading flag comes straight from the
 * holder.
 */
export function CartScreen({ inTab }: { inTab: boolean }) {
  const holder = useCart();
  const signedIn = useAuthValue((auth) => auth.user !== undefined);
  const navigator = useNavigator();
  const { loading } = holder;
  const cart = useCartWhileOnScreen(holder.cart, inTab);
  const hasLines = cart.items.length > 0;

  // Runs after the first draw, and again only if the holder object itself is replaced. It does not
  // look at signedIn, so the load is asked for in the signed-out state too.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  // In the shell there is no pushed page to leave, so the tab at index 0 is selected; the pushed
  // screen goes back to the page beneath it.
  const shop = () => {
    if (inTab) switchTab(0);
    else navigator.pop();
  };

  // The dialog's result is whatever its buttons hand to close: false for Cancel, true for Clear.
  const clear = async () => {
    const confirmed = await navigator.showDialog<boolean>(
      (close) => (
        <MessageDialog
          title="Clear cart?"
          actions={[
            { label: 'Cancel', onPress: () => close(false) },
            { label: 'Clear', danger: true, onPress: () => close(true) },
          ]}
        >
          <p>All items will be removed from your basket.</p>
        </MessageDialog>
      ),
      { label: 'Clear cart?' },
    );
    // Comparing with true means that a dialog closed without an answer leaves the cart alone. The
    // catch is needed because the button drops this promise, and a failed clear would otherwise
    // end as an unhandled rejection.
    if (confirmed === true) await holder.clear().catch(() => undefined);
  };

  // An undefined message means that the order may go on. Any other result is shown as an error and
  // checkout is not opened.
  const proceed = () => {
    const message = minimumOrderMessage(cart);
    if (message !== undefined) showSnack(message, { error: true });
    else void navigator.open('checkout');
  };

  // Being signed out is tested first, so that it wins over the loading and empty views whatever
  // the cart holds.
  let body: ReactNode;
  if (!signedIn) {
    body = (
      <EmptyState
        emoji="🔐"
        title="Login to view your cart"
        message="Your basket is saved securely to your account."
        actionLabel="Login"
        onAction={() => void navigator.open('login', { asRoot: false })}
      />
    );
  } else if (!hasLines && loading) {
    // Only a cart without lines gives way to the spinner; a reload of a filled cart keeps its list
    // on screen.
    body = <PageSpinner label="Loading your cart" />;
  } else if (!hasLines) {
    body = (
      <EmptyState
        emoji="🧺"
        title="Your basket is empty"
        message="Fresh fruits & vegetables are waiting for you!"
        actionLabel="Start Shopping"
        onAction={shop}
      />
    );
  } else {
    // The promise of the load is handed to PullToRefresh here, whereas the effect above drops it.
    body = (
      <PullToRefresh className={styles.scroll} onRefresh={() => holder.load()}>
        <CartList cart={cart} />
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.screen}>
      <header className="app-bar">
        {!inTab && <AppBarBack />}
        <h1 className="app-bar-title">My Cart</h1>
        {hasLines && (
          <button type="button" className={styles.clear} onClick={() => void clear()}>
            Clear
          </button>
        )}
      </header>
      <div className={styles.body}>{body}</div>
      {signedIn && hasLines && (
        <div className={inTab ? styles.bottomInTab : styles.bottom} data-snack-avoid>
          <div className={styles.total}>
            <span className={styles.totalAmount}>{rupee(cart.grandTotal)}</span>
            <span className={styles.totalLabel}>TOTAL</span>
          </div>
          <button type="button" className={`filled-button ${styles.proceed}`} onClick={proceed}>
            Proceed to Checkout
            <ArrowForwardIcon size={20} />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The cart to draw: while another tab of the shell is on screen, the Cart tab keeps the one it
 * drew last, so that a change made on home draws nothing here; it catches up when it is shown.
 */
function useCartWhileOnScreen(cart: CartSummary, inTab: boolean): CartSummary {
  // The snapshot is a boolean, so moving between two tabs that are both not the cart gives true
  // twice and causes no redraw. For the pushed screen it is false whatever the tab, so that screen
  // follows each cart it is given.
  const hidden = useSyncExternalStore(
    shellTab.subscribe,
    () => inTab && shellTab.get() !== cartTab,
  );
  const drawn = useRef(cart);
  // Writing to a ref asks for no further draw. While hidden, the ref goes on returning the same
  // object, which is what lets the memoised list below skip its work; when hidden turns false,
  // that very draw takes the current cart.
  if (!hidden) drawn.current = cart;
  return drawn.current;
}

/**
 * The memo compares carts by identity. A redraw for the loading flag alone passes the same object
 * and leaves the list as it is, so a change to the cart has to arrive as a new object; lines
 * altered in place would not be drawn.
 */
const CartList = memo(function CartList({ cart }: { cart: CartSummary }) {
  return (
    <div className={styles.list}>
      <FreeDeliveryBar cart={cart} />
      {cart.warnings.map((warning) => (
        <div key={warning} className={styles.warning}>
          {`⚠️ ${warning}`}
        </div>
      ))}
      <div className={styles.gap} />
      <section className={styles.linesCard} aria-label="Items">
        <div className={styles.linesHeader}>
          <TimerIcon size={18} color="var(--c-primary)" />
          <span className={styles.linesTitle}>Choose a delivery slot at checkout</span>
          <span className={styles.count}>{`${cart.count} items`}</span>
        </div>
        <hr className={styles.divider} />
        {cart.items.map((line) => (
          <CartLineTile key={lineKey(line)} line={line} />
        ))}
      </section>
      <div className={styles.gap} />
      <CouponCard cart={cart} />
      <div className={styles.gap} />
      <div className={styles.card}>
        <BillDetails cart={cart} />
      </div>
      {cart.savings > 0 && (
        <>
          <div className={styles.gap} />
          <div className={styles.savings}>
            <span aria-hidden="true">🎉</span>
            <span>{`You are saving ${rupee(cart.savings)} on this order!`}</span>
          </div>
        </>
      )}
      <div className={styles.gap} />
      <p className={styles.footnote}>
        {
          '🛡️  Orders can be cancelled before they are packed. Fresh produce is checked before dispatch.'
        }
      </p>
    </div>
  );
});
