import type { ReactNode } from 'react';
import { prefersReducedMotion } from '../platform/motion.ts';
import { RouteHandle } from './route_handle.ts';
import type { RouteName, RouteParams, RouteResult } from './routes.ts';

/** How a page comes in: the Material slide-and-fade, a plain cross-fade, or at once. */
export type Transition = 'material' | 'fade' | 'none';

export interface PushOptions {
  transition?: Transition;
  /** Length of the entrance; the Material transition's own length when absent. */
  durationMs?: number;
  /**
   * Builds the page at once, hidden and inert, and lets it come in (and take the place of what
   * it replaces) only when this has settled: the splash builds the next screen while it plays.
   * Until then the page is not shown, so its route timers and back handlers wait. When the
   * screen that opened it has closed meanwhile, the page is dropped.
   */
  enterAfter?: Promise<unknown>;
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
 * `waiting`: built ahead of its entrance, not yet in the stack, unseen and inert.
 * `leaving`: already out of the stack but still painted under the route that replaced it,
 * until that one has finished coming in. `exiting`: out of the stack, playing its way out.
 */
export type RoutePhase = 'waiting' | 'entering' | 'shown' | 'exiting' | 'leaving';

export interface RouteRecord {
  readonly id: number;
  readonly kind: RouteKind;
  /** The route a page was opened as; none for sheets and dialogs. */
  readonly name: RouteName | undefined;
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
  /** Set on a page built ahead of its entrance; its layer calls it once the page is drawn. */
  onBuilt?: () => void;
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
// The closing slide of a sheet and fade of a dialog, as overlay_route.module.css plays them.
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
  name?: RouteName;
  label?: string;
  dragHandle?: boolean;
}

/** Where the stack gets the elements of named routes, and the code that draws overlays. */
export interface ScreenSource {
  element<N extends RouteName>(name: N, params: RouteParams[N]): ReactNode;
  /** Undefined when the route's screen is loaded now; otherwise its arrival or failure. */
  load(name: RouteName): Promise<unknown> | undefined;
  /** Undefined when sheets and dialogs can be drawn now; otherwise the arrival of their code. */
  loadOverlays(): Promise<unknown> | undefined;
  /** Tells the customer that an overlay's code could not be loaded. */
  overlayFailed(): void;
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
    this.records.push(
      this.createRecord('page', () => first, { name: initial, transition: 'none' }).record,
    );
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
        this.whenLoaded(name, own, () => {
          const content = () => this.screens.element(name, params as RouteParams[N]);
          const after = options?.enterAfter;
          const named = { ...options, name };
          return after
            ? this.addWhen<RouteResult<N>>(after, own, content, removing, named)
            : this.add<RouteResult<N>>('page', content, removing, named);
        });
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
        this.whenOverlaysLoaded(own, () =>
          this.add('sheet', content, 'none', { label, dragHandle }),
        ),
      showDialog: (content, { label, alert = false }) =>
        this.whenOverlaysLoaded(own, () =>
          this.add(alert ? 'alert' : 'dialog', content, 'none', { label }),
        ),
    };
  }

  /**
   * Sheets and dialogs are drawn by code that start-up does not load: an overlay opens at once
   * when that code is here, else when it has arrived. When it cannot be loaded, nothing opens
   * and the customer is told.
   */
  private whenOverlaysLoaded<T>(
    own: (() => RouteRecord | undefined) | null,
    open: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const loading = this.screens.loadOverlays();
    if (!loading) return open();
    return loading.then(
      () => (own && !own()?.handle.alive ? undefined : open()),
      () => {
        this.screens.overlayFailed();
        return undefined;
      },
    );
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
      name,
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
      name,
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
    const { record, closed } = this.createRecord(kind, content, options);
    this.records.push(record);
    this.enter(record, removing);
    return closed;
  }

  /** A page built now, hidden, that comes in once `after` has settled and it has been drawn. */
  private addWhen<T>(
    after: Promise<unknown>,
    own: (() => RouteRecord | undefined) | null,
    content: OverlayContent<T>,
    removing: Removing,
    options: RecordOptions,
  ): Promise<T | undefined> {
    const { record, closed } = this.createRecord('page', content, options);
    record.phase = 'waiting';
    record.handle.buildAhead();
    const built = new Promise<void>((resolve) => {
      record.onBuilt = resolve;
    });
    this.records.push(record);
    this.emit();
    const go = () => {
      if (record.phase !== 'waiting') return;
      if (own && !own()?.handle.alive) {
        this.drop(record);
        record.handle.close(undefined);
        this.emit();
        return;
      }
      // Moved only when something came above meanwhile: moving the built page costs its layout.
      if (this.records.at(-1) !== record) {
        this.drop(record);
        this.records.push(record);
      }
      this.enter(record, removing);
    };
    // It comes in when it may and has been drawn, so that its entrance never waits on drawing.
    const settled = after.then(
      () => {},
      () => {},
    );
    void Promise.all([settled, built]).then(go);
    return closed;
  }

  /** Puts a record that is already in the list on top, in place of those it removes. */
  private enter(record: RouteRecord, removing: Removing): void {
    const live = this.live().filter((other) => other !== record);
    const removed =
      removing === 'top'
        ? live.slice(-1)
        : removing === 'all'
          ? live
          : removing === 'allButFirst'
            ? live.slice(1)
            : [];
    for (const each of removed) {
      each.phase = 'leaving';
      each.handle.close(undefined);
    }
    const enterMs = record.kind === 'page' ? this.motionMs(record, record.durationMs) : 0;
    if (enterMs > 0) {
      record.phase = 'entering';
      this.later(enterMs, () => this.settleEntrance(record));
    } else {
      record.phase = 'shown';
      this.dropLeaving();
    }
    this.emit();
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
      if (record.phase === 'waiting') {
        views.push({ record, phase: record.phase, visible: false, covered: false });
        continue;
      }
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
