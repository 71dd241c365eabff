// The sort sheet of the product lists: one row per order the shop's product query knows.
import type { Navigator } from '../../navigation/navigator.tsx';
import { CheckCircleIcon } from '../../widgets/icons.tsx';
import { Ripple } from '../../widgets/ripple.tsx';
import styles from './pick_sort.module.css';

export interface SortOption {
  /** The `sort` the query sends; "" for relevance, which sends none. */
  key: string;
  label: string;
}

export const sortOptions: readonly SortOption[] = [
  { key: '', label: 'Relevance' },
  { key: 'popular', label: 'Popularity' },
  { key: 'price_asc', label: 'Price: Low to High' },
  { key: 'price_desc', label: 'Price: High to Low' },
  { key: 'rating', label: 'Top Rated' },
  { key: 'new', label: 'Newest' },
];

export const sortLabel = (key: string) =>
  sortOptions.find((option) => option.key === key)?.label ?? key;

/**
 * Opens the sort sheet on `currentKey` (absent for relevance). Resolves with the chosen key, ""
 * for "Relevance", or undefined when the sheet was dismissed without a choice.
 */
export function pickSort(navigator: Navigator, currentKey: string | undefined) {
  const current = currentKey ?? '';
  return navigator.showSheet<string>(
    (close) => (
      <div className={styles.sheet}>
        <h2 className={styles.title}>Sort by</h2>
        <ul className={styles.rows}>
          {sortOptions.map((option) => (
            <li key={option.key}>
              <button
                type="button"
                className={styles.row}
                aria-current={option.key === current}
                onClick={() => close(option.key)}
              >
                <Ripple />
                <span className={styles.label}>{option.label}</span>
                {option.key === current && <CheckCircleIcon size={22} color="var(--c-primary)" />}
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
    { label: 'Sort by', dragHandle: true },
  );
}
