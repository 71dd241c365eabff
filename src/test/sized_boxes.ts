import { vi } from 'vitest';

/**
 * Makes every observed box report `width` x `height` once, as a browser's resize observer does
 * after the box's first layout: jsdom lays nothing out. Undone after each test.
 */
export function reportBoxSize(width: number, height: number): void {
  class SizedObserver {
    readonly #report: ResizeObserverCallback;
    #watching = true;
    constructor(report: ResizeObserverCallback) {
      this.#report = report;
    }
    observe(target: Element): void {
      const entry = { target, contentRect: { width, height } } as unknown as ResizeObserverEntry;
      queueMicrotask(() => {
        if (this.#watching) this.#report([entry], this as unknown as ResizeObserver);
      });
    }
    unobserve(): void {}
    disconnect(): void {
      this.#watching = false;
    }
  }
  vi.stubGlobal('ResizeObserver', SizedObserver);
}
