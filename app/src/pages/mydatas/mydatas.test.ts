// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Mydatas from './mydatas';
import View from './mydatas.vue';

/**
 * The zero in shop_son_total matters: it must be drawn as '0' and not be taken for a missing
 * figure.
 */
const SUMMARY = {
  community_total: 37,
  community_today: 2,
  community_month: 9,
  shop_bill: 1900.7,
  shop_total: 2,
  shop_son_total: 0,
  benfit_bill: 505.5,
  benfit_bill_today: 12.5,
  benfit_bill_month: 80,
};

describe('data overview', () => {
  it('three cards of figures as sent, each opening its page', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    t.server.reply('member.datainfo', ok(SUMMARY));
    const page = await t.open<Mydatas>('pages/mydatas/mydatas');
    const view = t.mount(View, page);
    const cards = view.findAll('.data__card');
    expect(cards.map((c) => c.get('.data__title').text())).toEqual(['我的社群', '我的店铺', '全部奖励']);
    // Number and label are joined in the element's text, so 37 with its label reads '37社群总数'.
    expect(cards.map((c) => c.findAll('.data__figure').map((f) => f.text()))).toEqual([
      ['37社群总数', '2今日新增', '9本月新增'],
      ['1900.7店铺流水', '2店铺总数', '0直属店铺'],
      ['505.5会员奖励', '12.5今日奖励', '80本月奖励'],
    ]);
    // The store overview sends both of these requests as it opens, so their replies have to be
    // ready before the tap.
    t.server.reply('member.datainfo.myshop', ok({ merch: '' }));
    t.server.reply('member.datainfo.tshops', ok([]));
    await cards[1].trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/myShop/myShop');
  });

  it.each([
    ['accepted', ok(SUMMARY), '37'],
    ['refused', refused('系统繁忙'), ''],
  ])('a pull-down reloads; after a reply %s the indicator ends', async (_name, reply, shown) => {
    const t = harness({ member: { uid: 1, token: 't' } });
    // The first load is refused so that the page starts without figures; whatever shows up later
    // can only come from the pull-down.
    t.server.reply('member.datainfo', refused('系统繁忙'));
    const page = await t.open<Mydatas>('pages/mydatas/mydatas');
    expect(page.value('community_total')).toBe('');
    t.server.reply('member.datainfo', reply);
    await t.pullDown();
    expect(t.server.requests('member.datainfo')).toHaveLength(2);
    expect(t.fake.stopPullDownCount).toBe(1);
    // An accepted reply brings '37', while a second refusal leaves the value empty. The indicator
    // ends in both cases.
    expect(page.value('community_total')).toBe(shown);
  });
});
