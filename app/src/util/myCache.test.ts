/*
 * Pins down the stored text and the expiry rule of the cache, using a map as storage and a clock
 * the tests move by hand. One function both writes and reads, so the cases also fix which
 * arguments make it read. Tests look into the map directly to see what was kept or removed.
 */
import { describe, expect, it } from 'vitest';
import type { Storage, Stored } from '@/kit/types';
import { createMyCache } from './myCache';

/**
 * The extra 500 ms shows that the expiry is counted from the second rounded down.
 */
function setup(nowMs = 1_700_000_000_500) {
  const map = new Map<string, Stored>();
  const storage: Storage = {
    get: <T>(k: string) => map.get(k) as T | undefined,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  };
  const clock = { t: nowMs, now: () => clock.t };
  return { map, clock, cache: createMyCache(storage, clock) };
}

describe('myCache', () => {
  it('writes the JSON text, "|" and the expiry in whole seconds, and reads it back before then', () => {
    const { map, clock, cache } = setup();
    cache('isload', 'true', 259200);
    expect(map.get('isload')).toBe(`"true"|${1_700_000_000 + 259200}`);
    // One second before the expiry, the entry must still be readable.
    clock.t += 259199_000;
    expect(cache('isload')).toBe('true');
  });

  it('an entry whose expiry equals the current second reads "" and is removed', () => {
    const { map, clock, cache } = setup();
    cache('isload', 'true', '10');
    clock.t = (1_700_000_000 + 10) * 1000;
    expect(cache('isload')).toBe('');
    expect(map.has('isload')).toBe(false);
  });

  it.each([0, '', false])('a value of %j stores nothing and reads instead', (value) => {
    const { map, cache } = setup();
    // The expiry lies ahead of the test clock, so the read finds a live entry.
    map.set('k', `"kept"|${1_800_000_000}`);
    expect(cache('k', value, 100)).toBe('kept');
    expect(map.get('k')).toBe(`"kept"|${1_800_000_000}`);
  });

  it('a missing key reads nothing; an entry without "|" is removed and reads ""', () => {
    const { map, cache } = setup();
    expect(cache('absent')).toBeUndefined();
    map.set('k', 'written by someone else');
    expect(cache('k')).toBe('');
    expect(map.has('k')).toBe(false);
  });

  it('a value holding "|" reads back intact', () => {
    const { cache } = setup();
    cache('k', { a: 'x|y||z' }, 60);
    expect(cache('k')).toEqual({ a: 'x|y||z' });
  });
});
