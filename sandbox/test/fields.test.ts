/*
 * Tests the request-field readers directly, without a server: they take a plain record of strings
 * and either return a typed value or throw a Refusal whose message goes to the user. Accepted
 * input is compared by value, and refused input by its exact message.
 */
import { describe, expect, it } from 'vitest';
import { flag, optionalId } from '../src/api/fields.js';
import { ALL, PAGE_SIZE, pageOf, paging, type PagingOptions } from '../src/api/paging.js';
import { Refusal } from '../src/api/reply.js';

/**
 * Returns the message of the Refusal that run throws. Any other error is passed on, and a run that
 * throws nothing fails the test, so a missing refusal cannot go unnoticed.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  throw new Error('not refused');
}

describe('paging', () => {
  // The offset is (page - 1) × limit: page 3 of ten starts at 20. The unpaged size counts only
  // when the page is absent or empty, so page 2 with unpaged 30 goes back to ten rows at offset
  // 10.
  it.each<[Record<string, string>, PagingOptions, { page: number; limit: number; offset: number }]>([
    [{}, {}, { page: 1, limit: PAGE_SIZE, offset: 0 }],
    [{ page_num: '3' }, {}, { page: 3, limit: 10, offset: 20 }],
    [{ page_num: ' 2 ' }, { size: 30 }, { page: 2, limit: 30, offset: 30 }],
    [{}, { unpaged: 30 }, { page: 1, limit: 30, offset: 0 }],
    [{ page_num: '2' }, { unpaged: 30 }, { page: 2, limit: 10, offset: 10 }],
    [{ page_num: '' }, { unpaged: ALL }, { page: 1, limit: ALL, offset: 0 }],
    [{ page: '4' }, { field: 'page' }, { page: 4, limit: 10, offset: 30 }],
  ])('%j with %j', (fields, opts, expected) => {
    expect(paging(fields, opts)).toEqual(expected);
  });

  // An unpaged option does not soften the check: a page that is given must still be valid.
  it.each(['0', '-1', 'abc', '1.5', '100001'])('refuses page_num %j', (page_num) => {
    expect(refusal(() => paging({ page_num }))).toBe('页码无效');
    expect(refusal(() => paging({ page_num }, { unpaged: 30 }))).toBe('页码无效');
  });

  // Page 3 starts at row 20 and gets the last five of 25. Page 4 would start at 30, past the end,
  // and is empty rather than an error.
  it('cuts a page out of rows in memory', () => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    expect(pageOf(rows, paging({ page_num: '3' }))).toEqual([20, 21, 22, 23, 24]);
    expect(pageOf(rows, paging({ page_num: '4' }))).toEqual([]);
    expect(pageOf(rows, paging({}, { unpaged: ALL }))).toHaveLength(25);
  });
});

describe('flag', () => {
  it.each([
    ['1', true],
    ['true', true],
    ['ON', true],
    ['0', false],
    ['false', false],
    ['off', false],
  ])('reads %j as %s', (v, expected) => {
    expect(flag({ f: v }, 'f')).toBe(expected);
  });

  // Without a fallback an absent flag is refused, and the label names the field in the message.
  it('falls back when absent, and refuses anything else', () => {
    expect(flag({}, 'f', { fallback: false })).toBe(false);
    expect(refusal(() => flag({}, 'f', { label: '默认' }))).toBe('缺少默认');
    expect(refusal(() => flag({ f: '2' }, 'f', { label: '默认' }))).toBe('默认无效');
  });
});

it('optionalId is undefined when absent and checked like an id when given', () => {
  // A field of spaces alone counts as absent.
  expect(optionalId({ id: ' ' }, 'id')).toBeUndefined();
  expect(optionalId({ id: '7' }, 'id')).toBe(7);
  expect(refusal(() => optionalId({ id: '0' }, 'id', '地址ID'))).toBe('地址ID无效');
});
