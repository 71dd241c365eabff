// The two other ways a screen waits on the shop, beside `useRemote`: a series of requests of
// which only the current answer counts (a search as the customer types, a lookup as the map
// rests), and an action the customer starts (a save, an apply, a step). Both end quietly once
// the screen has gone; what a failure does and which answer counts are the screen's options.
import { useCallback, useRef, useState } from 'react';
import { useRouteAlive, useRouteTimers } from '../navigation/navigator.tsx';
import { showSnack } from './common.tsx';
import { errorText } from './common_views.tsx';

/**
 * A flag of the hook's own that redraws the component only once the component has read it:
 * steppers and lookups that show no progress do not redraw for it on every tap.
 */
function useReadFlag(): { read: () => boolean; set: (value: boolean) => void } {
  const value = useRef(false);
  const watched = useRef(false);
  const [, redraw] = useState(0);
  const set = useCallback((next: boolean) => {
    if (value.current === next) return;
    value.current = next;
    if (watched.current) redraw((n) => n + 1);
  }, []);
  const read = useCallback(() => {
    watched.current = true;
    return value.current;
  }, []);
  return { read, set };
}

/** The failure's own text in an error snack: what a screen shows unless it says otherwise. */
export function snackFailure(error: unknown): void {
  showSnack(errorText(error), { error: true });
}

export interface NewestRequestOptions<A, T> {
  /** How long `ask` waits for a pause before it sends (a debounce); `askNow` does not wait. */
  delayMs?: number;
  /**
   * Whether an answer that arrives is still wanted. By default only the answer of the newest
   * call is: any later call, sent yet or not, makes the earlier answers stale. A screen whose own
   * rule differs (the field still holds the query, say) passes it here instead.
   */
  isCurrent?: (input: A) => boolean;
  /** Takes a wanted answer, while the screen is shown. */
  onAnswer: (answer: T, input: A) => void;
  /** Takes a wanted failure, while the screen is shown; an error snack when absent. */
  onError?: (error: unknown, input: A) => void;
}

export interface NewestRequest<A> {
  /** Sends `input` after the pause, unless another call comes first; it replaces this one. */
  ask: (input: A) => void;
  /** Sends `input` at once, in place of a call still waiting for its pause. */
  askNow: (input: A) => void;
  /** Forgets the call waiting for its pause and every answer on its way. */
  drop: () => void;
  /** A request whose answer would still be taken is on its way. */
  running: boolean;
}

/**
 * Runs `request` for each call and hands on only the answers still wanted, none after the screen
 * has closed. A request that needs no asking may answer at once, with a plain value.
 */
export function useNewestRequest<A, T>(
  request: (input: A) => T | Promise<T>,
  options: NewestRequestOptions<A, T>,
): NewestRequest<A> {
  const alive = useRouteAlive();
  const timers = useRouteTimers();
  const requestRef = useRef(request);
  requestRef.current = request;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const calls = useRef(0);
  const pending = useRef<number | undefined>(undefined);
  // Calls whose answer is on its way and still counts.
  const [inFlight] = useState(() => new Set<number>());
  const { read: running, set: setRunning } = useReadFlag();

  const wanted = useCallback(
    (call: number, input: A) => {
      if (!alive()) return false;
      const { isCurrent } = optionsRef.current;
      return isCurrent ? isCurrent(input) : call === calls.current;
    },
    [alive],
  );

  const settle = useCallback(
    (call: number) => {
      inFlight.delete(call);
      if (alive()) setRunning(inFlight.size > 0);
    },
    [alive, inFlight, setRunning],
  );

  const send = useCallback(
    (call: number, input: A) => {
      let answer: T | Promise<T>;
      try {
        answer = requestRef.current(input);
      } catch (error) {
        answer = Promise.reject(error);
      }
      if (!(answer instanceof Promise)) {
        if (wanted(call, input)) optionsRef.current.onAnswer(answer, input);
        return;
      }
      inFlight.add(call);
      setRunning(true);
      const taken = () => inFlight.has(call) && wanted(call, input);
      answer.then(
        (value) => {
          if (taken()) optionsRef.current.onAnswer(value, input);
          settle(call);
        },
        (error: unknown) => {
          if (taken()) (optionsRef.current.onError ?? snackFailure)(error, input);
          settle(call);
        },
      );
    },
    [inFlight, wanted, settle, setRunning],
  );

  // Under the newest-call rule a new call makes every answer on its way stale at once.
  const newCall = useCallback(() => {
    const call = ++calls.current;
    if (!optionsRef.current.isCurrent && inFlight.size > 0) {
      inFlight.clear();
      setRunning(false);
    }
    return call;
  }, [inFlight, setRunning]);

  // A call still waiting for its pause would only ask again, or for what is no longer wanted.
  const forgetWaiting = useCallback(() => {
    if (pending.current !== undefined) timers.clear(pending.current);
    pending.current = undefined;
  }, [timers]);

  const ask = useCallback(
    (input: A) => {
      forgetWaiting();
      const call = newCall();
      pending.current = timers.setTimeout(() => {
        pending.current = undefined;
        send(call, input);
      }, optionsRef.current.delayMs ?? 0);
    },
    [timers, forgetWaiting, newCall, send],
  );

  const askNow = useCallback(
    (input: A) => {
      forgetWaiting();
      send(newCall(), input);
    },
    [forgetWaiting, newCall, send],
  );

  const drop = useCallback(() => {
    forgetWaiting();
    calls.current += 1;
    inFlight.clear();
    setRunning(false);
  }, [forgetWaiting, inFlight, setRunning]);

  return {
    ask,
    askNow,
    drop,
    get running() {
      return running();
    },
  };
}

/**
 * Passed to an action's work: it waits for `work` and gives its value while the screen is still
 * shown; once the screen has gone, the action ends there, without a word.
 */
export type WhileShown = <V>(work: Promise<V>) => Promise<V>;

export interface ActionOptions {
  /** What a failure does while the screen is shown; an error snack with its text when absent. */
  onError?: (error: unknown) => void;
  /**
   * Whether a start while the action runs is taken too (each tap of a stepper counts); by
   * default it is ignored, so that a double tap saves once.
   */
  overlapping?: boolean;
}

export interface Action<Args extends unknown[]> {
  /** Starts the action; resolves with whether it ran to its end (not ignored, failed or gone). */
  run: (...args: Args) => Promise<boolean>;
  /** The action runs: a spinner in its button, the button disabled. */
  busy: boolean;
}

const gone = Symbol('the screen has gone');

/**
 * An action the customer starts, with its busy flag and its failure's snack. `work` guards each
 * wait after which it touches the screen with `shown`; a wait left unguarded runs on after the
 * screen has gone (work that must finish whatever the screen does).
 */
export function useAction<Args extends unknown[]>(
  work: (shown: WhileShown, ...args: Args) => Promise<void>,
  options: ActionOptions = {},
): Action<Args> {
  const alive = useRouteAlive();
  const workRef = useRef(work);
  workRef.current = work;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const runs = useRef(0);
  const { read: busy, set: setBusy } = useReadFlag();

  const shown = useCallback<WhileShown>(
    (wait) =>
      wait.then((value) => {
        if (!alive()) throw gone;
        return value;
      }),
    [alive],
  );

  const run = useCallback(
    async (...args: Args) => {
      if (runs.current > 0 && !optionsRef.current.overlapping) return false;
      runs.current += 1;
      setBusy(true);
      try {
        await workRef.current(shown, ...args);
        return alive();
      } catch (error) {
        if (error !== gone && alive()) (optionsRef.current.onError ?? snackFailure)(error);
        return false;
      } finally {
        runs.current -= 1;
        if (alive()) setBusy(runs.current > 0);
      }
    },
    [alive, shown, setBusy],
  );

  return {
    run,
    get busy() {
      return busy();
    },
  };
}
