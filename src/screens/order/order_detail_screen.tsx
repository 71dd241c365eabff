/*
 * Loads one order by its id into a remote value and draws the page from it. Polling, pulling to
 * refresh and a successful cancel all end in that same value, so the status card, bill and buttons
 * change together. The screen component owns the data and the actions, while the components below
 * it get the order and callbacks as props and keep no state of their own. Cancelling passes
 * through two nested actions, one asking in a dialog and one sending the request. Ordering again
 * hands the order to the cart and reports back in a snack.
 */
import { type CSSProperties, lazy, type ReactNode, Suspense } from 'react';
import type { Order } from '../../models/models.ts';
import { useNavigator } from '../../navigation/navigator.tsx';
import type { ScreenProps } from '../../navigation/routes.ts';
import { useCartProvider, useStoreProvider } from '../../providers/scopes.tsx';
import { rupee } from '../../theme/app_theme.ts';
import { AppBarBack } from '../../widgets/app_bar.tsx';
import { showSnack } from '../../widgets/common.tsx';
import { RepeatIcon } from '../../widgets/icons.tsx';
import { ProductImage } from '../../widgets/product_widgets.tsx';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { RemoteView, useRemote } from '../../widgets/remote_data.tsx';
import { useAction } from '../../widgets/request_kit.ts';
import { ButtonSpinner } from '../../widgets/spinner.tsx';
import { type CancelAnswer, CancelOrderDialog } from './cancel_dialog.tsx';
import { orderAgain, orderAgainNotice } from './order_again.ts';
import styles from './order_detail_screen.module.css';
import { Tracker } from './tracker.tsx';

// The map comes with its own chunk, so the order's details never wait for it.
const MapPreview = lazy(() =>
  import('../../widgets/osm_map.tsx').then((module) => ({ default: module.MapPreview })),
);
/**
 * Passed to the map only. The placeholder shown while the map's chunk loads gets its size from the
 * stylesheet, so a change here has to be matched there to keep the page from jumping.
 */
const mapHeight = 130;

/**
 * Sent when the customer confirms without typing a reason, or types only spaces.
 */
const defaultReason = 'Cancelled by customer';

/** How often an order on its way is asked for again while the customer watches it. */
const REFRESH_MS = 30_000;
/**
 * Tests for the two final statuses rather than listing the moving ones, so payment_pending and a
 * value such as on_hold are polled too. Once a cancel has stored the cancelled order, this turns
 * false.
 */
const onItsWay = (order: Order) => order.status !== 'delivered' && order.status !== 'cancelled';

/** One order as the server holds it now, with its progress, bill and delivery, and its cancelling. */
export function OrderDetailScreen({ id }: ScreenProps<'orderDetail'>) {
  const store = useStoreProvider();
  const cart = useCartProvider();
  const navigator = useNavigator();
  // A reload that fails keeps the order shown; the error view only shows without one.
  const remote = useRemote(`order:${id}`, () => store.order(id), {
    keepErrorOnRetry: true,
    poll: { everyMs: REFRESH_MS, while: onItsWay },
  });
  // Undefined until a first load succeeds, which is why the app bar falls back to the plain title
  // "Order".
  const order = remote.data;

  // A refusal is the server's own text in an error snack; the order shown stays as it was.
  const cancelling = useAction(async (shown, current: Order, reason: string) => {
    // The server's answer replaces the shown order, so the cancelled card appears without another
    // request. The await comes first: if the call fails, neither this update nor the success snack
    // below is reached.
    remote.set(await shown(store.cancelOrder(current.id, reason)));
    showSnack('Order cancelled');
  });

  // The dialog's wait is not the cancelling itself: the button shows no spinner under it.
  const asking = useAction(async (shown, current: Order) => {
    const answer = await shown(
      navigator.showDialog<CancelAnswer>((close) => <CancelOrderDialog close={close} />, {
        label: 'Cancel order?',
      }),
    );
    // Both values mean that nothing is to be cancelled; past this line the answer is an object
    // with a reason.
    if (answer === undefined || answer === false) return;
    // Trimming comes before the fallback, so "   " becomes "" and the default is sent, while " Too
    // late " goes out as "Too late". Awaiting the inner action keeps this one running until the
    // request has ended.
    await cancelling.run(current, answer.reason.trim() || defaultReason);
  });

  // Runs once however often it is tapped; a failure halfway leaves the lines added until then
  // in the cart and is told in an error snack.
  const reordering = useAction(async (shown, current: Order) => {
    // The outcome of adding the lines is turned into one notice, which carries the text, whether
    // it is an error and whether the cart should open.
    const notice = orderAgainNotice(await shown(orderAgain(current, store, cart)));
    showSnack(notice.message, { error: notice.error });
    if (notice.openCart) void navigator.open('cart', { inTab: false });
  });

  // Within the actions above, `shown` is the function that wraps a promise; in the render callback
  // below it is the loaded order. The buttons pass that order on, so an action works with the one
  // that was on screen when tapped.
  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
        <h1 className="app-bar-title">{order ? `#${order.orderNo}` : 'Order'}</h1>
      </header>
      <RemoteView remote={remote}>
        {(shown) => (
          <PullToRefresh className={styles.scroll} onRefresh={remote.reload}>
            <OrderBody
              order={shown}
              cancelling={cancelling.busy}
              onCancel={() => void asking.run(shown)}
              reordering={reordering.busy}
              onOrderAgain={() => void reordering.run(shown)}
            />
          </PullToRefresh>
        )}
      </RemoteView>
    </div>
  );
}

interface OrderBodyProps {
  order: Order;
  /**
   * True while the cancel request runs, not while the dialog is open; it disables the button and
   * swaps its text for a spinner.
   */
  cancelling: boolean;
  onCancel: () => void;
  reordering: boolean;
  onOrderAgain: () => void;
}

/**
 * Sections that depend on data drop out whole. Without an address there is no delivery card, and
 * the slot line in it goes too, leaving the slot to the tracker. The map also needs `hasLocation`,
 * so the zero fallbacks for its coordinates mainly satisfy the types.
 */
function OrderBody({ order, cancelling, onCancel, reordering, onOrderAgain }: OrderBodyProps) {
  return (
    <div className={styles.body}>
      <Box>
        <StatusCard order={order} />
      </Box>
      <Box>
        <p className={styles.cardTitle}>{order.itemCount} items in this order</p>
        <ul className={styles.items}>
          {order.items.map((item, i) => (
            // Lines of one order may repeat a product, so the place is the identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i} className={styles.item}>
              <ProductImage url={item.image} emoji={item.emoji} size={48} radius={10} />
              <span className={styles.itemText}>
                <span className={styles.itemName}>{item.name}</span>
                <span className={styles.itemVariant}>{`${item.variantLabel}  ×  ${item.qty}`}</span>
              </span>
              <span className={styles.itemTotal}>{rupee(item.total)}</span>
            </li>
          ))}
        </ul>
      </Box>
      <Box>
        <p className={styles.cardTitle}>Bill summary</p>
        <BillRows order={order} />
      </Box>
      {order.address && (
        <Box>
          <p className={styles.cardTitle}>Delivery details</p>
          {order.address.hasLocation && (
            <div className={styles.map}>
              <Suspense fallback={<div className={styles.mapLoading} />}>
                <MapPreview
                  lat={order.address.lat ?? 0}
                  lng={order.address.lng ?? 0}
                  height={mapHeight}
                />
              </Suspense>
            </div>
          )}
          <p className={styles.addressName}>{`${order.address.name} • ${order.address.phone}`}</p>
          <p className={styles.addressFull}>{order.address.full}</p>
          {order.slot !== undefined && (
            <p className={styles.slotLine}>{`🕒 ${order.date ?? ''}  ${order.slot}`}</p>
          )}
        </Box>
      )}
      <button
        type="button"
        className={`outlined-button ${styles.orderAgainButton}`}
        disabled={reordering}
        aria-busy={reordering}
        onClick={onOrderAgain}
      >
        {reordering ? (
          <ButtonSpinner label="Order again" />
        ) : (
          <>
            <RepeatIcon size={20} />
            Order again
          </>
        )}
      </button>
      {order.canCancel && (
        <button
          type="button"
          className={`outlined-button ${styles.cancelButton}`}
          disabled={cancelling}
          onClick={onCancel}
        >
          {cancelling ? <ButtonSpinner label="Cancel Order" /> : 'Cancel Order'}
        </button>
      )}
    </div>
  );
}

/** The white, thinly bordered, rounded card that holds each section. */
function Box({ children }: { children: ReactNode }) {
  return <section className={styles.box}>{children}</section>;
}

/**
 * Cancelled and unpaid orders get a notice in place of the steps. Every other status falls through
 * to the tracker, including one it has no step for, which then shows all steps unreached.
 */
function StatusCard({ order }: { order: Order }) {
  if (order.status === 'cancelled') return <Cancelled order={order} />;
  if (order.status === 'payment_pending') {
    return (
      <div className={styles.notice}>
        <span className={styles.noticeEmoji} aria-hidden="true">
          ⏳
        </span>
        <span className={styles.noticeText}>
          <span className={styles.noticeTitle}>Waiting for payment</span>
          <span className={styles.grey}>
            If money was deducted, this order will be confirmed automatically in a few minutes.
            Unpaid orders are cancelled after 30 minutes.
          </span>
        </span>
      </div>
    );
  }
  return <Tracker order={order} />;
}

/**
 * The reason and the refund line are independent. A refund is mentioned only for the payment
 * statuses refunded and refund_pending, so an order cancelled with payment status pending or
 * failed shows no refund text.
 */
function Cancelled({ order }: { order: Order }) {
  return (
    <div className={styles.notice}>
      <span className={styles.cancelledEmoji} aria-hidden="true">
        ❌
      </span>
      <span className={styles.noticeText}>
        <span className={styles.cancelledTitle}>Order cancelled</span>
        {order.cancelReason !== undefined && (
          <span className={styles.grey}>{order.cancelReason}</span>
        )}
        {order.paymentStatus === 'refunded' && (
          <span className={styles.refund}>
            💸 Refund started — it reaches your account in 5–7 working days.
          </span>
        )}
        {order.paymentStatus === 'refund_pending' && (
          <span className={styles.refund}>💸 Your refund is being processed.</span>
        )}
      </span>
    </div>
  );
}

const payLabels: Readonly<Record<string, string>> = {
  paid: 'Paid',
  pending: 'Pending',
  failed: 'Failed',
  refunded: 'Refunded',
  refund_pending: 'Refund in progress',
};

/**
 * The own-property check keeps a value such as "constructor" from picking up something inherited
 * from Object. A status without a label is returned as it came, so partly_paid reads
 * "partly_paid".
 */
function payLabel(paymentStatus: string): string {
  return Object.hasOwn(payLabels, paymentStatus)
    ? (payLabels[paymentStatus] as string)
    : paymentStatus;
}

const teal = 'var(--c-primary)';

/**
 * A zero discount or handling charge hides its row, but a zero delivery fee stays visible as FREE.
 * Any payment method other than exactly "COD" is labelled as online. The amounts are printed as
 * the order holds them; nothing is added up here, so the total is not derived from the rows.
 */
function BillRows({ order }: { order: Order }) {
  const method = order.paymentMethod === 'COD' ? 'Cash on Delivery' : 'Online (Razorpay)';
  return (
    <dl className={styles.bill}>
      <Row label="Items total" value={rupee(order.itemsTotal)} />
      {order.couponDiscount > 0 && (
        <Row
          label={`Coupon (${order.couponCode ?? ''})`}
          value={`-${rupee(order.couponDiscount)}`}
          colour={teal}
        />
      )}
      <Row
        label="Delivery fee"
        value={order.deliveryFee === 0 ? 'FREE' : rupee(order.deliveryFee)}
      />
      {order.handlingFee > 0 && <Row label="Handling charge" value={rupee(order.handlingFee)} />}
      <div className={styles.billDivider} aria-hidden="true" />
      <Row label="Total" value={rupee(order.grandTotal)} bold />
      <Row label="Payment" value={`${method} • ${payLabel(order.paymentStatus)}`} />
      {order.razorpayPaymentId !== undefined && (
        <Row label="Payment ID" value={order.razorpayPaymentId} />
      )}
      {order.refundId !== undefined && <Row label="Refund ID" value={order.refundId} />}
    </dl>
  );
}

interface RowProps {
  label: string;
  value: string;
  bold?: boolean;
  colour?: string;
}

/**
 * `data-bold` is written as "true" or "false" on every row, so styles must match the value and not
 * the mere presence of the attribute. The value directly follows its label, which the tests rely
 * on to find it.
 */
function Row({ label, value, bold = false, colour }: RowProps) {
  const valueStyle: CSSProperties | undefined = colour ? { color: colour } : undefined;
  return (
    <div className={styles.row} data-bold={bold}>
      <dt className={styles.rowLabel}>{label}</dt>
      <dd className={styles.rowValue} style={valueStyle}>
        {value}
      </dd>
    </div>
  );
}
