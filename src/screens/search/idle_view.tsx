/*
 * Draws the recent and the popular searches as two groups of tappable chips, and keeps no state of
 * its own. A tap hands the chip's text up through `onTap`, and Clear calls `onClear`; the parent
 * does the searching and the clearing. The recent group goes away only when the parent passes an
 * empty list.
 */
import type { ReactNode } from 'react';
import { HistoryIcon, TrendingUpIcon } from '../../widgets/icons.tsx';
import styles from './idle_view.module.css';
import { popularSearches } from './recent_searches.ts';

export interface IdleViewProps {
  /**
   * Drawn in the order given. Each text is also its chip's React key, so the entries must differ
   * from one another, as `withRecent` ensures.
   */
  recent: readonly string[];
  onTap: (text: string) => void;
  onClear: () => void;
}

/** What the search page offers before anything is searched: recent and popular searches. */
export function IdleView({ recent, onTap, onClear }: IdleViewProps) {
  // With no recent searches the whole section is left out, so neither its heading nor a Clear
  // button stands over nothing.
  return (
    <div className={styles.list}>
      {recent.length > 0 && (
        <section className={styles.recent} aria-label="Recent searches">
          <div className={styles.titleRow}>
            <h2 className={styles.title}>Recent searches</h2>
            <button type="button" className={`text-button ${styles.clear}`} onClick={onClear}>
              Clear
            </button>
          </div>
          <ChipWrap>
            {recent.map((text) => (
              <Chip key={text} text={text} onTap={onTap} icon={<HistoryIcon size={16} />} />
            ))}
          </ChipWrap>
        </section>
      )}
      <section aria-label="Popular searches">
        <h2 className={styles.title}>Popular searches</h2>
        <ChipWrap>
          {popularSearches.map((text) => (
            <Chip
              key={text}
              text={text}
              onTap={onTap}
              popular
              icon={<TrendingUpIcon size={16} color="var(--c-primary)" />}
            />
          ))}
        </ChipWrap>
      </section>
    </div>
  );
}

/**
 * A list element, so its children have to be `li` elements, which is what `Chip` returns.
 */
function ChipWrap({ children }: { children: ReactNode }) {
  return <ul className={styles.chips}>{children}</ul>;
}

function Chip({
  text,
  icon,
  popular = false,
  onTap,
}: {
  text: string;
  icon: ReactNode;
  popular?: boolean;
  /**
   * Receives the text exactly as shown; trimming is left to the receiver.
   */
  onTap: (text: string) => void;
}) {
  return (
    <li>
      <button
        type="button"
        className={popular ? styles.popularChip : styles.chip}
        onClick={() => onTap(text)}
      >
        {icon}
        {text}
      </button>
    </li>
  );
}
