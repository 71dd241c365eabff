// The small observable base of the state holders: listeners are told after every change and read
// the holder's fields themselves. No React here, so the holders run and are tested in plain Node.

export type Listener = () => void;

export class Notifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Counts notifications, so a view can tell whether anything changed since it last looked. */
  get version(): number {
    return this.changes;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Each listener is called once per notification, even one removed by an earlier listener. */
  protected notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
