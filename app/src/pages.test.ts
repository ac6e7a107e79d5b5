/*
 * Checks which registry entries can be found before and after the table of pages loads, and that a
 * failed load can be repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// the registry is module state: each case starts from a fresh copy of it
async function freshRegistry() {
  vi.resetModules();
  return import('./pages');
}

afterEach(() => {
  vi.doUnmock('./pageTable');
  vi.resetModules();
});

describe('the page registry', () => {
  it('knows the tab pages at once and every other page once the table of pages is in', async () => {
    const { findPage, lookUpPage, startPages } = await freshRegistry();
    // The two lists match only if the filter drops nothing, so each start page must be a tab page.
    expect(startPages.filter((p) => p.tabPage).map((p) => p.path)).toEqual(startPages.map((p) => p.path));
    expect(findPage('pages/my/my')?.title).toBe('我的');
    expect(findPage('pages/GoodsDetails/GoodsDetails')).toBeUndefined();

    expect((await lookUpPage('pages/GoodsDetails/GoodsDetails'))?.title).toBe('商品详情');
    // The synchronous lookup succeeds here because the awaited one above has already entered the
    // whole table.
    expect(findPage('pages/OrderDetails/OrderDetails')?.barColor).toBe('#FFFFFF');
    expect(await lookUpPage('pages/nowhere/nowhere')).toBeUndefined();
  });

  it('asks for the table again after a failed load', async () => {
    let fail = true;
    // The factory reads `fail` when it runs, so flipping the flag later lets the same registry
    // instance load the real table.
    vi.doMock('./pageTable', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    const { lookUpPage } = await freshRegistry();
    await expect(lookUpPage('pages/cart/cart')).rejects.toThrow();
    fail = false;
    expect((await lookUpPage('pages/cart/cart'))?.title).toBe('购物车');
  });
});
