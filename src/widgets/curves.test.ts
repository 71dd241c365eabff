/*
 * Checks the easing curves at their ends, at their highest point and at points worked out by hand,
 * and then how `interval` fits a curve into part of an animation. The curves are pure functions of
 * progress, so the tests share no state and need no clock or page.
 */
import { describe, expect, it } from 'vitest';
import {
  bounceOut,
  cubicBezier,
  easeOut,
  easeOutBack,
  easeOutCubic,
  elasticOut,
  interval,
} from './curves.ts';

describe('curves', () => {
  it.each([
    { name: 'easeOut', curve: easeOut },
    { name: 'easeOutCubic', curve: easeOutCubic },
    { name: 'easeOutBack', curve: easeOutBack },
    { name: 'elasticOut', curve: elasticOut },
    { name: 'bounceOut', curve: bounceOut },
  ])('$name runs from 0 to 1', ({ curve }) => {
    // Compared closely rather than exactly, because `easeOutBack(0)` adds and subtracts decimals
    // that may not cancel to a clean 0.
    expect(curve(0)).toBeCloseTo(0, 6);
    expect(curve(1)).toBeCloseTo(1, 6);
  });

  it.each([
    // The overshoot of 1.70158 peaks about 10 % past the end.
    { name: 'easeOutBack', curve: easeOutBack, peak: 1.0998 },
    // A period of 0.4: the first swing passes the end by about a quarter.
    { name: 'elasticOut', curve: elasticOut, peak: 1.2748 },
    { name: 'bounceOut', curve: bounceOut, peak: 1 },
  ])('$name peaks at $peak', ({ curve, peak }) => {
    let highest = 0;
    // Both ends are among the samples, so a curve that never overshoots, such as `bounceOut`,
    // gives exactly its end value of 1.
    for (let i = 0; i <= 10_000; i++) highest = Math.max(highest, curve(i / 10_000));
    expect(highest).toBeCloseTo(peak, 3);
  });

  it('bounceOut touches the ground between bounces', () => {
    // The ground is the value 1. The other two points are the tops of later bounces, where the
    // squared term is 0 and only the added constant is left.
    expect(bounceOut(1 / 2.75)).toBeCloseTo(1, 6);
    expect(bounceOut(1.5 / 2.75)).toBeCloseTo(0.75, 6);
    expect(bounceOut(2.625 / 2.75)).toBeCloseTo(0.984375, 6);
  });

  it('cubicBezier agrees with the known CSS points', () => {
    expect(cubicBezier(0.42, 0, 1, 1)(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeOut(0.5)).toBeCloseTo(0.6847, 3);
  });

  it('interval holds 0 before its start and 1 after its end', () => {
    const late = interval(0.4, 0.8, easeOutCubic);
    expect([0, 0.4, 0.8, 1].map(late)).toEqual([0, 0, 1, 1]);
    // 0.6 is halfway between 0.4 and 0.8, so the curve gets 0.5 and gives 1 - 0.5³ = 0.875.
    expect(late(0.6)).toBeCloseTo(0.875, 9);
  });
});
