// The state behind a control that changes look (ADD to a stepper, a number to the next), so that
// the change can animate: the old look leaves on top of the new one.
import {
  type AnimationEvent,
  type MouseEvent,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { prefersReducedMotion } from '../platform/motion.ts';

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

export interface FocusAcrossLooks {
  /** On the element that holds the current look. */
  currentLook: RefObject<HTMLDivElement | null>;
  /**
   * For the capture phase of a click that replaces the look of its control: it runs before the
   * click's own handlers change the page, while the layout is still the one the click was aimed
   * at, so that letting go of the focus costs no layout of its own.
   */
  release: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Lets go of the focus of a control whose look is about to leave, so that the focus never rests
 * in a look that is inert and on its way out of the page: a focused element made inert or taken
 * out makes the browser move the focus, and taken out lay the page out at once, in the middle of
 * the change. A click from the keyboard (no pointer, so `detail` is 0)
 * puts the focus on the new look's last button, where the next press most likely goes: the "+"
 * of a stepper, or the ADD that replaced it.
 */
export function useFocusAcrossLooks(switches: number): FocusAcrossLooks {
  const currentLook = useRef<HTMLDivElement>(null);
  // The count of switches when a keyboard click let go of the focus, until the switch it awaits.
  const refocusAfter = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (refocusAfter.current === undefined || refocusAfter.current === switches) return;
    refocusAfter.current = undefined;
    const buttons = currentLook.current?.querySelectorAll('button');
    buttons?.[buttons.length - 1]?.focus();
  });
  return {
    currentLook,
    release: (event) => {
      const control = event.currentTarget;
      if (document.activeElement !== control) return;
      refocusAfter.current = event.detail === 0 ? switches : undefined;
      control.blur();
    },
  };
}
