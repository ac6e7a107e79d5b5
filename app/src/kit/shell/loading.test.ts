/*
 * Checks PageLoads under fake timers: when its slow flag goes up and down around overlapping
 * loads, and what a failed load reports. Loads are passed to track() as functions, and held() lets
 * a test decide when one ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageLoads } from './loading';

/**
 * Fake timers go on first, and the clock looks up the globals at each call, so advancing them
 * moves both now() and the timeouts.
 */
function tracker() {
  vi.useFakeTimers();
  const said: string[] = [];
  const clock = {
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id: number) => clearTimeout(id),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    clearInterval: (id: number) => clearInterval(id),
  };
  return { loads: new PageLoads({ clock, ui: { noNetwork: () => void said.push('no network') } }), said };
}

/** a load the test finishes by hand */
function held<T>() {
  let finish!: (value: T) => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so finish and fail are assigned before held() returns.
  const promise = new Promise<T>((resolve, reject) => ((finish = resolve), (fail = reject)));
  return { promise, finish, fail };
}

describe("loading a page's code", () => {
  it('shows the progress bar only once a load takes longer than 300 ms, until the last load ends', async () => {
    const { loads } = tracker();
    const first = held<string>();
    const second = held<string>();
    const a = loads.track(() => first.promise);
    await vi.advanceTimersByTimeAsync(299);
    expect(loads.slow.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads.slow.value).toBe(true);
    // Starts while the bar is up and outlasts the first load, so the bar has to stay until this
    // one ends.
    const b = loads.track(() => second.promise);
    first.finish('a');
    await expect(a).resolves.toBe('a');
    expect(loads.slow.value).toBe(true);
    second.finish('b');
    await b;
    expect(loads.slow.value).toBe(false);

    // a quick load shows nothing at all
    await loads.track(async () => 'c');
    // Well past 300 ms: a timer left running by the finished load would raise the flag here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads.slow.value).toBe(false);
  });

  it('says so once when the code cannot load, and the next attempt loads it again', async () => {
    const { loads, said } = tracker();
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('page');
    await expect(loads.track(loader)).rejects.toThrow(TypeError);
    expect(said).toEqual(['no network']);
    expect(loads.slow.value).toBe(false);
    // The same loader is called a second time, so the earlier rejection was not kept.
    await expect(loads.track(loader)).resolves.toBe('page');
    expect(loader).toHaveBeenCalledTimes(2);
    expect(said).toHaveLength(1);
  });
});
