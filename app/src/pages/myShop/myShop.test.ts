// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type MyShop from './myShop';
import View from './myShop.vue';

/**
 * Both names are given so that the choice between them can be checked: an empty realname falls
 * back to the nickname, a filled one wins.
 */
const bill = (realname: string, nickname: string, price: number) => ({ createtime: '2026-12-01 09:30', username: { realname, nickname }, price });
/**
 * The id is worked into the phone number, so store(2) is recognised by 13910000002.
 */
const store = (merch_id: number) => ({ avatar: `sandbox/avatar/m${merch_id}.svg`, v_level: 2, mobile: `1391000000${merch_id}`, merch_id });

/**
 * Both replies are scripted before the page opens because onLoad asks for them straight away. The
 * merch argument is the store record, or an empty string for a member without a store.
 */
async function open(merch: unknown) {
  const t = harness({ member: { uid: 3, token: 't' } });
  t.server.reply('member.datainfo.tshops', ok([store(2), store(3)]));
  t.server.reply('member.datainfo.myshop', ok({ merch }));
  const page = await t.open<MyShop>('pages/myShop/myShop');
  return { t, page, view: t.mount(View, page) };
}

describe('store overview', () => {
  it('asks for the team stores and the store at once; the card and its takings, the paying member by name', async () => {
    const { t, view } = await open({ merchname: '途径好物便利店', shop_bill: 1900.7, shop_order: [bill('', '阿杰', 25.5), bill('周国强', '老周', 8)] });
    // Sorted because the two requests go out together and their order is not part of the check.
    expect(t.server.routes().sort()).toEqual(['member.datainfo.myshop', 'member.datainfo.tshops']);
    expect(t.server.last('member.datainfo.tshops')?.fields).toEqual({ uid: '3', token: 't', page_num: '1' });
    expect(view.get('.shop__merchname').text()).toBe('途径好物便利店');
    expect(view.get('.shop__amount').text()).toBe('1900.7');
    expect(view.findAll('.bill__line').map((b) => b.text())).toEqual(['阿杰25.5', '周国强8']);
    expect(view.findAll('.team-person__mobile').map((m) => m.text())).toEqual(['13910000002', '13910000003']);
  });

  it('without shop_order: the card and no entries under it', async () => {
    // shop_order is left out altogether, not sent as an empty list, and the store card must still
    // be drawn.
    const { view } = await open({ merchname: '途径好物便利店', shop_bill: 0 });
    expect(view.find('.shop__store').exists()).toBe(true);
    expect(view.findAll('.bill')).toHaveLength(0);
  });

  it('"店铺" opens the store page of the row; "更多" the takings and the team stores', async () => {
    const { t, page, view } = await open('');
    expect(view.get('.shop__none').text()).toBe('暂无店铺');
    // The second row is store(3), hence the id '3' in the query.
    await view.findAll('.store-row__open')[1].trigger('click');
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/dianpu/dianpu', query: { id: '3' } });
    await t.back();
    t.server.reply('member.datainfo.bills', ok([]));
    page.openFlow();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/ShopFlow/ShopFlow');
  });

  it('a pull-down reloads both parts and ends once both have answered', async () => {
    const { t } = await open('');
    // Only the store's reply is held; the team stores answer at once. The count of 0 below
    // therefore shows that one answer is not enough to end the indicator.
    const held = t.server.hold('member.datainfo.myshop');
    await t.pullDown();
    expect(t.fake.stopPullDownCount).toBe(0);
    held.release(ok({ merch: '' }));
    await t.settle();
    expect(t.fake.stopPullDownCount).toBe(1);
    // One request from opening the page and one from the pull-down.
    expect(t.server.requests('member.datainfo.tshops')).toHaveLength(2);
  });
});
