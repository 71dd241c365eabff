/** A back handler returns true when it dealt with the back action itself. */
export type BackHandler = () => boolean;

/**
 * What a screen can know about its own route: whether it is still in the stack, whether it is
 * on screen, and who wants to hear about the back action or about its closing.
 */
export class RouteHandle {
  private isAlive = true;
  private isVisible = false;
  private readonly backHandlers: BackHandler[] = [];
  private readonly closeListeners = new Set<() => void>();
  private readonly visibilityListeners = new Set<() => void>();

  constructor(private readonly settle: (value: unknown) => void) {}

  get alive(): boolean {
    return this.isAlive;
  }

  readonly visible = (): boolean => this.isVisible;

  readonly subscribeVisible = (listener: () => void): (() => void) => {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  };

  setVisible(visible: boolean): void {
    if (visible === this.isVisible) return;
    this.isVisible = visible;
    for (const listener of [...this.visibilityListeners]) listener();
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
