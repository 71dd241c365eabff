// A list entry that fades in while rising into place the first time it comes near the screen,
// as an entry of a lazily built list would when it is built. One observer serves every entry,
// and it starts an entrance by marking the element itself, so that no entry re-renders.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './entrance.module.css';

/** How far below the screen an entry counts as built, like a lazy list's cache area. */
const BUILD_AHEAD = '250px';

let observer: IntersectionObserver | undefined;

function watch(element: Element): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        entry.target.setAttribute('data-entered', '');
        observer?.unobserve(entry.target);
      }
    },
    // The scroll margin widens the clip of the scrolling list as the root margin does the screen's
    // (browsers without it start the entrance on the first visible pixel instead). The DOM
    // library of this TypeScript lacks it.
    {
      rootMargin: `${BUILD_AHEAD} 0px`,
      scrollMargin: `${BUILD_AHEAD} 0px`,
    } as IntersectionObserverInit,
  );
  observer.observe(element);
  return () => observer?.unobserve(element);
}

export interface EntranceProps {
  durationMs: number;
  /** How far below its place the entry starts, in pixels. */
  rise: number;
  /** A CSS easing. */
  easing: string;
  className?: string;
  children: ReactNode;
}

export function Entrance({ durationMs, rise, easing, className, children }: EntranceProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    return element ? watch(element) : undefined;
  }, []);
  const style = {
    '--rise': `${rise}px`,
    '--entrance-ms': `${durationMs}ms`,
    '--entrance-easing': easing,
  } as CSSProperties;
  return (
    <div ref={box} className={`${styles.entrance} ${className ?? ''}`} style={style}>
      {children}
    </div>
  );
}
