// One top-level category's products in the two-column grid, narrowed by the sub-category rail and
// ordered by the sort sheet. Every change of selection or sort loads afresh; only the newest
// load's answer reaches the screen, so a slow answer for an earlier choice never shows.
import { type ReactNode, useCallback, useState } from 'react';
import type { Category } from '../models/models.ts';
import { useNavigator } from '../navigation/navigator.tsx';
import { useStoreProvider } from '../providers/scopes.tsx';
import { AppBarBack, ShopTitle } from '../widgets/app_bar.tsx';
import { FloatingCartBar } from '../widgets/cart_bar.tsx';
import { ShimmerBox } from '../widgets/common.tsx';
import { EmptyState } from '../widgets/common_views.tsx';
import { Entrance } from '../widgets/entrance.tsx';
import { SearchIcon, SortIcon } from '../widgets/icons.tsx';
import { ProductGrid } from '../widgets/product_widgets.tsx';
import { RemoteView, useRemote } from '../widgets/remote_data.tsx';
import { useAction } from '../widgets/request_kit.ts';
import styles from './category_products/category_products_screen.module.css';
import { pickSort, sortLabel } from './category_products/pick_sort.tsx';
import { SideRail } from './category_products/side_rail.tsx';

/**
 * `initialSubCategory` only seeds the state at the first render. Passing another value to a screen
 * that is already mounted does not move the selection.
 */
export interface CategoryProductsScreenProps {
  category: Category;
  initialSubCategory?: string | undefined;
}

/** What the grid shows; `loads` counts the loads asked for, so that asking again reloads. */
interface Query {
  /**
   * Undefined means the whole category, matching the rail's "All".
   */
  subCategory: string | undefined;
  /**
   * Undefined means relevance. The sheet's "" is turned into undefined before it is stored, so the
   * dot and the button's label need only one test.
   */
  sort: string | undefined;
  /**
   * Only ever raised, by one for each ask, so no two asks of one mounted screen share a number.
   */
  loads: number;
}

/**
 * Sent with each load. The screen asks for no further page, so this bounds what one selection
 * requests.
 */
const LIMIT = 100;
/**
 * Kept outside the component, so that every render hands the grid the same object.
 */
const gridInsets = { top: 10, right: 10, bottom: 100, left: 10 };

/** A card's entrance takes longer the further along its run of six it is. */
export const cardEntranceMs = (index: number) => 300 + 60 * (index % 6);

/**
 * Cards 0 to 5 take 300, 360, 420, 480, 540 and 600 ms, and card 6 starts again at 300, so a long
 * list does not get ever slower entrances. Being a module constant, the wrapper also keeps its
 * identity between renders.
 */
const enter = (index: number, card: ReactNode) => (
  <Entrance durationMs={cardEntranceMs(index)} rise={20} easing="linear" className={styles.enter}>
    {card}
  </Entrance>
);

export function CategoryProductsScreen({
  category,
  initialSubCategory,
}: CategoryProductsScreenProps) {
  const store = useStoreProvider();
  const navigator = useNavigator();
  // Selection, sort and count live in one state so that they change in the same render. Held
  // apart, a new count could be seen together with an old filter.
  const [query, setQuery] = useState<Query>({
    subCategory: initialSubCategory,
    sort: undefined,
    loads: 0,
  });
  // The key is the count alone, while the loader reads the filters from this render's `query`. A
  // filter changed without raising `loads` would leave the key as it was, so changes have to go
  // through `ask`.
  const remote = useRemote(
    String(query.loads),
    () =>
      store.products(LIMIT, {
        category: category.id,
        subCategory: query.subCategory,
        sort: query.sort,
      }),
    { keepOnReload: false, onFailure: 'view' },
  );

  // Merges the change over the newest state, so two asks in quick succession both count. An
  // explicit undefined overwrites too, which is how "All" clears the filter: { subCategory: 'a',
  // sort: 'new', loads: 2 } with { subCategory: undefined } becomes { subCategory: undefined,
  // sort: 'new', loads: 3 }. Asking for what is already selected still raises the count and loads
  // again.
  const ask = useCallback(
    (change: Partial<Omit<Query, 'loads'>>) =>
      setQuery((old) => ({ ...old, ...change, loads: old.loads + 1 })),
    [],
  );
  // The sheet has three outcomes. Undefined is a dismissal and leaves the list alone, "" is a real
  // choice of relevance and clears the sort, and any other key is stored as it is. Testing
  // `picked` for truthiness would make "Relevance" impossible to choose.
  const sorting = useAction(async (shown) => {
    const picked = await shown(pickSort(navigator, query.sort));
    if (picked !== undefined) ask({ sort: picked === '' ? undefined : picked });
  });

  // A category without sub-categories gets no rail, yet an `initialSubCategory` would still narrow
  // its query. The sort button tells its state twice, by the dot for the eye and by its label for
  // a screen reader.
  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
        <ShopTitle text={category.name} />
        <button
          type="button"
          className="app-bar-action"
          aria-label="Search"
          onPointerDown={() => navigator.prefetch('search')}
          onClick={() => void navigator.open('search')}
        >
          <SearchIcon />
        </button>
        <button
          type="button"
          className="app-bar-action"
          aria-label={query.sort === undefined ? 'Sort' : `Sort: ${sortLabel(query.sort)}`}
          onClick={() => void sorting.run()}
        >
          <SortIcon />
          {query.sort !== undefined && <span className={styles.dot} data-testid="sort-dot" />}
        </button>
      </header>
      <div className={styles.body}>
        {category.subcategories.length > 0 && (
          <SideRail
            category={category}
            selected={query.subCategory}
            onSelect={(subCategory) => ask({ subCategory })}
          />
        )}
        <main className={styles.main}>
          <RemoteView
            remote={remote}
            skeleton={<SkeletonGrid />}
            empty={
              <EmptyState
                emoji="🧺"
                title="Nothing here yet"
                message="New stock arrives every morning."
              />
            }
          >
            {(products) => (
              <ProductGrid
                products={products}
                insets={gridInsets}
                spacing={10}
                itemWrapper={enter}
                onRefresh={remote.reload}
              />
            )}
          </RemoteView>
        </main>
      </div>
      <FloatingCartBar inTab={false} />
    </div>
  );
}

/**
 * Six fixed placeholders stand in for cards while no products are there. The status role and label
 * announce the wait, since the boxes carry no text.
 */
function SkeletonGrid() {
  return (
    <div className={styles.skeleton} role="status" aria-busy="true" aria-label="Loading">
      {Array.from({ length: 6 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else
        <div key={i} className={styles.skeletonCell}>
          <ShimmerBox height={200} radius={14} />
        </div>
      ))}
    </div>
  );
}
