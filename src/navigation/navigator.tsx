import {
  type CSSProperties,
  memo,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { attachStack } from './app_navigator.ts';
import { listenToBack } from './back_sources.ts';
import { NamedRoute, type RouteFailureView, RouteScreensContext } from './named_route.tsx';
import { NavigationStack, type RoutePhase, type RouteRecord } from './navigation_stack.ts';
import styles from './navigator.module.css';
import { OverlayRoute } from './overlay_route.tsx';
import { RouteContext } from './route_hooks.ts';
import { type RouteCompanions, RouteLoader, type RouteTable } from './route_loader.ts';
import type { RouteName } from './routes.ts';
import { SnackHost } from './snack_host.tsx';

export { appNavigator, showDialog, showSheet } from './app_navigator.ts';
export {
  loadFailedMessage,
  NamedRoute,
  type RouteFailureView,
  renderFailedMessage,
  usePrefetchAllRoutes,
} from './named_route.tsx';
export type {
  DialogOptions,
  Navigator,
  OpenArgs,
  OverlayContent,
  PushOptions,
  SheetOptions,
  Transition,
} from './navigation_stack.ts';
export type { BackHandler } from './route_handle.ts';
export {
  type RouteTimers,
  useBackHandler,
  useNavigator,
  useRouteAlive,
  useRouteTimers,
  useRouteVisible,
} from './route_hooks.ts';
export type { RouteBinding, RouteCompanions, RouteTable } from './route_loader.ts';
export type { RouteName, RouteParams, RouteResult, ScreenProps } from './routes.ts';
export { shellTab, switchTab } from './tabs.ts';

export interface NavigatorHostProps {
  /** Binds each route name to its screen; read once, when the host mounts. */
  routes: Partial<RouteTable>;
  companions?: RouteCompanions;
  /** The first route; it takes no parameters. */
  initial: RouteName;
  /** What a route shows when its screen cannot be loaded or fails to draw. */
  failure: RouteFailureView;
}

/**
 * Renders the app's one stack of routes and the snack above them, and feeds the system's back
 * button into the stack. Mount it once, at the root.
 */
export function NavigatorHost({ routes, companions, initial, failure }: NavigatorHostProps) {
  const [{ stack, screens }] = useState(() => {
    const loader = new RouteLoader(routes, companions);
    const stack = new NavigationStack(
      {
        element: (name, params) => <NamedRoute name={name} params={params} />,
        load: (name) => loader.load(name),
      },
      initial,
    );
    return { stack, screens: { loader, failure } };
  });
  const views = useSyncExternalStore(stack.subscribe, stack.getViews);

  // A layout effect, so that screens' own effects already find the stack attached.
  useLayoutEffect(() => attachStack(stack), [stack]);
  useEffect(() => {
    const source = listenToBack(() => stack.navigator.back());
    const offChange = stack.subscribe(source.rearm);
    return () => {
      offChange();
      source.stop();
      stack.dispose();
    };
  }, [stack]);

  const topPageId = views.findLast(
    (view) => view.record.kind === 'page' && (view.phase === 'entering' || view.phase === 'shown'),
  )?.record.id;

  return (
    <RouteScreensContext value={screens}>
      <div className={styles.host}>
        {views.map((view) =>
          view.record.kind === 'page' ? (
            <PageLayer
              key={view.record.id}
              record={view.record}
              phase={view.phase}
              visible={view.visible}
              top={view.record.id === topPageId}
            />
          ) : (
            <OverlayRoute
              key={view.record.id}
              record={view.record}
              phase={view.phase}
              visible={view.visible}
              covered={view.covered}
            />
          ),
        )}
        <SnackHost />
      </div>
    </RouteScreensContext>
  );
}

interface PageLayerProps {
  record: RouteRecord;
  phase: RoutePhase;
  visible: boolean;
  /** The page the customer is on (an overlay may lie over it). */
  top: boolean;
}

const PageLayer = memo(function PageLayer({ record, phase, visible, top }: PageLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useFocusWhenOnTop(layer, top);
  const style = {
    '--route-ms': `${record.durationMs}ms`,
    '--route-exit-ms': `${record.exitMs}ms`,
  } as CSSProperties;
  return (
    <div
      ref={layer}
      className={styles.page}
      data-phase={phase}
      data-transition={record.transition}
      data-visible={visible}
      inert={!top}
      tabIndex={-1}
      style={style}
    >
      <RouteContext value={record}>{record.element}</RouteContext>
    </div>
  );
});

/**
 * Moves focus into a page when it comes on top, back to where it was when the page was last
 * on top, so that keyboards and screen readers follow the navigation.
 */
function useFocusWhenOnTop(layer: RefObject<HTMLDivElement | null>, top: boolean) {
  const lastFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [layer]);
  useEffect(() => {
    if (!top) return;
    const target = lastFocus.current?.isConnected ? lastFocus.current : layer.current;
    target?.focus({ preventScroll: true });
  }, [layer, top]);
}
