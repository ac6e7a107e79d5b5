/*
 * Drives whenQuiet with fake timers and a hand-made load watcher, covering both ways it can
 * resolve: the idle wait running out, and the overall limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_AT_MOST_MS, QUIET_MS, whenQuiet } from './quiet';

// What the first page does not need waits until the page has fetched nothing for a while.

const clock = {
  // The global is looked up at each call, so the fake timers installed later are the ones used.
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id: number) => clearTimeout(id),
};

/** a page whose loads the test finishes by hand */
function page() {
  // Null while nobody watches, which lets a case see that whenQuiet stopped watching.
  let loaded: (() => void) | null = null;
  return {
    watch: (fn: () => void) => ((loaded = fn), () => (loaded = null)),
    load: () => loaded?.(),
    watched: () => loaded !== null,
  };
}

describe('a quiet page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is one that has finished loading nothing for a while; each load starts the wait again', async () => {
    const p = page();
    let quiet = false;
    void whenQuiet(clock, p.watch).then(() => (quiet = true));
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    p.load();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    // 3800 ms have passed in all, but only 1900 since the load; the next 100 complete the 2000.
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(quiet).toBe(true);
    expect(p.watched()).toBe(false);
  });

  it('comes at the latest after a while, however busy the page', async () => {
    const p = page();
    let quiet = false;
    void whenQuiet(clock, p.watch).then(() => (quiet = true));
    // The last load comes at 19000 ms and would hold off the idle timer until 21000, so the
    // resolution at 20000 can come only from the limit.
    for (let t = 0; t < QUIET_AT_MOST_MS - 500; t += 500) {
      p.load();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(quiet).toBe(true);
  });
});
