import type { CSSProperties } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import styles from './app_bar.module.css';
import { BackArrowIcon } from './icons.tsx';

/** The app bar's back arrow: closes the screen it sits on. */
export function AppBarBack() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="app-bar-back"
      aria-label="Back"
      onClick={() => navigator.pop()}
    >
      <BackArrowIcon />
    </button>
  );
}

/**
 * A title that comes from the shop, such as a category's name: on one line at the bar's size
 * while it fits, scaled down for a longer one (estimated from the bar's width and the text's
 * length, with nothing measured), and taken in two lines when it is longer still.
 */
export function ShopTitle({ text }: { text: string }) {
  return (
    <h1 className={`app-bar-title ${styles.shopTitle}`}>
      <span
        className={styles.shopTitleText}
        style={{ '--title-chars': text.length } as CSSProperties}
      >
        {text}
      </span>
    </h1>
  );
}
