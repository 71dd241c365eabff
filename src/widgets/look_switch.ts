// The state behind a control that changes look (ADD to a stepper, a number to the next), so that
// the change can animate: the old look leaves on top of the new one.
import { type AnimationEvent, useState } from 'react';
import { prefersReducedMotion } from './anim.ts';

export interface Look<K extends string> {
  kind: K;
  /** The number the look shows (a quantity), so that a look on its way out keeps its own. */
  n: number;
}

export interface LookSwitch<K extends string> {
  /** The look before the last change of kind, while its exit plays. */
  leaving: Look<K> | undefined;
  /** How many times the kind has changed since the view mounted. */
  switches: number;
  exited: (event: AnimationEvent) => void;
}

/**
 * Follows a control through its looks so that a change of kind can play: the new look comes
 * in while the old one goes out on top of it. The first look does not animate.
 */
export function useLookSwitch<K extends string>(look: Look<K>): LookSwitch<K> {
  const [state, setState] = useState(() => ({
    shown: look,
    leaving: undefined as Look<K> | undefined,
    switches: 0,
  }));
  let next = state;
  if (state.shown.kind !== look.kind) {
    next = {
      shown: look,
      leaving: prefersReducedMotion() ? undefined : state.shown,
      switches: state.switches + 1,
    };
  } else if (state.shown.n !== look.n) {
    next = { ...state, shown: look };
  }
  if (next !== state) setState(next);
  return {
    leaving: next.leaving,
    switches: next.switches,
    exited: (event) => {
      if (event.target === event.currentTarget) setState((s) => ({ ...s, leaving: undefined }));
    },
  };
}

/** How many times `value` has changed since the view mounted. */
export function useChangeCount(value: number): number {
  const [state, setState] = useState({ value, changes: 0 });
  if (state.value !== value) {
    const next = { value, changes: state.changes + 1 };
    setState(next);
    return next.changes;
  }
  return state.changes;
}
