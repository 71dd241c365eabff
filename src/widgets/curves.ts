// The named curves of the app's animations, as plain functions of progress: no DOM, no React, so
// that the build can sample them too (the splash's opening frame in index.html).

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
export function linearEasing(curve: Curve, samples = 48): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++)
    points.push(String(Math.round(curve(i / samples) * 1e4) / 1e4));
  return `linear(${points.join(', ')})`;
}
