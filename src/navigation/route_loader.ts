import type { ComponentType } from 'react';
import { whenIdle } from '../platform/frames.ts';
import type { RouteName, ScreenProps } from './routes.ts';

export type ScreenComponent<N extends RouteName> = ComponentType<ScreenProps<N>>;

/**
 * Gives a route's screen: at once for a screen that is part of the start-up bundle, or as the
 * promise of a lazily loaded module's export.
 */
export type RouteBinding<N extends RouteName> = () =>
  | ScreenComponent<N>
  | Promise<ScreenComponent<N>>;

export type RouteTable = { readonly [N in RouteName]: RouteBinding<N> };

/** Routes that should be loaded together with another one (a shell and its first tab). */
export type RouteCompanions = { readonly [N in RouteName]?: readonly RouteName[] };

type AnyScreen = ComponentType<never>;

type Entry =
  | { status: 'loading'; promise: Promise<AnyScreen> }
  | { status: 'ready'; screen: AnyScreen }
  | { status: 'failed'; error: unknown };

/**
 * Loads the screens of a route table on demand, once each, and tells its listeners when one
 * arrives or fails. A failed load is tried again on the next request for it.
 */
export class RouteLoader {
  private readonly entries = new Map<RouteName, Entry>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(
    private readonly table: Partial<RouteTable>,
    private readonly companions: RouteCompanions = {},
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever any route arrives or fails; for `useSyncExternalStore`. */
  readonly getRevision = (): number => this.revision;

  /** The screen of `name` when it is loaded. */
  screen<N extends RouteName>(name: N): ScreenComponent<N> | undefined {
    const entry = this.entries.get(name);
    return entry?.status === 'ready' ? (entry.screen as unknown as ScreenComponent<N>) : undefined;
  }

  /** Why the last load of `name` failed, while it has not been tried again. */
  failure(name: RouteName): unknown {
    const entry = this.entries.get(name);
    return entry?.status === 'failed' ? entry.error : undefined;
  }

  /**
   * Starts loading `name` and its companions unless they are loaded or on their way. Returns
   * undefined when `name` is ready now, else the promise of its arrival (rejected on failure).
   */
  load(name: RouteName): Promise<unknown> | undefined {
    const pending = [name, ...(this.companions[name] ?? [])].map((each) => this.loadOne(each));
    if (pending.every((each) => each === undefined)) return undefined;
    return Promise.all(pending);
  }

  /** Loads `name` in the background; a failure shows when the route is opened. */
  prefetch(name: RouteName): void {
    this.load(name)?.catch(() => {});
  }

  /**
   * Loads every route of the table one after another while the page is idle, so that later
   * pushes never wait. Returns the way to stop.
   */
  prefetchAll(): () => void {
    let stopped = false;
    const names = Object.keys(this.table) as RouteName[];
    const next = () => {
      if (stopped) return;
      const name = names.shift();
      if (name === undefined) return;
      const pending = this.load(name);
      const go = () => whenIdle(next);
      if (pending) pending.then(go, go);
      else go();
    };
    whenIdle(next);
    return () => {
      stopped = true;
    };
  }

  private loadOne(name: RouteName): Promise<unknown> | undefined {
    const entry = this.entries.get(name);
    if (entry?.status === 'ready') return undefined;
    if (entry?.status === 'loading') return entry.promise;
    const binding = this.table[name] as (() => AnyScreen | Promise<AnyScreen>) | undefined;
    let result: AnyScreen | Promise<AnyScreen>;
    try {
      if (!binding) throw new Error(`No screen is bound to the route "${name}".`);
      result = binding();
    } catch (error) {
      this.settle(name, { status: 'failed', error });
      return Promise.reject(error);
    }
    if (!(result instanceof Promise)) {
      this.entries.set(name, { status: 'ready', screen: result });
      return undefined;
    }
    const promise = result.then(
      (screen) => {
        this.settle(name, { status: 'ready', screen });
        return screen;
      },
      (error: unknown) => {
        this.settle(name, { status: 'failed', error });
        throw error;
      },
    );
    this.entries.set(name, { status: 'loading', promise });
    return promise;
  }

  private settle(name: RouteName, entry: Entry): void {
    this.entries.set(name, entry);
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * One module loaded on demand, once: at once for a value bound statically, else when its promise
 * arrives. A failed load is tried again on the next request.
 */
export class LazyModule<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly bind: () => T | Promise<T>) {}

  get(): T | undefined {
    return this.value;
  }

  /** Undefined when the module is ready now; otherwise its arrival (rejected on failure). */
  load(): Promise<T> | undefined {
    if (this.value !== undefined) return undefined;
    if (this.pending) return this.pending;
    const result = this.bind();
    if (!(result instanceof Promise)) {
      this.value = result;
      return undefined;
    }
    this.pending = result.then(
      (value) => {
        this.value = value;
        this.pending = undefined;
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  prefetch(): void {
    this.load()?.catch(() => {});
  }
}
