import type { Clock } from '../types';

// "Quiet": the page has fetched nothing for a while. What the first page does not need (the
// service worker and the build it keeps) waits for it, so that it never takes a connection from
// the page's own pictures and replies.

/** how long the page must fetch nothing to be quiet */
export const QUIET_MS = 2000;
/** a page that never goes quiet still gets its turn */
export const QUIET_AT_MOST_MS = 20000;

/** calls `loaded` each time the page finishes loading something; answers the way to stop */
export type LoadWatch = (loaded: () => void) => () => void;

/** the browser's record of every file, picture and request the page has finished loading */
export const watchLoads: LoadWatch = (loaded) => {
  if (typeof PerformanceObserver === 'undefined') return () => {};
  const observer = new PerformanceObserver(() => loaded());
  try {
    observer.observe({ type: 'resource' });
  } catch {
    // a browser that records no loads: the page is taken as quiet after QUIET_MS
  }
  return () => observer.disconnect();
};

/** resolves once nothing has finished loading for `idleMs`, or after `atMostMs` whatever the page does */
export function whenQuiet(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, watch: LoadWatch = watchLoads, idleMs = QUIET_MS, atMostMs = QUIET_AT_MOST_MS): Promise<void> {
  return new Promise((resolve) => {
    let idle = 0;
    const done = () => {
      stop();
      clock.clearTimeout(idle);
      clock.clearTimeout(cap);
      resolve();
    };
    const restart = () => {
      clock.clearTimeout(idle);
      idle = clock.setTimeout(done, idleMs);
    };
    const cap = clock.setTimeout(done, atMostMs);
    const stop = watch(restart);
    restart();
  });
}
