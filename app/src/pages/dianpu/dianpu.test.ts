// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Dianpu from './dianpu';
import View from './dianpu.vue';

vi.mock('vant/es/image/style', () => ({}));

/**
 * The picture is a relative path and the number is plain digits, so the dial tests can expect the
 * number back unchanged.
 */
const STORE = { merchname: '途径好物便利店', mt_ing: 'images/logo.png', address: '金水路1号', mobile: '18637101000' };
const goods = (id: number) => ({ id, thumb: `images/g${id}.png`, title: `商品${id}`, price: 19.9 });

/**
 * Opens the page for a signed-in member. The reply is registered before the page opens because
 * onLoad sends the request straight away. By default the store has goods 1 and 2; a test passes
 * its own reply to change that.
 */
async function open(reply: unknown = ok({ merch: STORE, return: [goods(1), goods(2)] }), id = '1') {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('merch.register2.merch_goods_list', reply);
  const page = await t.open<Dianpu>('pages/dianpu/dianpu', { id });
  return { t, page };
}

describe('store page', () => {
  it('asks once for the first page of the store’s goods and shows the store and its goods', async () => {
    const { t, page } = await open();
    // Comparing the whole list of requests checks the count and the fields together. Fields are
    // compared as text, so uid 7 and page_num 1 appear as '7' and '1'.
    expect(t.server.requests('merch.register2.merch_goods_list').map((r) => r.fields)).toEqual([
      { uid: '7', token: 't', merchid: '1', page_num: '1' },
    ]);
    // The page has no bottom-reach handler of its own, so scrolling down must leave the request
    // count at one.
    await t.reachBottom();
    expect(t.server.requests('merch.register2.merch_goods_list')).toHaveLength(1);
    const view = t.mount(View, page);
    await nextTick();
    expect(view.find('.dianpu__head').text()).toContain('途径好物便利店');
    expect(view.find('.dianpu__head').text()).toContain('地址：金水路1号');
    expect(view.find('[data-test=phone]').text()).toContain('电话：18637101000');
    expect(view.findAll('.dianpu__price').map((p) => p.text())).toEqual(['积分：19.9', '积分：19.9']);
    expect(view.findAll('img').every((img) => !!img.attributes('alt'))).toBe(true);
    expect(view.text()).not.toContain('该店铺暂无商品~');
    view.unmount();
  });

  it('shows "该店铺暂无商品~" until the reply, and after a refusal with the header empty', async () => {
    const t = harness();
    // Holding the reply keeps the page in its waiting state, so the view can be examined before
    // the answer is released.
    const held = t.server.hold('merch.register2.merch_goods_list');
    const page = await t.open<Dianpu>('pages/dianpu/dianpu', { id: '999' });
    const view = t.mount(View, page);
    expect(view.text()).toContain('该店铺暂无商品~');
    held.release(refused('店铺不存在'));
    await t.settle();
    expect(t.toasts).toEqual([{ title: '店铺不存在', icon: 'none', duration: 2000 }]);
    // After the refusal shopDesc is still the empty string it started as, the name is drawn empty,
    // and the empty-list text stays because goodsList was never filled.
    expect([page.shopDesc, view.find('.dianpu__name').text(), view.text().includes('该店铺暂无商品~')]).toEqual(['', '', true]);
    view.unmount();
  });

  // The dialer is reached only through a non-empty phone. The second case has a store with an
  // empty number, the third has no store at all; both give an empty phone, so no call is recorded.
  it.each([
    ['the store’s number', ok({ merch: STORE, return: [] }), ['18637101000']],
    ['nothing when the store has no number', ok({ merch: { ...STORE, mobile: '' }, return: [] }), []],
    ['nothing when the store did not arrive', refused('店铺不存在'), []],
  ])('"联系商家" dials %s', async (_case, reply, calls) => {
    const { t, page } = await open(reply);
    page.callStore();
    expect(t.fake.calls).toEqual(calls);
  });

  it('nothing is dialled while the store is on its way', async () => {
    const t = harness();
    // This reply is never released, so shopDesc stays empty and callStore() has no number to
    // offer.
    t.server.hold('merch.register2.merch_goods_list');
    const page = await t.open<Dianpu>('pages/dianpu/dianpu', { id: '1' });
    page.callStore();
    expect(t.fake.calls).toEqual([]);
  });

  it('a goods cell opens the goods detail', async () => {
    const { t, page } = await open();
    // Index 1 holds goods 2, so an id of '2' in the query shows that the tapped item was used and
    // not simply the first one.
    page.openGoods(page.goodsList[1]);
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/GoodsDetails/GoodsDetails', query: { id: '2' } });
  });

  it('opened from a pressed store card, draws the card’s header at once and takes the reply the press asked for', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('merch.register2.merch_search', ok([{ id: 1, ...STORE, mobile: '18600000000', is_kilo_flag: 1, kilometers: 2 }]));
    const held = t.server.hold('merch.register2.merch_goods_list');
    const search = await t.open('pages/searchShop/searchShop', { keyword: '途径' });
    search.pressStore(search.shopList[0]);
    search.openStore(search.shopList[0]);
    await t.settle();
    const page = t.page<Dianpu>();
    const view = t.mount(View, page);
    await nextTick();
    expect(view.find('.dianpu__name').text()).toBe('途径好物便利店');
    expect(view.find('.dianpu__head').text()).toContain('地址：金水路1号');
    expect(page.phone).toBe('18600000000');
    held.release(ok({ merch: STORE, return: [goods(1)] }));
    await t.settle();
    expect([page.phone, page.goodsList.length]).toEqual(['18637101000', 1]);
    expect(t.server.requests('merch.register2.merch_goods_list').map((r) => r.fields)).toEqual([
      { uid: '7', token: 't', merchid: '1', page_num: '1' },
    ]);
    view.unmount();
  });

  it('a finger on a goods cell starts the detail’s request with what the cell shows', async () => {
    const { t, page } = await open();
    t.server.reply('goods.detail2', ok({ goodsId: 2, goodsName: '商品2' }));
    page.pressGoods(page.goodsList[1]);
    page.openGoods(page.goodsList[1]);
    await t.settle();
    expect(t.server.requests('goods.detail2').map((r) => r.fields)).toEqual([{ uid: '7', token: 't', goods_id: '2' }]);
    expect(t.page().copy).toEqual({ id: '2', picture: 'http://shop.test/attachment/images/g2.png', title: '商品2', price: '19.9', unit: '积分' });
  });
});
