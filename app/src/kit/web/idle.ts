import { watchLoads } from './quiet';

// When the browser has nothing better to do: the app quiet (no request of the app's own on its way,
// no file arriving) for a while, then an idle moment of the main thread. Stricter than quiet.ts's
// wait for the service worker: a touch or a request on its way puts it off again.

/** gives up waiting for an idle moment after this long, and runs all the same */
const IDLE_TIMEOUT_MS = 2000;

type Cancel = () => void;

export function whenIdle(then: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => then(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(then, 1);
  return () => clearTimeout(id);
}

/**
 * Calls `then` once the page has loaded, `busy()` has been false, no file (script, style, picture,
 * reply) has arrived and no finger has touched the screen for `ms`, at an idle moment after that.
 * A touch before that moment puts it off again: the member is about to open something.
 */
export function whenQuiet(ms: number, busy: () => boolean, then: () => void): Cancel {
  let last = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: Cancel | undefined;
  const check = () => {
    // a request on its way is activity too: the quiet counts from its end
    if (busy()) last = performance.now();
    const since = performance.now() - last;
    if (document.readyState !== 'complete' || since < ms) {
      timer = setTimeout(check, Math.max(100, ms - since));
      return;
    }
    idle = whenIdle(() => {
      stop();
      then();
    });
  };
  const activity = () => {
    last = performance.now();
    if (!idle) return;
    idle();
    idle = undefined;
    timer = setTimeout(check, ms);
  };
  // without resource timing, the app's own requests alone tell
  const stopWatching = watchLoads(activity);
  addEventListener('pointerdown', activity, { capture: true, passive: true });
  timer = setTimeout(check, ms);
  function stop() {
    clearTimeout(timer);
    stopWatching();
    removeEventListener('pointerdown', activity, { capture: true });
  }
  return () => {
    stop();
    idle?.();
  };
}
