// The one way a screen loads data by itself (a product, a list, the orders): loading, error,
// empty and content states, the still-shown check after the wait, stale answers dropped, retry,
// and the quiet refreshes that keep shown data fresh. Screens differ on what a reload or a failure
// does; those choices are options here.
import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useRouteAlive, useRouteTimers, useRouteVisible } from '../navigation/navigator.tsx';
import { appForeground } from '../platform/app_foreground.ts';
import { ShimmerBox } from './common.tsx';
import { EmptyState, ErrorRetry, errorText } from './common_views.tsx';
import { PageSpinner } from './spinner.tsx';

export type RemoteStatus = 'loading' | 'error' | 'empty' | 'content';

export interface RemoteOptions<T> {
  /** Shown from the start, before the first answer (a record the screen was opened with). */
  initial?: T;
  /**
   * While a reload runs, the content already shown stays (true, the default) or gives way to
   * the loading view at once (false).
   */
  keepOnReload?: boolean;
  /**
   * What a failed load does while content is shown: 'keep' leaves the content (and calls
   * `onError`), 'view' switches to the error view. A first load with nothing to show always
   * ends in the error view, unless this is 'silent', which shows the empty view instead.
   */
  onFailure?: 'keep' | 'view' | 'silent';
  /** Told of every failure that reaches the screen (a snack, say). */
  onError?: (message: string) => void;
  /** Whether an answer counts as empty; lists are empty when they have no entries. */
  isEmpty?: (data: T) => boolean;
  /**
   * While a retry from the error view runs: the loading view (false, the default) or the error
   * view stays until the answer replaces it (true).
   */
  keepErrorOnRetry?: boolean;
  /**
   * Keeps shown data fresh: while the screen is on top, the app in the foreground and `while`
   * holds for the data, a quiet refresh every `everyMs`. Coming back (uncovered, or the app in
   * front again) refreshes at once and counts the interval from there.
   */
  poll?: { everyMs: number; while?: (data: T) => boolean };
  /** A quiet refresh each time the app comes back to the foreground while the screen is on top. */
  refreshOnForeground?: boolean;
}

export interface Remote<T> {
  status: RemoteStatus;
  /** The last answer (or the initial value), also while reloading or after a kept failure. */
  data: T | undefined;
  /** The customer-facing text of the last failure, while the error view is shown. */
  error: string | undefined;
  /** A load is on its way. */
  loading: boolean;
  /** Loads again; resolves when this load has ended. The error view's retry and pull-to-refresh. */
  reload: () => Promise<void>;
  /**
   * Shows `data` in place of the last answer: what a change the screen made answered with (a
   * cancelled order, say). Loads still on their way are dropped.
   */
  set: (data: T) => void;
}

const listIsEmpty = (data: unknown) => Array.isArray(data) && data.length === 0;

interface State<T> {
  status: RemoteStatus;
  data: T | undefined;
  error: string | undefined;
  loading: boolean;
}

/**
 * Loads with `load` when the screen opens and again whenever `key` changes. Only the answer of
 * the newest load reaches the screen, and none after the screen has closed.
 */
export function useRemote<T>(
  key: string,
  load: () => Promise<T>,
  options: RemoteOptions<T> = {},
): Remote<T> {
  const alive = useRouteAlive();
  const [state, setState] = useState<State<T>>(() => {
    const { initial, isEmpty = listIsEmpty } = options;
    return {
      status: initial === undefined ? 'loading' : isEmpty(initial) ? 'empty' : 'content',
      data: initial,
      error: undefined,
      loading: true,
    };
  });
  const latest = useRef(0);
  // Whether the newest load is still on its way; a quiet refresh waits for the next turn then.
  const busy = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  /** The newest answer, or a change's, becomes what the screen shows. */
  const show = useCallback((data: T) => {
    const { isEmpty = listIsEmpty } = optionsRef.current;
    busy.current = false;
    setState({
      status: isEmpty(data) ? 'empty' : 'content',
      data,
      error: undefined,
      loading: false,
    });
  }, []);

  // The options are read when a load starts and ends, so that a screen may pass them inline.
  // A quiet load shows no loading state and leaves everything as it was when it fails.
  const run = useCallback(
    async (quiet = false) => {
      const { keepOnReload = true, onFailure = 'keep' } = optionsRef.current;
      const ticket = ++latest.current;
      busy.current = true;
      if (!quiet) {
        setState((old) => {
          if (old.status === 'error' && optionsRef.current.keepErrorOnRetry) {
            return { ...old, loading: true };
          }
          const keep = keepOnReload && old.data !== undefined;
          return keep
            ? { ...old, loading: true }
            : { status: 'loading', data: undefined, error: undefined, loading: true };
        });
      }
      try {
        const data = await loadRef.current();
        if (!alive() || ticket !== latest.current) return;
        show(data);
      } catch (error) {
        if (!alive() || ticket !== latest.current) return;
        busy.current = false;
        if (quiet) return;
        const message = errorText(error);
        optionsRef.current.onError?.(message);
        setState((old) => {
          const shown = old.data !== undefined;
          if (shown && onFailure === 'keep') return { ...old, loading: false };
          if (onFailure === 'silent') {
            return shown
              ? { ...old, loading: false }
              : { status: 'empty', data: undefined, error: undefined, loading: false };
          }
          return { status: 'error', data: old.data, error: message, loading: false };
        });
      }
    },
    [alive, show],
  );

  const reload = useCallback(() => run(), [run]);
  const refresh = useCallback(() => {
    if (!busy.current) void run(true);
  }, [run]);

  const set = useCallback(
    (data: T) => {
      latest.current++;
      show(data);
    },
    [show],
  );

  const { poll, refreshOnForeground = false } = options;
  // Only a remote that refreshes itself follows the route and the app; any other is not redrawn
  // at every push, pop or trip to the background.
  const watching = poll !== undefined || refreshOnForeground;
  const onTop = useRouteVisible(watching);
  const inFront = useSyncExternalStore(
    watching ? appForeground.subscribe : ignoreForeground,
    watching ? appForeground.current : inFrontAlways,
  );
  const polling =
    poll !== undefined &&
    onTop &&
    inFront &&
    state.data !== undefined &&
    (poll.while?.(state.data) ?? true);
  usePolling(polling, poll?.everyMs, refresh);

  useEffect(() => {
    if (!refreshOnForeground || !onTop) return;
    return appForeground.subscribe(() => {
      if (appForeground.current()) refresh();
    });
  }, [refreshOnForeground, onTop, refresh]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what is loaded
  useEffect(() => {
    void reload();
  }, [key, reload]);

  return { ...state, reload, set };
}

const ignoreForeground = () => () => {};
const inFrontAlways = () => true;

/**
 * Calls `tick` every `everyMs` while `active`, with the screen's timers. Each time it turns
 * active again after a pause it ticks at once; the first time it does not, as the data has just
 * arrived.
 */
function usePolling(active: boolean, everyMs: number | undefined, tick: () => void): void {
  const timers = useRouteTimers();
  const paused = useRef(false);
  useEffect(() => {
    if (!active || everyMs === undefined) return;
    if (paused.current) tick();
    const timer = timers.setInterval(tick, everyMs);
    return () => {
      paused.current = true;
      timers.clear(timer);
    };
  }, [active, everyMs, tick, timers]);
}

export interface RemoteViewProps<T> {
  remote: Remote<T>;
  /** The placeholder shaped like the content; a centred spinner when absent. */
  skeleton?: ReactNode;
  /** The empty view; the common one with a basket when absent. */
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/** Draws a `Remote`'s state: the placeholder, the error view with "Retry", the empty view, or the content. */
export function RemoteView<T>({ remote, skeleton, empty, children }: RemoteViewProps<T>) {
  switch (remote.status) {
    case 'loading':
      return <>{skeleton ?? <PageSpinner />}</>;
    case 'error':
      return <ErrorRetry message={remote.error ?? ''} onRetry={() => void remote.reload()} />;
    case 'empty':
      return <>{empty ?? <EmptyState emoji="🧺" title="Nothing here yet" message="" />}</>;
    default:
      return <>{remote.data === undefined ? null : children(remote.data)}</>;
  }
}

/** A column of shimmering blocks, for screens whose content is rows of cards. */
export function ShimmerRows({ count, height }: { count: number; height: number }) {
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16 }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
        <ShimmerBox key={i} height={height} />
      ))}
    </div>
  );
}
