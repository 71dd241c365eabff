// The one way a screen loads data by itself (a product, a list, the orders): loading, error,
// empty and content states, the still-shown check after the wait, stale answers dropped, retry.
// Screens differ on what a reload or a failure does; those choices are options here.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useRouteAlive } from '../navigation/navigator.tsx';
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
  const loadRef = useRef(load);
  loadRef.current = load;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  // The options are read when a load starts and ends, so that a screen may pass them inline.
  const run = useCallback(async () => {
    const { keepOnReload = true, onFailure = 'keep', isEmpty = listIsEmpty } = optionsRef.current;
    const ticket = ++latest.current;
    setState((old) => {
      const keep = keepOnReload && old.data !== undefined;
      return keep
        ? { ...old, loading: true }
        : { status: 'loading', data: undefined, error: undefined, loading: true };
    });
    try {
      const data = await loadRef.current();
      if (!alive() || ticket !== latest.current) return;
      setState({
        status: isEmpty(data) ? 'empty' : 'content',
        data,
        error: undefined,
        loading: false,
      });
    } catch (error) {
      if (!alive() || ticket !== latest.current) return;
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
  }, [alive]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what is loaded
  useEffect(() => {
    void run();
  }, [key, run]);

  return { ...state, reload: run };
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
