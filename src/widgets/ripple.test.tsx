// @vitest-environment jsdom
import '../test/jsdom_setup.ts';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ripple, TAP_TIMEOUT_MS } from './ripple.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function pressable() {
  const { getByRole } = render(
    <button type="button">
      <Ripple />
      ADD
    </button>,
  );
  const button = getByRole('button');
  // The first span in the button is the ink layer itself; waves are spans appended inside it, so
  // its child count is the number of waves.
  const waves = () => button.querySelector('span')?.childElementCount ?? 0;
  const inked = () => button.querySelector('span')?.hasAttribute('data-inked');
  return { button, waves, inked };
}

describe('the press ripple', () => {
  it('starts no wave on pointer-down; a quick tap starts it with its click', () => {
    const { button, waves, inked } = pressable();
    fireEvent.pointerDown(button, { button: 0 });
    expect(waves()).toBe(0);
    expect(inked()).toBe(false);
    // Reaches the press's listener on the window by bubbling and marks it released, so the wave
    // the click then starts fades without a further event.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(waves()).toBe(1);
    expect(inked()).toBe(true);
    // Well past the wave's removal, due 450 ms after the click: 150 shown plus 300 fading, or one
    // 450 ms animation.
    vi.advanceTimersByTime(1000);
    expect(waves()).toBe(0);
    // Without a wave the ink layer takes no box again.
    expect(inked()).toBe(false);
  });

  it.each([
    { name: 'a finger held past the tap timeout', cancel: false, waves: 1 },
    { name: 'a press that turns into a scroll', cancel: true, waves: 0 },
  ])('$name shows $waves wave(s)', ({ cancel, waves: expected }) => {
    const { button, waves } = pressable();
    fireEvent.pointerDown(button, { button: 0 });
    if (cancel) fireEvent.pointerCancel(button);
    // A timer due at exactly this time fires too, unless the cancel above has cleared it.
    vi.advanceTimersByTime(TAP_TIMEOUT_MS);
    expect(waves()).toBe(expected);
  });
});
