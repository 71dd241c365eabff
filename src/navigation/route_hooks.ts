import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appNavigator } from './app_navigator.ts';
import type { Navigator } from './navigation_stack.ts';
import type { BackHandler, RouteHandle } from './route_handle.ts';

export interface RouteScope {
  readonly handle: RouteHandle;
  readonly navigator: Navigator;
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
 * Lets the route refuse the back action: while mounted, `handler` runs on each back action
 * aimed at this route, and returning true keeps the route (the handler does what it wants
 * instead).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useBackHandler needs a route of NavigatorHost');
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!enabled) return;
    return scope.handle.addBackHandler(() => onBack());
  }, [scope, enabled]);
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

/** Whether the route is painted now; false while a page covers it. Outside a route: true. */
export function useRouteVisible(): boolean {
  const handle = useContext(RouteContext)?.handle;
  return useSyncExternalStore(
    handle?.subscribeVisible ?? noSubscription,
    handle?.visible ?? alwaysVisible,
  );
}

export interface RouteTimers {
  setTimeout(run: () => void, ms: number): number;
  setInterval(run: () => void, ms: number): number;
  clear(id: number): void;
}

/**
 * Timers that die with the screen: they are cleared when the route leaves the stack or the
 * component unmounts, whichever comes first, and never fire after the screen has gone.
 */
export function useRouteTimers(): RouteTimers {
  const handle = useContext(RouteContext)?.handle;
  const alive = useRouteAlive();
  const [bag] = useState(() => new TimerBag(alive));
  useEffect(() => {
    const offClose = handle?.onClose(() => bag.clearAll());
    return () => {
      offClose?.();
      bag.clearAll();
    };
  }, [handle, bag]);
  return bag;
}

class TimerBag implements RouteTimers {
  private readonly timeouts = new Set<number>();
  private readonly intervals = new Set<number>();

  constructor(private readonly alive: () => boolean) {}

  setTimeout(run: () => void, ms: number): number {
    const id = window.setTimeout(() => {
      this.timeouts.delete(id);
      if (this.alive()) run();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  setInterval(run: () => void, ms: number): number {
    const id = window.setInterval(() => {
      if (this.alive()) run();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  clear(id: number): void {
    if (this.timeouts.delete(id)) window.clearTimeout(id);
    if (this.intervals.delete(id)) window.clearInterval(id);
  }

  clearAll(): void {
    for (const id of this.timeouts) window.clearTimeout(id);
    for (const id of this.intervals) window.clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
