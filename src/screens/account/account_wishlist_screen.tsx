import type { ReactNode } from 'react';
import { useStoreProvider, useStoreValue } from '../../providers/scopes.tsx';
import { AppBarBack } from '../../widgets/app_bar.tsx';
import { EmptyState } from '../../widgets/common_views.tsx';
import { ProductGrid } from '../../widgets/product_widgets.tsx';
import { useRemote } from '../../widgets/remote_data.tsx';
import { PageSpinner } from '../../widgets/spinner.tsx';
import styles from './account_wishlist_screen.module.css';

const insets = { top: 16, right: 16, bottom: 16, left: 16 };

/**
 * The products the customer has hearted. A product un-hearted anywhere leaves the grid at once;
 * one hearted elsewhere joins it when the screen is opened again.
 */
export function WishlistScreen() {
  const store = useStoreProvider();
  const wished = useStoreValue((s) => s.wishlist);
  // A failed fetch reads as an empty wishlist, without a message.
  const fetched = useRemote('wishlist', () => store.wishlistProducts(), { onFailure: 'silent' });
  const shown = (fetched.data ?? []).filter((product) => wished.has(product.id));

  let body: ReactNode;
  if (fetched.status === 'loading') body = <PageSpinner />;
  else if (shown.length === 0) {
    body = (
      <EmptyState
        emoji="💚"
        title="No favourites yet"
        message="Tap the heart on any product to save it here."
      />
    );
  } else body = <ProductGrid products={shown} insets={insets} spacing={12} />;

  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
        <h1 className="app-bar-title">Wishlist</h1>
      </header>
      {body}
    </div>
  );
}
