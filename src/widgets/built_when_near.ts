// Parts of a long page that start out of sight are built when they come near the visible area of
// their scroller, and the items of a row as the row is scrolled towards them. A page then holds
// only what is in sight or near it: it is built fast, and every frame and tap on it stays short,
// since each one walks what the page holds. What was built stays built.
import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../platform/frames.ts';

/** How far outside the visible area of its scroller a part is built. */
const nearMargin = '50% 0px';

/** Farther than this from the visible area of its scroller, a part counts as far. */
const farMargin = '100% 0px';

/** Farther than any row reaches: the margin that makes all of a row before its visible area near. */
const passedPx = 1e6;

/** Where nothing can tell what is near, everything is built at once. */
const canWatch = () => typeof IntersectionObserver === 'function';

/**
 * The scroller whose visible area counts for `node`: the nearest element marked
 * `data-scroll-root` above it, or the window's (null).
 */
const scrollRootOf = (node: Element): Element | null =>
  node.parentElement?.closest('[data-scroll-root]') ?? null;

/**
 * Tells `seen` whether `node` is within `margin` of `root`'s visible area (the window's when
 * null), at once and each time that changes.
 */
function watch(
  node: Element,
  root: Element | null,
  margin: string,
  seen: (near: boolean) => void,
): () => void {
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) seen(entry.isIntersecting);
    },
    { root, rootMargin: margin },
  );
  observer.observe(node);
  return () => observer.disconnect();
}

/**
 * Whether the part whose outermost element takes `ref` should be built: once it comes near the
 * visible area of its scroller (see `scrollRootOf`).
 */
export function useBuiltWhenNear(): [ref: (node: HTMLElement | null) => void, built: boolean] {
  const [node, setNode] = useState<HTMLElement | null>(null);
  const [built, setBuilt] = useState(() => !canWatch());

  useEffect(() => {
    if (built || !node) return;
    return watch(node, scrollRootOf(node), nearMargin, (near) => {
      if (near) startTransition(() => setBuilt(true));
    });
  }, [built, node]);

  return [setNode, built];
}

/**
 * How many of a scrolling row's `total` items to build: the first `inSight`, then `inSight`
 * more each time the first item not yet built comes within `aheadPx` of the row's visible area
 * across. The row's items are its element's children; `sentinel` takes the first one not built,
 * which holds the item's place.
 */
export function useBuiltAhead(
  total: number,
  inSight: number,
  aheadPx: number,
): [count: number, sentinel: (node: HTMLElement | null) => void] {
  const [count, setCount] = useState(() => (canWatch() ? inSight : total));
  const [node, setNode] = useState<HTMLElement | null>(null);
  const built = Math.min(count, total);

  useEffect(() => {
    if (!node || built >= total) return;
    // Everything before the visible area counts as near too: a fling or a jump to the end can
    // carry the row past the first item to come within one frame, and what it passed must
    // still be built.
    return watch(node, node.parentElement, `0px ${aheadPx}px 0px ${passedPx}px`, (near) => {
      if (near) startTransition(() => setCount((n) => Math.max(n, built + inSight)));
    });
  }, [node, built, total, inSight, aheadPx]);

  return [built, setNode];
}

/**
 * A ref that marks its element `data-far` while it is farther than a screen from the visible
 * area of its scroller (see `scrollRootOf`), without drawing anything again: for a style
 * that only pays off out of sight.
 */
export function markWhenFar(node: HTMLElement | null): (() => void) | undefined {
  if (!node || !canWatch()) return;
  return watch(node, scrollRootOf(node), farMargin, (near) =>
    node.toggleAttribute('data-far', !near),
  );
}

/**
 * How many of a long list's items, named by `keys` in their order, to build: the first
 * `perStep` (a screenful), then `perStep` more after each frame, in a transition, until all are
 * built; no frame then lays out the whole list. When the list changes, what it shares from its
 * start with what was built stays built (a refresh of the same list rebuilds nothing), and the
 * rest is built in steps again.
 */
export function useBuiltInSteps(keys: readonly string[], perStep: number): number {
  const [built, setBuilt] = useState({ keys, count: 0 });
  if (built.keys !== keys) {
    let shared = 0;
    while (shared < built.count && built.keys[shared] === keys[shared]) shared++;
    setBuilt({ keys, count: shared });
  }
  // A step may grow once the list knows how much a screen holds.
  const count = Math.min(Math.max(built.count, perStep), keys.length);
  useEffect(() => {
    if (count >= keys.length) return;
    return afterNextFrame(() =>
      startTransition(() =>
        setBuilt((now) => (now.keys === keys ? { keys, count: count + perStep } : now)),
      ),
    );
  }, [keys, count, perStep]);
  return count;
}
