/*
 * Pins how loosely shaped server lists are read, and how a further page is merged without
 * duplicates.
 */
import { describe, expect, it } from 'vitest';
import { appendNew, recordsOf } from './records';

describe('server lists', () => {
  it.each([
    [null, []],
    ['', []],
    [{ id: 1 }, []],
    [[{ id: 1 }, null, 3, 'x', { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ])('%j reads as %j', (value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });

  it('adds only what the list does not hold, matching ids as text, and keeps the order', () => {
    const list = [{ id: 1 }, { id: '2' }];
    // Ids 2 and '2' count as the same, and 3 hides the later '3' within one batch.
    expect(appendNew(list, [{ id: 2 }, { id: 3 }, { id: '3' }, { id: 4 }])).toEqual([{ id: 1 }, { id: '2' }, { id: 3 }, { id: 4 }]);
    expect(list).toHaveLength(2);
  });
});
