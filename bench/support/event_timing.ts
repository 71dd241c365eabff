// A tap's latency as the browser measures it (Event Timing, as for Interaction to Next Paint):
// from the touch's timestamp to the next frame after its handlers, the longest of its events.
import type { Page } from '@playwright/test';

/** Starts gathering the latencies of the page's interactions. */
export async function watchTapLatency(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { tapLatencies: number[]; tapObserver?: PerformanceObserver };
    w.tapLatencies = [];
    w.tapObserver = new PerformanceObserver((list) => {
      // The DOM library of this TypeScript lacks `interactionId`.
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        if (entry.interactionId) w.tapLatencies.push(entry.duration);
      }
    });
    w.tapObserver.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/** The longest latency gathered since `watchTapLatency`, and stops gathering. */
export async function tapLatency(page: Page): Promise<number> {
  // Event Timing reports once the frame is out; a short wait lets the entries arrive.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const { tapLatencies, tapObserver } = window as unknown as {
      tapLatencies: number[];
      tapObserver?: PerformanceObserver;
    };
    tapObserver?.disconnect();
    // Below the 16 ms floor nothing is reported.
    return tapLatencies.length ? Math.max(...tapLatencies) : 16;
  });
}
