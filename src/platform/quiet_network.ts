// When the page's network has gone quiet: the moment for work that would otherwise compete with
// what the customer waits for (the worker's precache, the Devanagari faces).

/** How long no file or answer may have arrived for the network to count as quiet. */
const quietMs = 1500;
/** However busy the page stays (a carousel's pictures, a slow answer), quiet comes by then. */
const quietAtMostMs = 15_000;

/**
 * Resolves once no resource of the page (file, picture or shop answer) has finished loading for
 * `quietMs`, or after `quietAtMostMs`. A load still on its way is seen when it ends, which counts
 * as the network's last word.
 */
export function networkQuiet(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined') {
      setTimeout(resolve, quietMs);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new PerformanceObserver(() => restart());
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      clearTimeout(limit);
      resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    const limit = setTimeout(done, quietAtMostMs);
    observer.observe({ type: 'resource' });
    restart();
  });
}
