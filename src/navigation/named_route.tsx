import {
  Component,
  type ComponentType,
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { RouteContext, useRouteTimers, useRouteVisible } from './route_hooks.ts';
import type { RouteLoader } from './route_loader.ts';
import type { RouteName, RouteParams } from './routes.ts';

/** Draws a route that could not be shown, with a way to try again. */
export type RouteFailureView = (message: string, retry: () => void) => ReactNode;

export const loadFailedMessage =
  'This page could not be loaded. Please check your connection and try again.';
export const renderFailedMessage = 'Something went wrong on this page.';

interface RouteScreens {
  loader: RouteLoader;
  failure: RouteFailureView;
}

export const RouteScreensContext = createContext<RouteScreens | null>(null);

function useRouteScreens(): RouteScreens {
  const screens = useContext(RouteScreensContext);
  if (!screens) throw new Error('A named route needs a NavigatorHost with a route table');
  return screens;
}

export interface NamedRouteProps<N extends RouteName> {
  name: N;
  params: RouteParams[N];
}

/**
 * The screen bound to `name`, drawn with `params` once its module is loaded (blank until then),
 * inside an error boundary. Also used inline, for the shell's tabs.
 */
export function NamedRoute<N extends RouteName>({ name, params }: NamedRouteProps<N>) {
  const { loader, failure } = useRouteScreens();
  useSyncExternalStore(loader.subscribe, loader.getRevision);
  // Asking is idempotent: it starts the module's load once, and a screen bound at once is ready
  // on the spot.
  if (!loader.screen(name) && loader.failure(name) === undefined) loader.prefetch(name);
  const Screen = loader.screen(name);
  const failed = Screen === undefined && loader.failure(name) !== undefined;
  const [attempt, setAttempt] = useState(0);

  if (failed) return failure(loadFailedMessage, () => loader.prefetch(name));
  if (!Screen) return null;
  return (
    <RouteBoundary key={attempt} failure={failure} onRetry={() => setAttempt((n) => n + 1)}>
      {/* The props are the route's own parameters, checked where the route is opened. */}
      {createElement(Screen as ComponentType<object>, params ?? {})}
    </RouteBoundary>
  );
}

interface RouteBoundaryProps {
  failure: RouteFailureView;
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen that throws while drawing from blanking the app: it shows the failure view.
 * React itself reports the caught error to the console, once.
 */
class RouteBoundary extends Component<RouteBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.failure(renderFailedMessage, this.props.onRetry);
    return this.props.children;
  }
}

/**
 * Once the calling route is on screen and its entrance has played, loads every other route's
 * module while the page is idle, so that no later push waits for one. A module is evaluated on
 * the main thread as it arrives, which during the entrance would hold back one of its frames.
 */
export function usePrefetchAllRoutes(): void {
  const { loader } = useRouteScreens();
  const visible = useRouteVisible();
  const timers = useRouteTimers();
  const entranceMs = useContext(RouteContext)?.durationMs ?? 0;
  useEffect(() => {
    if (!visible) return;
    let stop: (() => void) | undefined;
    const wait = timers.setTimeout(() => {
      stop = loader.prefetchAll();
    }, entranceMs);
    return () => {
      timers.clear(wait);
      stop?.();
    };
  }, [visible, loader, timers, entranceMs]);
}
