// The shell's current tab, kept outside the shell so that any screen can switch it without
// importing the shell.
import type { RouteName } from './routes.ts';

/** A whole number that views can watch; one for the whole app. */
class SharedTab {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(index: number): void {
    if (index === this.value) return;
    this.value = index;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The current tab of the main shell: 0 Home, 1 Categories, 2 Cart, 3 Account. */
export const shellTab = new SharedTab();

/** Shows tab `index` in the shell, also from a screen pushed above it. */
export function switchTab(index: number): void {
  shellTab.set(index);
}

/** The route each tab of the shell draws, in the tabs' order. */
export const shellTabRoutes = [
  'home',
  'categories',
  'cart',
  'account',
] as const satisfies readonly RouteName[];

/** The index of the Cart tab. */
export const cartTab = 2;
