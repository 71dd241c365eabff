import type { CSSProperties } from 'react';
import styles from './fit_text.module.css';

// A character of the app's fonts is at most about 0.6 of the size. Inline, so that it wins over
// the size the caller's class gives whatever order the style sheets load in.
const fittedSize = 'min(var(--fit-size), calc(100cqi / (var(--fit-chars) * 0.6)))';

/**
 * One line of text scaled down, never up, to fit the width of its column. The scale is worked
 * out in CSS from the column's width and the text's length, so no card measures anything. The
 * caller's class sets `--fit-size`, the size when the text fits, and the column is an
 * inline-size container. With `least`, the text shrinks no further than that size, and what
 * then does not fit ends in an ellipsis.
 */
export function FitText({
  className,
  text,
  struck = false,
  least,
}: {
  className: string | undefined;
  text: string;
  struck?: boolean;
  least?: string;
}) {
  const fontSize = least === undefined ? fittedSize : `max(${least}, ${fittedSize})`;
  const style = { '--fit-chars': text.length, fontSize } as CSSProperties;
  const Tag = struck ? 's' : 'span';
  return (
    <Tag className={`${className} ${styles.fit}`} style={style} data-cut={least !== undefined}>
      {text}
    </Tag>
  );
}
