// The products that carry one catalogue flag (featured, best seller or organic) in the
// two-column grid, with a sort button whose icon shows no mark of the sort in force.
import { useState } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { useStoreProvider } from '../providers/scopes.tsx';
import { AppBarBack, ShopTitle } from '../widgets/app_bar.tsx';
import { FloatingCartBar } from '../widgets/cart_bar.tsx';
import { EmptyState } from '../widgets/common_views.tsx';
import { SortIcon } from '../widgets/icons.tsx';
import { ProductGrid } from '../widgets/product_widgets.tsx';
import { RemoteView, useRemote } from '../widgets/remote_data.tsx';
import { useAction } from '../widgets/request_kit.ts';
import { pickSort } from './category_products/pick_sort.tsx';
import styles from './product_list/product_list_screen.module.css';

/**
 * The flags go into the products request as they are; the title is only displayed and selects
 * nothing.
 */
export interface ProductListScreenProps {
  title: string;
  featured?: boolean;
  bestSeller?: boolean;
  organic?: boolean;
}

/**
 * The screen makes one request per load and asks for no further page, so this is also the most
 * products it can show.
 */
const LIMIT = 100;
const gridInsets = { top: 12, right: 16, bottom: 100, left: 16 };

/**
 * Both fields live in one state object so that they change in the same update: a new load count is
 * never paired with the previous sort.
 */
interface Query {
  sort: string | undefined;
  /** Counts the loads asked for, so that choosing the same sort again reloads. */
  loads: number;
}

export function ProductListScreen({
  title,
  featured,
  bestSeller,
  organic,
}: ProductListScreenProps) {
  const store = useStoreProvider();
  const navigator = useNavigator();
  const [query, setQuery] = useState<Query>({ sort: undefined, loads: 0 });
  // The load count is the request's key, so a reload is asked for by raising it. Dropping the old
  // products on reload keeps a list in the former order from standing under a newly chosen sort.
  const remote = useRemote(
    String(query.loads),
    () => store.products(LIMIT, { featured, bestSeller, organic, sort: query.sort }),
    { keepOnReload: false, onFailure: 'view' },
  );

  // `undefined` from the picker means nothing was chosen and leaves the list alone. An empty
  // string is a real choice, "Relevance": it is stored as `undefined`, so the request carries no
  // sort key, and it still reloads. Picking `price_desc` on a fresh screen gives `{ sort:
  // 'price_desc', loads: 1 }`; picking it again gives the same sort with `loads: 2`.
  const sorting = useAction(async (shown) => {
    const picked = await shown(pickSort(navigator, query.sort));
    if (picked === undefined) return;
    setQuery((old) => ({ sort: picked === '' ? undefined : picked, loads: old.loads + 1 }));
  });

  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
        <ShopTitle text={title} />
        <button
          type="button"
          className="app-bar-action"
          aria-label="Sort"
          onClick={() => void sorting.run()}
        >
          <SortIcon />
        </button>
      </header>
      <main className={styles.main}>
        <RemoteView
          remote={remote}
          empty={<EmptyState emoji="🧺" title="No products" message="Check back soon!" />}
        >
          {(products) => <ProductGrid products={products} insets={gridInsets} spacing={12} />}
        </RemoteView>
      </main>
      <FloatingCartBar inTab={false} />
    </div>
  );
}
