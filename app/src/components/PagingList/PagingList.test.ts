/*
 * Drives a PagingListModel by hand as its page would: reachedEnd() starts a load-more and hands
 * out a page number, endUp() closes it and decides whether the list is finished. Each case builds
 * its own model, since the page number and the flags carry over from call to call.
 */
import { describe, expect, it } from 'vitest';
import { PagingListModel } from './PagingList';

describe('PagingListModel', () => {
  it('never hands out a page while one is under way, and hands out the next once it ends', () => {
    const list = new PagingListModel();
    expect(list.reachedEnd()).toEqual({ num: 1, size: 10 });
    expect(list.loadingMore).toBe(true);
    expect(list.reachedEnd()).toBeNull();
    expect(list.reachedEnd()).toBeNull();
    list.endUp(10, 20);
    expect(list.loadingMore).toBe(false);
    expect(list.reachedEnd()).toEqual({ num: 2, size: 10 });
  });

  it('endUp(10, 20) keeps the list open until the twentieth page, then finishes it', () => {
    const list = new PagingListModel();
    for (let page = 1; page <= 19; page++) {
      expect(list.reachedEnd()?.num).toBe(page);
      list.endUp(10, 20);
      expect(list.finished).toBe(false);
    }
    // Page 19 left the list open because 19 < 20; here num reaches 20, so even a full page of 10
    // finishes it.
    expect(list.reachedEnd()?.num).toBe(20);
    list.endUp(10, 20);
    expect(list.finished).toBe(true);
    expect(list.loadingMore).toBe(false);
    expect(list.reachedEnd()).toBeNull();
  });

  // Either condition is enough: 3 or 0 items fall short of 10 although page 1 of 20 is not the
  // last, and a full 10 finishes when page 1 is the last.
  it.each([
    ['a short page', 3, 20],
    ['an empty page', 0, 20],
    ['the last page', 10, 1],
  ])('finishes after %s', (_name, count, total) => {
    const list = new PagingListModel();
    list.reachedEnd();
    list.endUp(count, total);
    expect(list.finished).toBe(true);
    expect(list.reachedEnd()).toBeNull();
  });

  it('a pull-down shows the refresh state until the page ends it', () => {
    const list = new PagingListModel();
    list.pulled();
    expect(list.refreshing).toBe(true);
    list.endDown();
    expect(list.refreshing).toBe(false);
  });
});
