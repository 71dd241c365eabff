// Parts of a long page that start out of sight are built when they come near the visible area, or,
// once the page is on screen, one by one while the page is idle. A page built hidden (home, under
// the splash) then costs only what is in sight, and its frames and taps stay short.
import { startTransition, useEffect, useState } from 'react';
import { useRouteShown } from '../navigation/route_hooks.ts';
import { whenIdle } from '../platform/frames.ts';

/** Longer than a page's entrance (the splash's 600 ms cross-fade): its frames stay short. */
const afterEntranceMs = 800;

/** How far outside the visible area of its scroller a part is built. */
const nearMargin = '25% 0px';

/** The parts waiting for the page to be idle, built in page order, one per idle period. */
const waiting: (() => void)[] = [];
let idleScheduled = false;

function scheduleIdle(): void {
  if (idleScheduled || waiting.length === 0) return;
  idleScheduled = true;
  const run = () => {
    idleScheduled = false;
    waiting.shift()?.();
    scheduleIdle();
  };
  whenIdle(run, 3000);
}

function buildWhenIdle(build: () => void): () => void {
  waiting.push(build);
  scheduleIdle();
  return () => {
    const at = waiting.indexOf(build);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * Whether the part whose outermost element takes `ref` should be built. The nearest element
 * marked `data-scroll-root` above it is the scroller whose visible area counts; without one, the
 * window's.
 */
export function useBuiltWhenNear(): [ref: (node: HTMLElement | null) => void, built: boolean] {
  const [node, setNode] = useState<HTMLElement | null>(null);
  // Where nothing can tell what is near, everything is built at once.
  const [built, setBuilt] = useState(() => typeof IntersectionObserver !== 'function');
  const shown = useRouteShown();

  useEffect(() => {
    if (built || !node) return;
    const build = () => startTransition(() => setBuilt(true));
    const near = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && build(),
      { root: node.parentElement?.closest('[data-scroll-root]') ?? null, rootMargin: nearMargin },
    );
    near.observe(node);
    let cancelIdle = () => {};
    const settle = shown
      ? setTimeout(() => {
          cancelIdle = buildWhenIdle(build);
        }, afterEntranceMs)
      : undefined;
    return () => {
      near.disconnect();
      clearTimeout(settle);
      cancelIdle();
    };
  }, [built, node, shown]);

  return [setNode, built];
}
