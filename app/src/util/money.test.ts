/*
 * Checks the exact-amount helpers: formatting hundredths as shortest text, adding and multiplying
 * without drift, and counting unreadable input as 0.
 */
import { describe, expect, it } from 'vitest';
import { addAmounts, formatCents, multiplyAmount, sumAmounts, toCents } from './money';

describe('exact amounts', () => {
  it.each([
    [2500, '25'],
    [2550, '25.5'],
    [30, '0.3'],
    [1, '0.01'],
    [0, '0'],
    [-150, '-1.5'],
  ])('%i hundredths show as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it('adds without floating-point drift', () => {
    expect(addAmounts(0.1, 0.2)).toBe('0.3');
    expect(addAmounts('19.9', '0.1', 5)).toBe('25');
    // In hundredths this is 10 x 3 + 115 x 2 = 260; 260 then loses its trailing zero and reads
    // "2.6".
    expect(sumAmounts([{ price: '0.1', total: 3 }, { price: 1.15, total: 2 }])).toBe('2.6');
    expect(multiplyAmount('33.33', 3)).toBe('99.99');
  });

  it('reads unreadable amounts as 0', () => {
    expect(toCents('abc')).toBe(0);
    expect(toCents(undefined)).toBe(0);
  });
});
