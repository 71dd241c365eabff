import {
  type CSSProperties,
  memo,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextFrame, whenIdle } from '../platform/frames.ts';
import { attachStack } from './app_navigator.ts';
import { listenToBack } from './back_sources.ts';
import {
  loadFailedMessage,
  NamedRoute,
  type RouteFailureView,
  RouteScreensContext,
} from './named_route.tsx';
import { NavigationStack, type RoutePhase, type RouteRecord } from './navigation_stack.ts';
import styles from './navigator.module.css';
import type { OverlayRouteView } from './overlay_route.tsx';
import { RouteContext } from './route_hooks.ts';
import { LazyModule, type RouteCompanions, RouteLoader, type RouteTable } from './route_loader.ts';
import type { RouteName } from './routes.ts';
import { presentSnack, SnackHost } from './snack_host.tsx';
import { StatusBarFollower, type StatusBarTable } from './status_bar.tsx';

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
  useBuildSteps,
  useNavigator,
  useRouteAlive,
  useRouteShown,
  useRouteTimers,
  useRouteVisible,
} from './route_hooks.ts';
export type { RouteBinding, RouteCompanions, RouteTable } from './route_loader.ts';
export type { RouteName, RouteParams, RouteResult, ScreenProps } from './routes.ts';
export type { StatusBarTable } from './status_bar.tsx';
export { cartTab, shellTab, shellTabRoutes, switchTab } from './tabs.ts';

/** Gives the view that draws sheets and dialogs: at once, or as a lazily loaded module's. */
export type OverlayBinding = () => OverlayRouteView | Promise<OverlayRouteView>;

// The sheet and dialog libraries are a good part of the app's code, and the first screen uses
// neither: they load on idle once the first screen has made way, or when an overlay is opened.
const lazyOverlays: OverlayBinding = () =>
  import('./overlay_route.tsx').then((module) => module.OverlayRoute);

const overlayFailedMs = 4000;

export interface NavigatorHostProps {
  /** Binds each route name to its screen; read once, when the host mounts. */
  routes: Partial<RouteTable>;
  companions?: RouteCompanions;
  /** The first route; it takes no parameters. */
  initial: RouteName;
  /** What a route shows when its screen cannot be loaded or fails to draw. */
  failure: RouteFailureView;
  /** Where the view of sheets and dialogs comes from; a lazily loaded chunk by default. */
  overlays?: OverlayBinding;
  /** The status-bar icons each route needs; without it the status bar is left as it is. */
  statusBar?: StatusBarTable;
}

/**
 * Renders the app's one stack of routes and the snack above them, and feeds the system's back
 * button into the stack. Mount it once, at the root.
 */
export function NavigatorHost({
  routes,
  companions,
  initial,
  failure,
  overlays = lazyOverlays,
  statusBar,
}: NavigatorHostProps) {
  const [{ stack, screens, overlayView }] = useState(() => {
    const loader = new RouteLoader(routes, companions);
    const overlayView = new LazyModule(overlays);
    const stack = new NavigationStack(
      {
        element: (name, params) => <NamedRoute name={name} params={params} />,
        load: (name) => loader.load(name),
        loadOverlays: () => overlayView.load(),
        overlayFailed: () =>
          presentSnack({ message: loadFailedMessage, durationMs: overlayFailedMs }),
      },
      initial,
    );
    return { stack, screens: { loader, failure }, overlayView };
  });
  const views = useSyncExternalStore(stack.subscribe, stack.getViews);
  const Overlay = overlayView.get();
  const firstId = useState(() => views[0]?.record.id)[0];
  const firstMadeWay = views.some(
    (view) => view.record.id !== firstId && view.record.kind === 'page' && view.phase === 'shown',
  );
  useEffect(() => {
    if (firstMadeWay) whenIdle(() => overlayView.prefetch());
  }, [firstMadeWay, overlayView]);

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
            Overlay && (
              <Overlay
                key={view.record.id}
                record={view.record}
                phase={view.phase}
                visible={view.visible}
                covered={view.covered}
              />
            )
          ),
        )}
        <SnackHost />
        {statusBar && <StatusBarFollower views={views} table={statusBar} />}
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

/** How long after its entrance has played a page built ahead starts taking taps and focus. */
const afterEntranceMs = 100;

const PageLayer = memo(function PageLayer({ record, phase, visible, top }: PageLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const waiting = phase === 'waiting';
  // A page built ahead stays inert until its entrance has played: taking inert away restyles
  // the whole page, which at the entrance's start would hold back its first frame, and at its
  // end would lengthen its last.
  const [entered, setEntered] = useState(!waiting);
  useEffect(() => {
    if (entered || phase !== 'shown') return;
    const settle = setTimeout(() => setEntered(true), afterEntranceMs);
    return () => clearTimeout(settle);
  }, [entered, phase]);
  const inert = !top || !entered;
  useFocusWhenOnTop(layer, !inert);
  // A page built ahead of its entrance is drawn in a transition, in slices that leave room for
  // the frames of the screen above it; should it come in before that is done, it is drawn at once.
  const [built, setBuilt] = useState(!waiting);
  useEffect(() => {
    if (built) record.handle.whenEntranceFree(() => record.onBuilt?.());
    else startTransition(() => setBuilt(true));
  }, [built, record]);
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
      inert={inert}
      aria-hidden={waiting || undefined}
      tabIndex={-1}
      style={style}
    >
      {(built || !waiting) && <RouteContext value={record}>{record.element}</RouteContext>}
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
    // Focus brings the page's styles up to date: moved after the page's first frame, it finds
    // them so, where in the commit that put the page on top it would restyle the page early.
    const remembered = lastFocus.current;
    return afterNextFrame(() => {
      // A screen that focused a field of its own as it mounted keeps that focus, and so does
      // whatever the customer focused on the page meanwhile.
      if (
        lastFocus.current !== remembered ||
        (layer.current?.contains(document.activeElement) &&
          document.activeElement !== layer.current)
      ) {
        return;
      }
      const target = remembered?.isConnected ? remembered : layer.current;
      target?.focus({ preventScroll: true });
    });
  }, [layer, top]);
}
