/*
 * Checks the member zone page through its featured goods and banners, with the harness answering
 * for the server and recording toasts and navigation. Replies are set up before the page opens,
 * because onLoad sends both requests straight away. The cases follow the two requests as
 * independent loads, then their refusals, then the way from a tapped card to the goods detail.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type HuiyuanzhuanquList from './huiyuanzhuanquList';

const card = { id: 41, thumb: 'images/g41.png', title: '会员专享 有机大米 5kg', price: '59.90' };

describe('member zone', () => {
  it('asks for the goods (page 1) and the banners of group 2 at once, without session fields', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // The held goods request stays unanswered until release, which leaves time to look at the page
    // between the two replies. If the banners waited for the goods, swiperList would still be
    // empty at that check.
    const goods = t.server.hold('merch.register2.vip_goods_list');
    t.server.reply('shop.notice.home_ascdata', ok([{ thumb: 'http://cdn.test/b1.png' }]));
    const page = await t.open<HuiyuanzhuanquList>('pages/huiyuanzhuanquList/huiyuanzhuanquList');
    // the banners are in while the goods are still on their way
    expect(page.featured.swiperList).toEqual([{ thumb: 'http://cdn.test/b1.png' }]);
    expect(goods.waiting[0]).toMatchObject({ method: 'POST', fields: { page_num: '1' } });
    // The page names the banner group as the number 2; in the request it is the text '2'.
    expect(t.server.last('shop.notice.home_ascdata')).toMatchObject({ method: 'POST', fields: { type_id: '2' } });
    goods.release(ok([card]));
    await t.settle();
    expect(page.featured.goodsList).toEqual([card]);
    expect(t.server.requests('merch.register2.vip_goods_list')).toHaveLength(1);
  });

  it('shows each refusal for 2 s and keeps the page empty', async () => {
    const t = harness();
    t.server.reply('merch.register2.vip_goods_list', refused('商品加载失败'));
    t.server.reply('shop.notice.home_ascdata', refused('广告加载失败'));
    const page = await t.open<HuiyuanzhuanquList>('pages/huiyuanzhuanquList/huiyuanzhuanquList');
    // The two loads are independent, so the order of their toasts is left open.
    expect(t.toasts).toEqual(
      expect.arrayContaining([
        { title: '商品加载失败', icon: 'none', duration: 2000 },
        { title: '广告加载失败', icon: 'none', duration: 2000 },
      ]),
    );
    expect(page.featured.goodsList).toEqual([]);
    expect(page.featured.swiperList).toEqual([]);
  });

  it('opens the goods detail of the tapped card with the zoom-and-fade animation', async () => {
    const t = harness();
    t.server.reply('merch.register2.vip_goods_list', ok([card]));
    t.server.reply('shop.notice.home_ascdata', ok([]));
    const page = await t.open<HuiyuanzhuanquList>('pages/huiyuanzhuanquList/huiyuanzhuanquList');
    // The spy still calls through, so the page really opens and the stack can be checked
    // afterwards. The animation is read from the recorded call.
    const navigate = vi.spyOn(t.kit.nav, 'navigateTo');
    page.featured.open(page.featured.goodsList[0]!);
    await t.settle();
    expect(navigate).toHaveBeenCalledWith('/pages/GoodsDetails/GoodsDetails?id=41', { animation: 'zoom-fade-out' });
    expect(t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');
    // The card's id is the number 41, but after the trip through the address it is text.
    expect(t.nav.top().query).toEqual({ id: '41' });
  });
});
