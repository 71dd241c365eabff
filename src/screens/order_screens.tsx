import { format } from 'date-fns';
import type { Order } from '../models/models.ts';
import { useNavigator } from '../navigation/navigator.tsx';
import { useStoreProvider } from '../providers/scopes.tsx';
import { rupee } from '../theme/app_theme.ts';
import { AppBarBack } from '../widgets/app_bar.tsx';
import { EmptyState } from '../widgets/common_views.tsx';
import { ChevronRightIcon } from '../widgets/icons.tsx';
import { ProductImage } from '../widgets/product_widgets.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { RemoteView, ShimmerRows, useRemote } from '../widgets/remote_data.tsx';
import { useAction } from '../widgets/request_kit.ts';
import { Ripple } from '../widgets/ripple.tsx';
import styles from './order/order_screens.module.css';
import { statusColor, statusLabel } from './order/order_status.ts';

const PICTURES_SHOWN = 6;

/** "My Orders": the customer's recent orders, newest first, each opening its detail. */
export function OrdersScreen() {
  const store = useStoreProvider();
  const navigator = useNavigator();
  // A failed load, also a pull on a shown list, gives way to the error view; the quiet reload
  // when the app comes back to the foreground keeps the list as it was when it fails.
  const orders = useRemote('orders', () => store.orders(), {
    onFailure: 'view',
    refreshOnForeground: true,
  });

  // The order may have been cancelled there: the list loads again once the customer is back.
  const opening = useAction(async (shown, order: Order) => {
    await shown(navigator.open('orderDetail', { id: order.id }));
    void orders.reload();
  });

  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
        <h1 className="app-bar-title">My Orders</h1>
      </header>
      <RemoteView
        remote={orders}
        skeleton={<ShimmerRows count={4} height={120} />}
        empty={
          <EmptyState
            emoji="🧾"
            title="No orders yet"
            message="Your orders will appear here once you place one."
            actionLabel="Shop now"
            onAction={() => navigator.pop()}
          />
        }
      >
        {(list) => (
          <PullToRefresh className={styles.scroll} onRefresh={orders.reload}>
            <ul className={styles.list}>
              {list.map((order) => (
                <li key={order.id}>
                  <OrderCard order={order} onTap={() => void opening.run(order)} />
                </li>
              ))}
            </ul>
          </PullToRefresh>
        )}
      </RemoteView>
    </div>
  );
}

function OrderCard({ order, onTap }: { order: Order; onTap: () => void }) {
  const colour = statusColor(order.status);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <Ripple />
      <span className={styles.cardHeader}>
        <span className={styles.cardTitles}>
          <span className={styles.orderNo}>#{order.orderNo}</span>
          <span className={styles.placedAt}>{format(order.createdAt, 'd MMM yyyy, h:mm a')}</span>
        </span>
        <StatusPill label={statusLabel(order.status)} colour={colour} />
      </span>
      <span className={styles.pictures}>
        {order.items.slice(0, PICTURES_SHOWN).map((item, i) => (
          // Lines of one order may repeat a product, so the place is the identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <ProductImage key={i} url={item.image} emoji={item.emoji} size={44} radius={10} />
        ))}
      </span>
      <span className={styles.divider} />
      <span className={styles.cardFooter}>
        <span className={styles.count}>{order.itemCount} items</span>
        <span className={styles.total}>{rupee(order.grandTotal)}</span>
        <ChevronRightIcon size={20} className={styles.chevron} />
      </span>
    </button>
  );
}

function StatusPill({ label, colour }: { label: string; colour: string }) {
  return (
    <span
      className={styles.pill}
      style={{ color: colour, background: `color-mix(in srgb, ${colour} 10%, transparent)` }}
    >
      {label}
    </span>
  );
}
