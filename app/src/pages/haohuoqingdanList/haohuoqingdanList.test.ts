/*
 * Checks a list page whose paging gestures are for show: the goods and banners load once on
 * opening, and pulling down or loading more merely opens and closes an indicator. Each gesture is
 * played in two steps, first on the paging controller and then on the page's handler, which ends
 * it.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type HaohuoqingdanList from './haohuoqingdanList';

async function openList() {
  const t = harness();
  t.server.reply('merch.register2.hw_goods_list', ok([{ id: 5, thumb: 'images/g5.png', title: '好货 蜂蜜', price: 300 }]));
  t.server.reply('shop.notice.home_ascdata', ok([{ thumb: 'images/b.png' }]));
  const page = await t.open<HaohuoqingdanList>('pages/haohuoqingdanList/haohuoqingdanList');
  return { t, page };
}

describe('good-goods list', () => {
  it('asks for the goods (page 1) and the banners of group 3', async () => {
    const { t, page } = await openList();
    expect(t.server.last('merch.register2.hw_goods_list')?.fields).toEqual({ page_num: '1' });
    expect(t.server.last('shop.notice.home_ascdata')?.fields).toEqual({ type_id: '3' });
    expect(page.featured.goodsList.map((g) => g.id)).toEqual([5]);
    expect(page.featured.swiperList).toHaveLength(1);
  });

  it('ends a pull-down at once and a load-more after 2000 ms, asking the server for nothing', async () => {
    const { t, page } = await openList();
    // Taken after the opening requests, so an unchanged length at the end means that neither
    // gesture reached the server.
    const before = t.server.log.length;

    // pulled() starts the refresh and down() ends it in the same turn, so no clock needs to move.
    page.paging.pulled();
    page.down();
    expect(page.paging.refreshing).toBe(false);

    // reachedEnd() may return nothing when no load is due, hence the assertion on its result
    // below; here it starts one and hands over the page to load.
    const info = page.paging.reachedEnd();
    page.up(info!);
    await t.advance(1999);
    expect(page.paging.loadingMore).toBe(true);
    await t.advance(1);
    expect(page.paging.loadingMore).toBe(false);
    // ended with 10 items on a page of 20 pages: the list stays open for the next load-more
    expect(page.paging.finished).toBe(false);
    // The counter moved on although nothing was loaded: the simulated end counts as a full page of
    // 10, so page 2 comes next.
    expect(page.paging.reachedEnd()).toEqual({ num: 2, size: 10 });

    expect(t.server.log.length).toBe(before);
    expect(page.featured.goodsList).toHaveLength(1);
  });
});
