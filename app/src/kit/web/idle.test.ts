// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './idle';

// The resource timing the browser reports, in the test's hands.
let arrived: () => void = () => {};
/**
 * Keeps the callback it is built with, so a test calls arrived() to report a file; after
 * disconnect that call does nothing.
 */
class FakeObserver {
  constructor(callback: () => void) {
    arrived = callback;
  }
  observe() {}
  disconnect() {
    arrived = () => {};
  }
}

describe('when the app is quiet', () => {
  beforeEach(() => {
    // whenQuiet waits with setTimeout but measures with performance.now(), so both must move on
    // the same fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    // Without requestIdleCallback, whenIdle falls back to a timer of 1 ms.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once nothing has arrived and no request of the app has been on its way for the whole time', async () => {
    let busy = true;
    const then = vi.fn();
    whenQuiet(1000, () => busy, then);
    // Each check, at 1000, 2000 and 3000 ms, finds the app busy and moves the start of the quiet
    // to that moment.
    await vi.advanceTimersByTimeAsync(3000);
    expect(then).not.toHaveBeenCalled();
    busy = false;
    // the quiet counts from the request's end, and from every file that arrives after it
    await vi.advanceTimersByTimeAsync(900);
    arrived();
    // The file came at 3900, so the check at 4000 sees 100 ms of quiet and waits 900 more. At 4890
    // nothing has run; the check at 4900 passes and the callback follows 1 ms later.
    await vi.advanceTimersByTimeAsync(990);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(120);
    expect(then).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('is put off by a touch on the screen, also when it waits for an idle moment already', async () => {
    // An idle moment 50 ms away leaves a gap in which a touch can still come.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 50));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const then = vi.fn();
    whenQuiet(1000, () => false, then);
    await vi.advanceTimersByTimeAsync(800);
    dispatchEvent(new Event('pointerdown'));
    // The touch at 800 moves the passing check to 1800; at 1820 the idle moment, due at 1850, is
    // still pending.
    await vi.advanceTimersByTimeAsync(1020);
    // quiet again, waiting for the idle moment: a touch now starts the wait over
    dispatchEvent(new Event('pointerdown'));
    // The second touch drops that idle moment and sets a check for 2820, so the callback runs at
    // 2870.
    await vi.advanceTimersByTimeAsync(1000);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(then).toHaveBeenCalledTimes(1);
    // done: later touches change nothing
    dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    const then = vi.fn();
    const cancel = whenQuiet(1000, () => false, then);
    await vi.advanceTimersByTimeAsync(500);
    // Cancelled at 500 ms, before the first check at 1000.
    cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(then).not.toHaveBeenCalled();
  });
});
