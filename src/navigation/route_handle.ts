/** A back handler returns true when it dealt with the back action itself. */
export type BackHandler = () => boolean;

/**
 * What a screen can know about its own route: whether it is still in the stack, whether it is
 * on screen, whether it has been on screen yet, and who wants to hear about the back action or
 * about its closing.
 */
export class RouteHandle {
  private isAlive = true;
  private isVisible = false;
  private wasShown = false;
  private readonly backHandlers: BackHandler[] = [];
  private readonly closeListeners = new Set<() => void>();
  private readonly visibilityListeners = new Set<() => void>();
  private ahead = false;
  private entranceHolds = 0;
  private readonly entranceListeners = new Set<() => void>();

  constructor(private readonly settle: (value: unknown) => void) {}

  get alive(): boolean {
    return this.isAlive;
  }

  readonly visible = (): boolean => this.isVisible;

  readonly subscribeVisible = (listener: () => void): (() => void) => {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  };

  /**
   * Turns true for good the first time the route is painted. A page built ahead of its entrance
   * (hidden under the route it will replace) is not shown yet: its timers and handlers wait.
   */
  readonly shown = (): boolean => this.wasShown;

  setVisible(visible: boolean): void {
    if (visible === this.isVisible) return;
    this.isVisible = visible;
    if (visible) this.wasShown = true;
    for (const listener of [...this.visibilityListeners]) listener();
  }

  /** Runs `listener` once the route has been shown: at once when it already has. */
  onShown(listener: () => void): () => void {
    if (this.wasShown) {
      listener();
      return () => {};
    }
    const once = () => {
      if (!this.wasShown) return;
      this.visibilityListeners.delete(once);
      listener();
    };
    this.visibilityListeners.add(once);
    return () => this.visibilityListeners.delete(once);
  }

  /** Marks a page built hidden ahead of its entrance. */
  buildAhead(): void {
    this.ahead = true;
  }

  /** Whether the page is being built hidden ahead of its entrance and has not been shown yet. */
  get builtAhead(): boolean {
    return this.ahead && !this.wasShown;
  }

  /**
   * Keeps a page built ahead of its entrance from coming in until the returned function has been
   * called: a screen that draws itself in steps holds it until its last step is drawn.
   */
  holdEntrance(): () => void {
    this.entranceHolds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.entranceHolds -= 1;
      if (this.entranceHolds > 0) return;
      for (const listener of [...this.entranceListeners]) listener();
      this.entranceListeners.clear();
    };
  }

  /** Runs `listener` once nothing holds the entrance: at once when nothing does. */
  whenEntranceFree(listener: () => void): void {
    if (this.entranceHolds === 0) listener();
    else this.entranceListeners.add(listener);
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.lastIndexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /** The most recently registered handler is asked first, like nested scopes. */
  refusesBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]?.()) return true;
    }
    return false;
  }

  onClose(listener: () => void): () => void {
    if (!this.isAlive) {
      listener();
      return () => {};
    }
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Takes the route out of the stack for good and settles the promise of whoever opened it. */
  close(value: unknown): void {
    if (!this.isAlive) return;
    this.isAlive = false;
    this.settle(value);
    for (const listener of [...this.closeListeners]) listener();
    this.closeListeners.clear();
  }
}
