// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestNavigator } from '../test/test_navigator.tsx';
import styles from './common.module.css';
import { showSnack } from './common.tsx';

beforeEach(() => {
  // The fake clock must be in place before a snack is shown, or its timeout would run on the real
  // clock and `advanceTimersByTime` would not reach it.
  vi.useFakeTimers();
  render(<TestNavigator first={<p>home</p>} />);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The status element stays in the page with no message in it, so an empty text, not a missing
 * element, means that the snack is gone.
 */
const snackText = () => screen.getByRole('status').textContent;
const snackIcon = () => screen.getByRole('status').querySelector('svg')?.getAttribute('class');

describe('showSnack', () => {
  it('replaces the message on screen at once; the new one stays two seconds', () => {
    act(() => showSnack('Added to wishlist ❤️'));
    expect(snackText()).toBe('Added to wishlist ❤️');
    expect(snackIcon()).toBe(styles.snackIcon);

    act(() => vi.advanceTimersByTime(1500));
    act(() => showSnack('Maximum quantity reached for this item', { error: true }));
    expect(snackText()).toBe('Maximum quantity reached for this item');
    expect(snackIcon()).toBe(styles.snackErrorIcon);

    // The first message's own two seconds end here; they must not cut the second one short.
    act(() => vi.advanceTimersByTime(1999));
    // The clock is at 3499 ms. The first message would have ended at 2000; the second began at
    // 1500 and ends at 3500.
    expect(snackText()).toBe('Maximum quantity reached for this item');

    // One millisecond completes the second message's time, and 150 more let it leave the screen.
    act(() => vi.advanceTimersByTime(1 + 150));
    expect(snackText()).toBe('');
  });
});
