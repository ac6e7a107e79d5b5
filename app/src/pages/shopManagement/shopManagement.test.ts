// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type ShopManagement from './shopManagement';
import View from './shopManagement.vue';

/**
 * Builds one goods row as the list route returns it. The extra fields are spread last, so they
 * override the defaults: goods(2, { status: 0 }) keeps the price 12.5 and the title 商品2 but is off
 * the shelf.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  marketprice: 12.5,
  productprice: 8,
  total: 30,
  displayorder: 0,
  cates: '1,12',
  status: 1,
  thumb: `images/${id}.png`,
  thumb_url: [`images/${id}-1.png`],
  yh_type: 0,
  ...extra,
});
const INFO = { merchname: '途径好物便利店', address: '郑州市金水区农业东路 12 号', tel: '0371-65500000' };

/**
 * The replies are registered before the page opens, because opening it already sends the head's
 * request from onLoad and the list's from onShow.
 */
async function open() {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('merch.register2.merchinfo', ok(INFO));
  // The statuses 1, 0 and 5 reach the three outcomes of badge(): 上架, 下架 and no badge. The second
  // row is also a barter one, which the editor test opens.
  t.server.reply('merchmanage.goods.index.getlist', ok({ list: [goods(1), goods(2, { status: 0, yh_type: 2 }), goods(3, { status: 5 })] }));
  // The editor asks for the categories as it loads, so the test that opens it needs this reply.
  t.server.reply('shop.category2', ok([]));
  const page = await t.open<ShopManagement>('pages/shopManagement/shopManagement');
  return { t, page };
}

describe('goods management', () => {
  it('shows the store’s head and its goods with price, stock and shelf badge', async () => {
    const { t, page } = await open();
    expect(t.server.last('merch.register2.merchinfo')).toMatchObject({ method: 'POST', fields: { uid: '7', token: 't' } });
    expect(t.server.last('merchmanage.goods.index.getlist')).toMatchObject({ method: 'GET', fields: { uid: '7', token: 't', page: '1' } });
    const view = t.mount(View, page);
    expect(view.get('.shop__head').text()).toBe('途径好物便利店地址：郑州市金水区农业东路 12 号电话：0371-65500000');
    const rows = view.findAll('.shop__goods');
    // get() throws when nothing matches, so the badge is looked up with find() first; the row with
    // status 5 then yields ''. The price shown is marketprice, 12.5, not productprice, 8.
    expect(rows.map((r) => [r.get('.shop__price').text(), r.find('.shop__badge').exists() ? r.get('.shop__badge').text() : ''])).toEqual([
      ['￥12.5', '上架'],
      ['￥12.5', '下架'],
      ['￥12.5', ''],
    ]);
    expect(rows[0].get('.shop__stock').text()).toContain('库存：30');
    expect(rows[0].get('img').attributes()).toMatchObject({ src: 'http://shop.test/attachment/images/1.png', alt: '商品1' });
  });

  it('opens the editor for ordinary goods, barter goods and a row with its record', async () => {
    const { t, page } = await open();
    // Performs one navigation, notes where it led and goes back, so the next call starts from the
    // goods page again.
    const opened = async (act: () => void) => {
      act();
      await t.settle();
      const { path, query } = t.nav.top();
      await t.back();
      return { path, query };
    };
    expect(await opened(() => page.addOrdinary())).toEqual({ path: 'pages/shopManagementEdit/shopManagementEdit', query: {} });
    // addBarter() passes the number 2; a query carries text, so it arrives as '2'.
    expect((await opened(() => page.addBarter())).query).toEqual({ type: '2' });
    const row = await opened(() => page.edit(page.list.items[1]));
    expect(row.query.type).toBe('2');
    // The row travels as JSON text inside the query and comes back equal, numbers still numbers.
    // The editor prefills its form from this record alone.
    expect(JSON.parse(row.query.item)).toEqual(goods(2, { status: 0, yh_type: 2 }));
  });

  it('reloads its list each time it is shown, not its head; a late reply of an earlier load is dropped', async () => {
    const { t, page } = await open();
    // From here on list requests stay unanswered. Each return from the help page runs onShow,
    // which reloads because the list is still at page 1, so two visits leave two requests waiting.
    const held = t.server.hold('merchmanage.goods.index.getlist');
    await t.open('pages/help/help');
    await t.back();
    await t.open('pages/help/help');
    await t.back();
    expect(held.waiting).toHaveLength(2);
    // Index 1 answers the newer request first; the release after it answers the older one. If a
    // late reply were accepted, the list would end up showing goods 8.
    held.release(ok({ list: [goods(9)] }), 1);
    await t.settle();
    held.release(ok({ list: [goods(8)] }));
    await t.settle();
    expect(page.list.items.map((g) => g.id)).toEqual([9]);
    // The head is loaded in onLoad, which runs once for the page, while coming back runs onShow
    // alone.
    expect(t.server.requests('merch.register2.merchinfo')).toHaveLength(1);
  });

  it('shows the next page at the bottom until a short one, and the editor’s return keeps every page, refreshed', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('merch.register2.merchinfo', ok(INFO));
    const shelf = (ids: number[], title = '') => ok({ list: ids.map((id) => goods(id, title ? { title } : {})) });
    // 15 - i for i from 0 to 9 gives ids 15 down to 6, a full page of ten; the second page holds
    // the remaining 5 down to 1.
    const newest = Array.from({ length: 10 }, (_, i) => 15 - i);
    t.server.reply('merchmanage.goods.index.getlist', (req: { fields: Record<string, string> }) => (req.fields.page === '1' ? shelf(newest) : shelf([5, 4, 3, 2, 1])));
    const page = await t.open<ShopManagement>('pages/shopManagement/shopManagement');
    await t.reachBottom();
    await t.reachBottom();
    // Two arrivals at the bottom cause one request: page 2 brings five rows, and with endsShort a
    // short page ends the list.
    expect(t.server.requests('merchmanage.goods.index.getlist').map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(page.list.items).toHaveLength(15);
    // the oldest goods are edited and saved
    page.edit(page.list.items[14]);
    await t.settle();
    // The reply is changed while the editor is open, so the new title can reach the list only
    // through a fresh request for page 2.
    t.server.reply('merchmanage.goods.index.getlist', (req: { fields: Record<string, string> }) =>
      req.fields.page === '1' ? shelf(newest) : ok({ list: [goods(5), goods(4), goods(3), goods(2), goods(1, { title: '改过的商品' })] }),
    );
    await t.back();
    // The list now stands at page 2, so onShow takes the refreshShown() branch and asks for both
    // pages. slice(2) skips the two requests made before the edit.
    expect(t.server.requests('merchmanage.goods.index.getlist').slice(2).map((r) => r.fields)).toEqual([
      { uid: '7', token: 't', page: '1' },
      { uid: '7', token: 't', page: '2' },
    ]);
    expect(page.list.items).toHaveLength(15);
    // Index 14 is goods 1: ten rows from page 1, then the fifth row of page 2.
    expect(page.list.items[14].title).toBe('改过的商品');
  });

  it('shows its empty state only once an empty list has come', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('merch.register2.merchinfo', ok(INFO));
    // Holding the reply lets the view be checked while the list is still unanswered; an empty list
    // alone must not bring up the message.
    const held = t.server.hold('merchmanage.goods.index.getlist');
    const page = await t.open<ShopManagement>('pages/shopManagement/shopManagement');
    const view = t.mount(View, page);
    expect(view.text()).not.toContain('店铺还没有商品');
    held.release(ok({ list: [] }));
    await t.settle();
    expect(view.text()).toContain('店铺还没有商品，快去新增吧~');
  });

  it('shows a refusal for 2 s and keeps what it had', async () => {
    const { t, page } = await open();
    // The first load has already succeeded with three rows, so this refusal meets the reload on
    // return, and those rows must survive it.
    t.server.reply('merchmanage.goods.index.getlist', refused('您还不是商家', 1));
    await t.open('pages/help/help');
    await t.back();
    expect(t.toasts.at(-1)).toEqual({ title: '您还不是商家', icon: 'none', duration: 2000 });
    expect(page.list.items).toHaveLength(3);
  });
});
