import type { ReactNode } from 'react';
import { prefersReducedMotion } from '../widgets/anim.ts';
import { RouteHandle } from './route_handle.ts';
import type { RouteName, RouteParams, RouteResult } from './routes.ts';

/** How a page comes in: the Material slide-and-fade, a plain cross-fade, or at once. */
export type Transition = 'material' | 'fade' | 'none';

export interface PushOptions {
  transition?: Transition;
  /** Length of the entrance; the Material transition's own length when absent. */
  durationMs?: number;
}

export interface SheetOptions {
  /** The accessible name of the sheet, read out when it opens. */
  label: string;
  /** A small drag handle at the top edge. */
  dragHandle?: boolean;
}

export interface DialogOptions {
  label: string;
  /** An alert dialog asks for a decision: a tap outside does not close it. */
  alert?: boolean;
}

/** Builds an overlay's content; `close` settles the overlay's promise with its value. */
export type OverlayContent<T> = (close: (value?: T) => void) => ReactNode;

/** A route's parameters, which may be left out for a screen that takes none. */
export type OpenArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N], options?: PushOptions]
  : [params: RouteParams[N], options?: PushOptions];

export type Opened<N extends RouteName> = Promise<RouteResult<N> | undefined>;

export interface Navigator {
  /**
   * Pushes the screen named `name`. Resolves with the value it is popped with; undefined when it
   * is removed otherwise. The page comes in once its module has loaded.
   */
  open<N extends RouteName>(name: N, ...args: OpenArgs<N>): Opened<N>;
  /**
   * Closes a route with a value. Called through a screen's own navigator it closes that
   * screen's route, even when something has opened above it meanwhile; otherwise the top one.
   * The first page of the stack is never popped.
   */
  pop(value?: unknown): void;
  /** Puts the screen `name` in place of the top route. */
  replace<N extends RouteName>(name: N, ...args: OpenArgs<N>): Opened<N>;
  pushAndRemoveAll<N extends RouteName>(name: N, ...args: OpenArgs<N>): Opened<N>;
  /** Pushes the screen `name` and removes every route between it and the first one. */
  pushAndRemoveAllButFirst<N extends RouteName>(name: N, ...args: OpenArgs<N>): Opened<N>;
  popUntilFirst(): void;
  /**
   * The back action: the top route's back handlers first, then closing the top route.
   * Returns false when nothing took it (one page left and it did not refuse).
   */
  back(): boolean;
  /** Starts loading a screen's module, for an opener that is being pressed. */
  prefetch(name: RouteName): void;
  showSheet<T = unknown>(content: OverlayContent<T>, options: SheetOptions): Promise<T | undefined>;
  showDialog<T = unknown>(
    content: OverlayContent<T>,
    options: DialogOptions,
  ): Promise<T | undefined>;
}

export type RouteKind = 'page' | 'sheet' | 'dialog' | 'alert';

/**
 * `leaving`: already out of the stack but still painted under the route that replaced it,
 * until that one has finished coming in. `exiting`: out of the stack, playing its way out.
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'leaving';

export interface RouteRecord {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  readonly label: string;
  readonly dragHandle: boolean;
  readonly transition: Transition;
  readonly durationMs: number;
  readonly exitMs: number;
  readonly handle: RouteHandle;
  /** The navigator handed to the route's own screen. */
  readonly navigator: Navigator;
  phase: RoutePhase;
}

export interface RouteView {
  readonly record: RouteRecord;
  readonly phase: RoutePhase;
  /** Painted now (possibly under a route that is still coming in or going out). */
  readonly visible: boolean;
  /** A page lies above this route. */
  readonly covered: boolean;
}

const MATERIAL_ENTER_MS = 300;
const MATERIAL_EXIT_MS = 250;
// The sheet library's own closing slide; the dialog's fade is ours.
const SHEET_EXIT_MS = 500;
const DIALOG_EXIT_MS = 150;

function exitMsOf(kind: RouteKind, transition: Transition, durationMs: number): number {
  if (kind === 'sheet') return SHEET_EXIT_MS;
  if (kind !== 'page') return DIALOG_EXIT_MS;
  if (transition === 'material') return Math.min(MATERIAL_EXIT_MS, durationMs);
  return transition === 'fade' ? durationMs : 0;
}

/** Which live routes a new one takes the place of. */
type Removing = 'none' | 'top' | 'all' | 'allButFirst';

interface RecordOptions extends PushOptions {
  label?: string;
  dragHandle?: boolean;
}

/** Where the stack gets the elements of named routes. */
export interface ScreenSource {
  element<N extends RouteName>(name: N, params: RouteParams[N]): ReactNode;
  /** Undefined when the route's screen is loaded now; otherwise its arrival or failure. */
  load(name: RouteName): Promise<unknown> | undefined;
}

const isLive = (record: RouteRecord) => record.phase === 'entering' || record.phase === 'shown';

/** The one stack of routes behind `NavigatorHost`, free of React so that its rules stay plain. */
export class NavigationStack {
  private records: RouteRecord[] = [];
  private views: readonly RouteView[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Acts on the top route; code outside the routes uses this one. */
  readonly navigator: Navigator;

  constructor(
    private readonly screens: ScreenSource,
    initial: RouteName,
  ) {
    this.navigator = this.navigatorFor(null);
    const first = screens.element(initial, undefined as never);
    this.records.push(this.createRecord('page', () => first, { transition: 'none' }).record);
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getViews = (): readonly RouteView[] => this.views;

  /** Stops pending transition timers when the host goes away. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private live(): RouteRecord[] {
    return this.records.filter(isLive);
  }

  private top(): RouteRecord | undefined {
    return this.live().at(-1);
  }

  private navigatorFor(own: (() => RouteRecord | undefined) | null): Navigator {
    const page =
      (removing: Removing) =>
      <N extends RouteName>(name: N, ...[params, options]: OpenArgs<N>): Opened<N> =>
        this.whenLoaded(name, own, () =>
          this.add<RouteResult<N>>(
            'page',
            () => this.screens.element(name, params as RouteParams[N]),
            removing,
            options,
          ),
        );
    return {
      open: page('none'),
      pop: (value) => this.pop(value, own ? own() : this.top()),
      replace: page('top'),
      pushAndRemoveAll: page('all'),
      pushAndRemoveAllButFirst: page('allButFirst'),
      popUntilFirst: () => this.popUntilFirst(),
      back: () => this.back(),
      prefetch: (name) => {
        this.screens.load(name)?.catch(() => {});
      },
      showSheet: (content, { label, dragHandle }) =>
        this.add('sheet', content, 'none', { label, dragHandle }),
      showDialog: (content, { label, alert = false }) =>
        this.add(alert ? 'alert' : 'dialog', content, 'none', { label }),
    };
  }

  /**
   * Runs `open` at once when the route's module is loaded, else when it has arrived (or failed:
   * the route then shows its failure view), so that a page never slides in blank. A screen that
   * has closed meanwhile opens nothing.
   */
  private whenLoaded<T>(
    name: RouteName,
    own: (() => RouteRecord | undefined) | null,
    open: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const loading = this.screens.load(name);
    if (!loading) return open();
    const go = () => {
      if (own && !own()?.handle.alive) return undefined;
      return open();
    };
    return loading.then(go, go);
  }

  private createRecord<T>(
    kind: RouteKind,
    content: OverlayContent<T>,
    {
      transition = 'material',
      durationMs = MATERIAL_ENTER_MS,
      label = '',
      dragHandle = false,
    }: RecordOptions,
  ): { record: RouteRecord; closed: Promise<T | undefined> } {
    let settle: (value: T | undefined) => void = () => {};
    const closed = new Promise<T | undefined>((resolve) => {
      settle = resolve;
    });
    let record: RouteRecord | undefined;
    const own = () => record;
    record = {
      id: this.nextId++,
      kind,
      label,
      dragHandle,
      transition,
      durationMs,
      exitMs: exitMsOf(kind, transition, durationMs),
      handle: new RouteHandle((value) => settle(value as T | undefined)),
      navigator: this.navigatorFor(own),
      element: content((value) => this.pop(value, own())),
      phase: 'shown',
    };
    return { record, closed };
  }

  private add<T>(
    kind: RouteKind,
    content: OverlayContent<T>,
    removing: Removing,
    options: RecordOptions = {},
  ): Promise<T | undefined> {
    const live = this.live();
    const removed =
      removing === 'top'
        ? live.slice(-1)
        : removing === 'all'
          ? live
          : removing === 'allButFirst'
            ? live.slice(1)
            : [];
    for (const record of removed) {
      record.phase = 'leaving';
      record.handle.close(undefined);
    }
    const { record, closed } = this.createRecord(kind, content, options);
    this.records.push(record);
    const enterMs = kind === 'page' ? this.motionMs(record, record.durationMs) : 0;
    if (enterMs > 0) {
      record.phase = 'entering';
      this.later(enterMs, () => this.settleEntrance(record));
    } else {
      this.dropLeaving();
    }
    this.emit();
    return closed;
  }

  private settleEntrance(record: RouteRecord): void {
    if (record.phase === 'entering') record.phase = 'shown';
    this.dropLeaving();
    this.emit();
  }

  private dropLeaving(): void {
    this.records = this.records.filter((record) => record.phase !== 'leaving');
  }

  private pop(value: unknown, target: RouteRecord | undefined): void {
    if (!target || !isLive(target)) return;
    const live = this.live();
    if (target === live[0]) return;
    const wasTop = target === live.at(-1);
    target.handle.close(value);
    if (wasTop) this.playExit(target);
    else this.drop(target);
    this.emit();
  }

  private popUntilFirst(): void {
    const [, ...above] = this.live();
    const top = above.pop();
    if (!top) return;
    for (const record of above) {
      record.handle.close(undefined);
      this.drop(record);
    }
    top.handle.close(undefined);
    this.playExit(top);
    this.emit();
  }

  private back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.handle.refusesBack()) return true;
    if (top.kind === 'page' && this.live().length === 1) return false;
    this.pop(undefined, top);
    return true;
  }

  private playExit(record: RouteRecord): void {
    const exitMs = this.motionMs(record, record.exitMs);
    if (exitMs === 0) {
      this.drop(record);
      return;
    }
    record.phase = 'exiting';
    this.later(exitMs, () => {
      this.drop(record);
      this.emit();
    });
  }

  private motionMs(record: RouteRecord, ms: number): number {
    if (record.kind === 'page' && record.transition === 'none') return 0;
    return prefersReducedMotion() ? 0 : ms;
  }

  private drop(record: RouteRecord): void {
    this.records = this.records.filter((other) => other !== record);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Walks down from the top: a settled page hides everything under it; a page on its way in
   * or out, and any overlay, lets the route below show through.
   */
  private emit(): void {
    const views: RouteView[] = [];
    let hidden = false;
    let covered = false;
    for (let i = this.records.length - 1; i >= 0; i--) {
      const record = this.records[i] as RouteRecord;
      views.push({ record, phase: record.phase, visible: !hidden, covered });
      if (record.kind === 'page') {
        if (record.phase === 'shown' || record.phase === 'leaving') hidden = true;
        if (record.phase !== 'exiting') covered = true;
      }
    }
    this.views = views.reverse();
    for (const view of this.views) view.record.handle.setVisible(view.visible);
    for (const listener of [...this.listeners]) listener();
  }
}
