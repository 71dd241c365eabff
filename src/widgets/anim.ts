import { useEffect, useRef, useState } from 'react';
import { useRouteVisible } from '../navigation/route_hooks.ts';

/** Maps the linear progress of an animation (0..1) to its eased value. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * The curve of a CSS `cubic-bezier(x1, y1, x2, y2)`, so that a curve run by the clock and the
 * same curve run by a CSS transition look the same.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    // x(s) rises monotonically for control points inside 0..1, so bisection always converges.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 24; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

const BACK_OVERSHOOT = 1.70158;

export const easeOutBack: Curve = (t) =>
  1 + (BACK_OVERSHOOT + 1) * (t - 1) ** 3 + BACK_OVERSHOOT * (t - 1) ** 2;

const ELASTIC_PERIOD = 0.4;

export const elasticOut: Curve = (t) => {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const shift = ELASTIC_PERIOD / 4;
  return 2 ** (-10 * t) * Math.sin(((t - shift) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
};

export const bounceOut: Curve = (t) => {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
};

/**
 * A part of a longer animation: 0 before `begin`, 1 after `end`, and `curve` in between, all
 * as fractions of the whole animation's progress.
 */
export function interval(begin: number, end: number, curve: Curve = easeOut): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** `linear()` easing that follows `curve`, sampled finely enough for a phone screen. */
function linearEasing(curve: Curve, samples = 48): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++)
    points.push(String(Math.round(curve(i / samples) * 1e4) / 1e4));
  return `linear(${points.join(', ')})`;
}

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

export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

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
