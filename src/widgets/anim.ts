import { useEffect, useRef, useState } from 'react';
import { useRouteVisible } from '../navigation/route_hooks.ts';
import { prefersReducedMotion } from '../platform/motion.ts';
import { bounceOut, elasticOut, linearEasing } from './curves.ts';

// Chrome 111, the oldest WebView we serve, predates `linear()`; it gets the nearest cubic.
const supportsLinearEasing =
  typeof CSS !== 'undefined' && CSS.supports('animation-timing-function', 'linear(0, 1)');

/** The named curves as CSS easing values, for inline styles and the Web Animations API. */
export const cssEasing = {
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  elasticOut: supportsLinearEasing ? linearEasing(elasticOut) : 'cubic-bezier(0.34, 1.56, 0.64, 1)',
  bounceOut: supportsLinearEasing ? linearEasing(bounceOut) : 'cubic-bezier(0.33, 1, 0.68, 1)',
} as const;

export interface ClockOptions {
  durationMs: number;
  /** Start again from 0 after each run instead of stopping at 1. */
  repeat?: boolean;
  /** Time already played, to resume a paused clock where it stood. */
  fromMs?: number;
  onTick: (progress: number, elapsedMs: number) => void;
}

/**
 * Calls `onTick` once per frame with the progress; a one-shot clock stops itself after it
 * reports 1. Returns the function that stops it.
 */
export function runClock({
  durationMs,
  repeat = false,
  fromMs = 0,
  onTick,
}: ClockOptions): () => void {
  let frame = 0;
  let start: number | null = null;
  const tick = (now: number) => {
    start ??= now - fromMs;
    const elapsed = now - start;
    const done = !repeat && elapsed >= durationMs;
    const progress = done ? 1 : (elapsed % durationMs) / durationMs;
    onTick(progress, elapsed);
    if (!done) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

/**
 * The progress (0..1) of an animation that starts when the component mounts, re-rendering the
 * component on every frame. It pauses while the component's route is hidden and stops when the
 * component unmounts. With reduced motion a one-shot clock is at 1 at once and a repeating one
 * stands still at 0.
 */
export function useAnimationClock(durationMs: number, { repeat = false } = {}): number {
  const visible = useRouteVisible();
  const reduced = prefersReducedMotion();
  const [progress, setProgress] = useState(reduced && !repeat ? 1 : 0);
  const elapsed = useRef(0);

  useEffect(() => {
    if (!visible || reduced) return;
    if (!repeat && elapsed.current >= durationMs) return;
    return runClock({
      durationMs,
      repeat,
      fromMs: elapsed.current,
      onTick: (value, ms) => {
        elapsed.current = ms;
        setProgress(value);
      },
    });
  }, [visible, reduced, durationMs, repeat]);

  return progress;
}
