// Product search: the field in the app bar searches as the customer pauses typing; while nothing
// is searched the page offers the recent and the popular searches as chips.
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { Product } from '../models/models.ts';
import { showKeyboard } from '../platform/keyboard.ts';
import { useStoreProvider } from '../providers/scopes.tsx';
import { AppBarBack } from '../widgets/app_bar.tsx';
import { FloatingCartBar } from '../widgets/cart_bar.tsx';
import { EmptyState } from '../widgets/common_views.tsx';
import { CloseIcon, SearchIcon } from '../widgets/icons.tsx';
import { ProductGrid } from '../widgets/product_widgets.tsx';
import { useAction, useNewestRequest } from '../widgets/request_kit.ts';
import { IdleView } from './search/idle_view.tsx';
import { clearRecent, readRecent, saveRecent, withRecent } from './search/recent_searches.ts';
import styles from './search/search_screen.module.css';

const DEBOUNCE_MS = 350;
const RESULT_LIMIT = 60;
const GRID_INSETS = { top: 12, right: 16, bottom: 100, left: 16 };

export function SearchScreen() {
  const store = useStoreProvider();
  const field = useRef<HTMLInputElement>(null);
  const [results, setResults] = useState<readonly Product[] | undefined>(undefined);
  const [recent, setRecent] = useState<readonly string[]>([]);
  const recentNow = useRef<readonly string[]>([]);
  // The field's text as of the last redraw: typing alone does not redraw the page.
  const [drawnText, setDrawnText] = useState('');

  const fieldText = () => field.current?.value ?? '';
  const redraw = () => setDrawnText(fieldText());

  const showRecent = (list: readonly string[]) => {
    recentNow.current = list;
    setRecent(list);
  };
  const opening = useAction(async (shown) => showRecent(await shown(readRecent())));
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the screen opens
  useEffect(() => {
    field.current?.focus();
    showKeyboard();
    void opening.run();
  }, []);

  // A query that trims to nothing asks nothing: it brings the idle view back at once.
  const query = useNewestRequest(
    (text: string) => (text === '' ? undefined : store.products(RESULT_LIMIT, { search: text })),
    {
      delayMs: DEBOUNCE_MS,
      // The customer typed on, tapped a chip or cleared the field since: not this answer.
      isCurrent: (text) => fieldText().trim() === text,
      onAnswer: (found, text) => {
        setResults(found);
        if (found === undefined) {
          redraw();
          return;
        }
        const next = withRecent(text, recentNow.current);
        showRecent(next);
        void saveRecent(next).catch(() => undefined);
      },
    },
  );
  // A search's start and end redraw the page, also when its answer is not taken.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `query.running` is when to redraw
  useEffect(redraw, [query.running]);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    field.current?.blur();
    query.askNow(fieldText().trim());
  };

  const tapChip = (text: string) => {
    const input = field.current;
    if (input) {
      input.value = text;
      input.setSelectionRange(text.length, text.length);
    }
    query.askNow(text.trim());
  };

  const clearField = () => {
    if (field.current) field.current.value = '';
    setResults(undefined);
    redraw();
  };

  const clearRecents = () => {
    void clearRecent().catch(() => undefined);
    recentNow.current = [];
    setRecent([]);
  };

  let body: ReactNode;
  if (results === undefined) {
    body = <IdleView recent={recent} onTap={tapChip} onClear={clearRecents} />;
  } else if (results.length === 0) {
    body = (
      <div className={styles.noResults}>
        <EmptyState
          emoji="🔍"
          title={`No results for "${drawnText}"`}
          message={'Try searching with a different name, e.g. "aloo" or "potato".'}
        />
      </div>
    );
  } else {
    body = <ProductGrid products={results} spacing={12} insets={GRID_INSETS} />;
  }

  return (
    <div className={styles.screen}>
      <header className={`app-bar ${styles.bar}`}>
        <AppBarBack />
        <form className={styles.form} onSubmit={onSubmit}>
          <SearchIcon size={20} className={styles.fieldIcon} />
          <input
            ref={field}
            className={styles.field}
            type="search"
            enterKeyHint="search"
            placeholder="Search fruits, vegetables…"
            aria-label="Search products"
            autoComplete="off"
            onChange={(event) => query.ask(event.currentTarget.value.trim())}
          />
          {drawnText !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="Clear search"
              onClick={clearField}
            >
              <CloseIcon size={20} />
            </button>
          )}
        </form>
        {query.running && (
          <div className={styles.progress} role="progressbar" aria-label="Searching" />
        )}
      </header>
      <div className={styles.body}>{body}</div>
      <FloatingCartBar inTab={false} />
    </div>
  );
}
