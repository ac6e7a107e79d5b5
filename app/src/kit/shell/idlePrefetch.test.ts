import { describe, expect, it } from 'vitest';
import { BETWEEN_LOADS_MS, IdlePrefetch } from './idlePrefetch';

// The idle loads with the quiet and the idle moments in the test's hands.

function setup(next: Record<string, string[]>) {
  let front: string | undefined = 'home';
  const loaded: string[] = [];
  const quiet: { ms: number; then: () => void; cancelled: boolean }[] = [];
  const loads: Array<() => void> = [];
  const prefetch = new IdlePrefetch({
    front: () => front,
    next: (path) => next[path] ?? [],
    prepare: (path) => {
      loaded.push(path);
      return new Promise<void>((resolve) => loads.push(resolve));
    },
    whenQuiet: (ms, then) => {
      const wait = { ms, then, cancelled: false };
      quiet.push(wait);
      return () => (wait.cancelled = true);
    },
    quietFor: (path) => (path === 'home' ? 2500 : 1000),
  });
  /** the last load in flight ends */
  const finish = async () => {
    loads.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { prefetch, loaded, quiet, finish, show: (path: string | undefined) => ((front = path), prefetch.changed()) };
}

describe('idle loads of the next pages', () => {
  it('wait for the page in front to be quiet, then load its next pages one at a time, each once', async () => {
    const s = setup({ home: ['home', 'goods', 'search'], list: ['goods'] });
    s.prefetch.changed();
    // nothing before quiet; the page in front is never among them
    expect([s.loaded, s.quiet.map((q) => q.ms)]).toEqual([[], [2500]]);
    s.quiet[0].then();
    expect(s.loaded).toEqual(['goods']);
    // the next waits for the first to be in, then for a short quiet
    expect(s.quiet).toHaveLength(1);
    await s.finish();
    expect(s.quiet.map((q) => q.ms)).toEqual([2500, BETWEEN_LOADS_MS]);
    s.quiet[1].then();
    expect(s.loaded).toEqual(['goods', 'search']);
    await s.finish();
    expect(s.quiet).toHaveLength(2);

    // a page whose next pages are in already plans nothing
    s.show('list');
    expect(s.quiet).toHaveLength(2);
  });

  it('put off what was planned when another page comes to the front', async () => {
    const s = setup({ home: ['goods', 'search'], list: ['goods'] });
    s.prefetch.changed();
    s.show('list');
    expect(s.quiet.map((q) => [q.ms, q.cancelled])).toEqual([
      [2500, true],
      [1000, false],
    ]);
    // a change that leaves the same page in front (a title, a refresh) plans nothing new
    s.prefetch.changed();
    expect(s.quiet).toHaveLength(2);
    s.quiet[1].then();
    expect(s.loaded).toEqual(['goods']);

    // a load that ends after the page changed plans nothing more for the page before
    s.show('home');
    s.quiet[2].then();
    expect(s.loaded).toEqual(['goods', 'search']);
    s.show(undefined);
    await s.finish();
    await s.finish();
    expect(s.quiet).toHaveLength(3);
  });
});
