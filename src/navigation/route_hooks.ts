import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextFrame } from '../platform/frames.ts';
import { appNavigator } from './app_navigator.ts';
import type { Navigator } from './navigation_stack.ts';
import type { BackHandler, RouteHandle } from './route_handle.ts';

export interface RouteScope {
  readonly handle: RouteHandle;
  readonly navigator: Navigator;
  /** How long the route's entrance plays. */
  readonly durationMs?: number;
}

/** Set by the host around each route's content. */
export const RouteContext = createContext<RouteScope | null>(null);

/**
 * The navigator for the calling screen: its `pop` closes this screen's own route. Outside any
 * route it is `appNavigator`.
 */
export function useNavigator(): Navigator {
  return useContext(RouteContext)?.navigator ?? appNavigator;
}

/**
 * Lets the route refuse the back action: while mounted and once the route has been shown,
 * `handler` runs on each back action aimed at this route, and returning true keeps the route
 * (the handler does what it wants instead).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useBackHandler needs a route of NavigatorHost');
  const onBack = useEffectEvent(handler);
  const shown = useRouteShown();
  useEffect(() => {
    if (!enabled || !shown) return;
    return scope.handle.addBackHandler(() => onBack());
  }, [scope, enabled, shown]);
}

/**
 * The "still shown" check for after an await: the function turns false for good once the route
 * is out of the stack or the calling component has unmounted. Outside a route only the latter
 * counts.
 */
export function useRouteAlive(): () => boolean {
  const handle = useContext(RouteContext)?.handle;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (handle?.alive ?? true), [handle]);
}

const alwaysVisible = () => true;
const noSubscription = () => () => {};

/**
 * Whether the route is painted now; false while a page covers it. Outside a route: true. With
 * `watch` false it answers true and follows nothing, so a view that needs the answer only now and
 * then is not redrawn at every push and pop.
 */
export function useRouteVisible(watch = true): boolean {
  const handle = useContext(RouteContext)?.handle;
  return useSyncExternalStore(
    (watch && handle?.subscribeVisible) || noSubscription,
    (watch && handle?.visible) || alwaysVisible,
  );
}

/**
 * Whether the route has been on screen yet. False only while a page is built ahead of its
 * entrance; effects that must not run before the customer sees the screen (redirects, timers)
 * wait for it. Outside a route: true.
 */
export function useRouteShown(): boolean {
  const handle = useContext(RouteContext)?.handle;
  return useSyncExternalStore(
    handle?.subscribeVisible ?? noSubscription,
    handle?.shown ?? alwaysVisible,
  );
}

/**
 * How many of its `steps` a screen draws now. A page built hidden ahead of its entrance draws
 * one more after each frame, so that no frame lays the whole page out, and comes in once the
 * last is drawn; so does a page opened straight on top with `evenOnTop`, whose entrance starts
 * with its first step. Any other page draws them all at once.
 */
export function useBuildSteps(steps: number, evenOnTop = false): number {
  const handle = useContext(RouteContext)?.handle;
  const [ahead] = useState(() => handle?.builtAhead ?? false);
  const [drawn, setDrawn] = useState(() => (ahead || evenOnTop ? 0 : steps));
  const done = drawn >= steps;
  // Taken before the route's layer asks whether the page is ready.
  useLayoutEffect(
    () => (done || !ahead ? undefined : handle?.holdEntrance()),
    [done, ahead, handle],
  );
  useEffect(() => {
    if (drawn >= steps) return;
    // Next step in the task after this step's frame, rendered in a transition: React then yields
    // to the browser while it renders the step, and only its commit holds a frame back.
    return afterNextFrame(() => startTransition(() => setDrawn((n) => n + 1)));
  }, [drawn, steps]);
  return Math.min(drawn, steps);
}

export interface RouteTimers {
  setTimeout(run: () => void, ms: number): number;
  setInterval(run: () => void, ms: number): number;
  clear(id: number): void;
}

/**
 * Timers that live with the screen: they start once the route has been shown (at once for a
 * route that is on screen), and are cleared when the route leaves the stack or the component
 * unmounts, whichever comes first; they never fire after the screen has gone.
 */
export function useRouteTimers(): RouteTimers {
  const handle = useContext(RouteContext)?.handle;
  const alive = useRouteAlive();
  const [bag] = useState(() => new TimerBag(alive, handle?.shown ?? alwaysVisible));
  useEffect(() => {
    const offShown = handle?.onShown(() => bag.startHeld());
    const offClose = handle?.onClose(() => bag.clearAll());
    return () => {
      offShown?.();
      offClose?.();
      bag.clearAll();
    };
  }, [handle, bag]);
  return bag;
}

interface Timer {
  readonly repeat: boolean;
  readonly start: () => number;
  /** The browser's id once started; absent while the route waits to be shown. */
  running?: number;
}

class TimerBag implements RouteTimers {
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  constructor(
    private readonly alive: () => boolean,
    private readonly shown: () => boolean,
  ) {}

  setTimeout(run: () => void, ms: number): number {
    const id = this.nextId++;
    return this.add(id, false, () =>
      window.setTimeout(() => {
        this.timers.delete(id);
        if (this.alive()) run();
      }, ms),
    );
  }

  setInterval(run: () => void, ms: number): number {
    return this.add(this.nextId++, true, () =>
      window.setInterval(() => {
        if (this.alive()) run();
      }, ms),
    );
  }

  clear(id: number): void {
    const timer = this.timers.get(id);
    if (!timer) return;
    this.timers.delete(id);
    this.stop(timer);
  }

  /** Starts the timers that were set before the route was shown. */
  startHeld(): void {
    for (const timer of this.timers.values()) timer.running ??= timer.start();
  }

  clearAll(): void {
    for (const timer of this.timers.values()) this.stop(timer);
    this.timers.clear();
  }

  private add(id: number, repeat: boolean, start: () => number): number {
    const timer: Timer = { repeat, start };
    this.timers.set(id, timer);
    if (this.shown()) timer.running = start();
    return id;
  }

  private stop(timer: Timer): void {
    if (timer.running === undefined) return;
    if (timer.repeat) window.clearInterval(timer.running);
    else window.clearTimeout(timer.running);
  }
}
