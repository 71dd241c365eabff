// A small menu that drops from the button that opened it; a tap outside, Escape or the back
// action closes it without a choice.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../../navigation/navigator.tsx';
import styles from './popup_menu.module.css';

export interface MenuEntry<V extends string> {
  value: V;
  label: string;
  danger?: boolean;
}

export interface PopupMenuProps<V extends string> {
  anchor: RefObject<HTMLElement | null>;
  entries: readonly MenuEntry<V>[];
  onClose: (value?: V) => void;
}

const EDGE = 8;

export function PopupMenu<V extends string>({ anchor, entries, onClose }: PopupMenuProps<V>) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null);
  useBackHandler(() => {
    onClose();
    return true;
  });

  useLayoutEffect(() => {
    const box = anchor.current?.getBoundingClientRect();
    const height = menu.current?.offsetHeight ?? 0;
    if (!box) return;
    // Over the button, like a Material menu, and kept on screen near the bottom edge.
    const top = Math.max(EDGE, Math.min(box.top, window.innerHeight - height - EDGE));
    setPlace({ top, right: Math.max(EDGE, window.innerWidth - box.right) });
  }, [anchor]);

  // Once placed: a hidden element takes no focus.
  const placed = place !== null;
  useEffect(() => {
    if (placed) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [placed]);

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim only catches taps outside the menu
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the menu itself
    <div className={styles.scrim} onClick={() => onClose()}>
      <div
        ref={menu}
        role="menu"
        className={styles.menu}
        style={place ? { top: place.top, right: place.right } : { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        {entries.map((entry) => (
          <button
            key={entry.value}
            type="button"
            role="menuitem"
            className={styles.item}
            data-danger={entry.danger === true}
            onClick={() => onClose(entry.value)}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
