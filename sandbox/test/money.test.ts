/*
 * Pins the conversions between whole hundredths and shown or typed amounts, the distance text, and
 * the wording of field refusals.
 */
import { expect, it } from 'vitest';
import { amount, int, text } from '../src/api/fields.js';
import { Refusal } from '../src/api/reply.js';
import { fromCents, kmText } from '../src/services/money.js';

it.each([
  [2500, 25],
  [2550, 25.5],
  [30, 0.3],
  [1, 0.01],
  [123456789, 1234567.89],
  [0, 0],
])('renders %i hundredths as %d', (cents, shown) => {
  expect(fromCents(cents)).toBe(shown);
  expect(String(fromCents(cents))).toBe(String(shown));
});

it.each([
  ['25', 2500],
  ['25.5', 2550],
  ['0.3', 30],
  ['0.01', 1],
])('reads the typed amount %s as %i hundredths', (typed, cents) => {
  expect(amount({ money: typed }, 'money')).toBe(cents);
});

// Three decimals, an exponent and a missing leading digit are refused, not rounded or completed.
// Naming `Refusal` makes any other error fail the test.
it.each(['', '0', '-1', '1.234', '1e2', 'abc', '.5'])('refuses the typed amount %j', (typed) => {
  expect(() => amount({ money: typed }, 'money')).toThrow(Refusal);
});

it('keeps distances to two decimals of a kilometre', () => {
  // Metres go in: 1234 is 1.234 km and becomes 1.23, while 3000 loses its zero decimals.
  expect(kmText(1234)).toBe('1.23');
  expect(kmText(3000)).toBe('3');
});

it('names the field in its refusals', () => {
  expect(() => int({}, 'id', { label: '商品ID' })).toThrow('缺少商品ID');
  expect(() => int({ id: '-3' }, 'id', { label: '商品ID', min: 1 })).toThrow('商品ID无效');
  expect(() => text({ name: 'a'.repeat(11) }, 'name', { max: 10, label: '姓名' })).toThrow('姓名不能超过10个字');
});
