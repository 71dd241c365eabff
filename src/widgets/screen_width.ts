// The width of the app's window for views whose layout needs it as a number, kept by one
// observer for the whole app: a view reads the cached value and never measures while it draws.
import { useSyncExternalStore } from 'react';

let width: number | undefined;
let observer: ResizeObserver | undefined;
const listeners = new Set<() => void>();

function observe(): ResizeObserver {
  // The root element is as wide as the window; the observer reports after layout, so reading
  // its size costs nothing.
  const next = new ResizeObserver((entries) => {
    const seen = entries.at(-1)?.contentRect.width;
    if (seen === undefined || seen === width) return;
    width = seen;
    for (const listener of [...listeners]) listener();
  });
  next.observe(document.documentElement);
  return next;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  observer ??= observe();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    observer?.disconnect();
    observer = undefined;
  };
}

// Read from the window only before the observer has reported: once in the app's life.
const current = (): number => {
  width ??= window.innerWidth;
  return width;
};

/** The window's width in px, redrawing the caller when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, current);
}
