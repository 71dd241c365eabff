// A list entry that fades in while rising into place the first time it comes near the screen,
// as an entry of a lazily built list would when it is built. One observer serves every entry.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './entrance.module.css';

/** How far below the screen an entry counts as built, like a lazy list's cache area. */
const BUILD_AHEAD = '250px';

type Shown = () => void;
const waiting = new Map<Element, Shown>();
let observer: IntersectionObserver | undefined;

function watch(element: Element, shown: Shown): () => void {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        waiting.get(entry.target)?.();
        unwatch(entry.target);
      }
    },
    { rootMargin: `${BUILD_AHEAD} 0px` },
  );
  waiting.set(element, shown);
  observer.observe(element);
  return () => unwatch(element);
}

function unwatch(element: Element): void {
  if (!waiting.delete(element)) return;
  observer?.unobserve(element);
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
  const [playing, setPlaying] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    return watch(element, () => setPlaying(true));
  }, []);
  const style = {
    '--rise': `${rise}px`,
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: easing,
  } as CSSProperties;
  return (
    <div
      ref={box}
      className={`${playing ? styles.playing : styles.waiting} ${className ?? ''}`}
      style={playing ? style : undefined}
    >
      {children}
    </div>
  );
}
