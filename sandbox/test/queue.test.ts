/*
 * Checks the order in which a keyed queue starts its tasks. Each task stops at a gate the test
 * opens by hand, so the shared log shows which tasks were running at a given moment without
 * relying on timers.
 */
import { expect, it } from 'vitest';
import { KeyedQueue } from '../src/services/queue.js';

// The queue behind the password checks of one number.

/** a task that logs its start and end, and ends when `release` is called */
function task(log: string[], name: string, fail = false) {
  // The promise executor runs at once, so `release` is set before `task` returns; the `!` tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const run = async () => {
    log.push(`${name} start`);
    await gate;
    log.push(`${name} end`);
    if (fail) throw new Error(name);
    return name;
  };
  return { run, release };
}

/**
 * setImmediate fires after the pending promise callbacks, so whatever can start has started.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

it('runs the tasks of one key one after another, a failed one included, and other keys alongside', async () => {
  const queue = new KeyedQueue();
  const log: string[] = [];
  const [a1, a2, a3, b1] = [task(log, 'a1', true), task(log, 'a2'), task(log, 'a3'), task(log, 'b1')];
  const results = [queue.run('a', a1.run), queue.run('a', a2.run), queue.run('a', a3.run), queue.run('b', b1.run)];
  await settle();
  expect(log).toEqual(['a1 start', 'b1 start']);
  a1.release();
  await settle();
  expect(log).toEqual(['a1 start', 'b1 start', 'a1 end', 'a2 start']);
  a2.release();
  // a3 may be released before it starts: its gate is then already open and it runs straight
  // through.
  a3.release();
  b1.release();
  const outcomes = await Promise.allSettled(results);
  expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message))).toEqual(['a1', 'a2', 'a3', 'b1']);
  // The line above maps a rejection to its message, which is also 'a1', so the status is checked
  // separately.
  expect(outcomes[0].status).toBe('rejected');
  expect(log.filter((l) => l.startsWith('a'))).toEqual(['a1 start', 'a1 end', 'a2 start', 'a2 end', 'a3 start', 'a3 end']);
});

it('forgets a key once nothing of it waits', async () => {
  const queue = new KeyedQueue();
  // A hundred different keys, such as 13900000007 for i = 7.
  await Promise.all(Array.from({ length: 100 }, (_, i) => queue.run(`1390000${String(i).padStart(4, '0')}`, async () => i)));
  await settle();
  expect(queue.size).toBe(0);
});
