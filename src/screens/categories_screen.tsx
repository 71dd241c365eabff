// The Categories tab: every top-level category of the home feed as a card with its sub-categories
// in a grid, each leading to the category's products. It keeps no state; it follows the catalogue
// holder's categories, loading flag and error.
import { type ReactNode, useSyncExternalStore } from 'react';
import type { Category } from '../models/models.ts';
import { type Navigator, useNavigator } from '../navigation/navigator.tsx';
import { useStoreProvider, useStoreValue } from '../providers/scopes.tsx';
import { cssEasing } from '../widgets/anim.ts';
import { FloatingCartBar } from '../widgets/cart_bar.tsx';
import { CategoryThumb, ErrorRetry } from '../widgets/common_views.tsx';
import { Entrance } from '../widgets/entrance.tsx';
import { ChevronRightIcon, SearchIcon } from '../widgets/icons.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { Ripple } from '../widgets/ripple.tsx';
import { PageSpinner } from '../widgets/spinner.tsx';
import styles from './categories/categories_screen.module.css';

/** The list's side insets, the card's border and its inside inset, across the screen. */
const CARD_CHROME = 2 * 16 + 2 * 1 + 2 * 14;
/**
 * Four columns have three of these gaps between them.
 */
const CELL_GAP = 10;

/** A sub-category cell: one of four columns inside the card, and room for two lines of name. */
export function subCategoryCell(screenWidth: number): { width: number; height: number } {
  // The chrome adds up to 32 + 2 + 28 = 62. A screen of 390 leaves 390 - 62 - 30 = 298, so a cell
  // is 74.5 wide and 116.5 high: nothing is rounded, and the four columns with their gaps fill the
  // card exactly.
  const width = (screenWidth - CARD_CHROME - 3 * CELL_GAP) / 4;
  // The thumb is drawn at the cell's width, so the height is that square plus 42 for the name
  // below it.
  return { width, height: width + 42 };
}

/** How long block `index` takes to settle, in milliseconds. */
export const blockEntranceMs = (index: number) => 400 + 120 * index;

/**
 * Kept outside the component so that its identity is stable; a function made anew on each draw
 * would have useSyncExternalStore remove and add the listener each time.
 */
const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
/**
 * The snapshot is a plain number, so a resize that changes only the height redraws no block.
 */
const screenWidth = () => window.innerWidth;

/**
 * A header passes no sub-category, which opens the whole category; a cell passes its own id, which
 * the product page then starts on.
 */
const openCategory = (navigator: Navigator, category: Category, initialSubCategory?: string) =>
  void navigator.open('categoryProducts', { category, initialSubCategory });

/**
 * The first load is not started here: this screen asks for the feed only when the list is pulled
 * or Retry is pressed.
 */
export function CategoriesScreen() {
  const categories = useStoreValue((store) => store.categories);
  const loading = useStoreValue((store) => store.loading);
  const error = useStoreValue((store) => store.error);
  const store = useStoreProvider();
  const navigator = useNavigator();

  let body: ReactNode;
  // Categories at hand come before both other cases, so a refresh in progress or one that failed
  // leaves the list standing.
  if (categories.length > 0) {
    body = (
      <PullToRefresh className={styles.scroll} onRefresh={() => store.loadHome()}>
        <ul className={styles.list}>
          {categories.map((category, index) => (
            <CategoryBlock key={category.id} category={category} index={index} />
          ))}
        </ul>
      </PullToRefresh>
    );
  } else if (loading) {
    // Reached only while there is nothing to list, which makes this the view of a first load or of
    // a retry.
    body = <PageSpinner />;
  } else {
    // A failed load and a feed without categories share this view. The fallback text is used only
    // when error is null or undefined, and Retry is offered in both cases.
    body = (
      <ErrorRetry message={error ?? 'No categories found'} onRetry={() => void store.loadHome()} />
    );
  }

  // Pointer down comes before the click, so prefetching there gives the search route a head start;
  // the cards do the same for the product page. A press that ends without a click has prefetched
  // but opens nothing.
  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <h1 className="app-bar-title">All Categories</h1>
        <button
          type="button"
          className="app-bar-action"
          aria-label="Search"
          onPointerDown={() => navigator.prefetch('search')}
          onClick={() => void navigator.open('search')}
        >
          <SearchIcon />
        </button>
      </header>
      <div className={styles.body}>{body}</div>
      <FloatingCartBar inTab={true} />
    </div>
  );
}

/**
 * The index only sets the length of the entrance: the first block takes 400 ms, the second 520 and
 * the fourth 760, so lower blocks settle later. The computed cell size is used twice, its height
 * for the grid's rows and its width for the thumbs, so both follow a resize together. Without
 * sub-categories the grid is left out entirely, while the header still shows a count of 0.
 */
function CategoryBlock({ category, index }: { category: Category; index: number }) {
  const navigator = useNavigator();
  const width = useSyncExternalStore(subscribeToResize, screenWidth);
  const cell = subCategoryCell(width);
  const subs = category.subcategories;
  return (
    <li className={styles.blockSlot}>
      <Entrance durationMs={blockEntranceMs(index)} rise={30} easing={cssEasing.easeOutCubic}>
        <div className={styles.block}>
          <button
            type="button"
            className={styles.blockHeader}
            onPointerDown={() => navigator.prefetch('categoryProducts')}
            onClick={() => openCategory(navigator, category)}
          >
            <Ripple />
            <CategoryThumb
              image={category.image}
              emoji={category.emoji}
              color={category.color}
              size={54}
              circle={false}
            />
            <span className={styles.blockTitles}>
              <span className={styles.blockName}>{category.name}</span>
              <span className={styles.blockCount}>{`${subs.length} sub-categories`}</span>
            </span>
            <ChevronRightIcon size={20} color="var(--c-muted)" />
          </button>
          {subs.length > 0 && (
            <ul className={styles.cells} style={{ gridAutoRows: `${cell.height}px` }}>
              {subs.map((sub) => (
                <li key={sub.id}>
                  <button
                    type="button"
                    className={styles.cell}
                    onPointerDown={() => navigator.prefetch('categoryProducts')}
                    onClick={() => openCategory(navigator, category, sub.id)}
                  >
                    <CategoryThumb
                      image={sub.image}
                      emoji={sub.emoji}
                      color={sub.color}
                      size={cell.width}
                      circle={false}
                    />
                    <span className={styles.cellName}>{sub.name}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </Entrance>
    </li>
  );
}
