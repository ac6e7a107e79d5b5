/*
 * Checks when a flag drops a second call, when it lets the next one through, and how a hold
 * outlives its action. Each case builds its own flag, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { Busy } from './Busy';

describe('a busy flag', () => {
  it('ignores a second run while the first is under way, and works again once it ends', async () => {
    const flag = new Busy();
    // The resolver is taken out so the first action stays pending until the test ends it. `run`
    // calls the action before its first await, so `release` is set by the time it is called below.
    let release!: (v: string) => void;
    const first = flag.run(() => new Promise<string>((r) => (release = r)));
    expect(await flag.run(async () => 'second')).toBeUndefined();
    release('first');
    expect(await first).toBe('first');
    expect(await flag.run(async () => 'third')).toBe('third');
  });

  it.each([
    ['an outcome it holds for', true, true],
    ['any other outcome', false, false],
  ])('stays busy after %s', async (_name, result, busy) => {
    const flag = new Busy();
    await flag.run(async () => result, (r) => r);
    expect(flag.busy).toBe(busy);
  });

  it('a hold lasts until it is released, and the next run then goes ahead', async () => {
    const flag = new Busy();
    await flag.run(async () => true, (held) => held);
    expect(await flag.run(async () => 'ignored')).toBeUndefined();
    flag.release();
    expect(await flag.run(async () => 'next')).toBe('next');
  });

  it('works again after the action throws', async () => {
    const flag = new Busy();
    await expect(flag.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(flag.busy).toBe(false);
  });
});
