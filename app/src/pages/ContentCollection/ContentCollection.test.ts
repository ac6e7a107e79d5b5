// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type ContentCollection from './ContentCollection';
import View from './ContentCollection.vue';

// Vitest lifts this call above the imports, so the view already gets the empty module when it
// loads and no style sheet is read.
vi.mock('vant/es/image/style', () => ({}));

/**
 * The thumb is a relative path on purpose: the view has to put the attachment address before it,
 * so card(3) ends as .../attachment/images/g3.png.
 */
const card = (goodsid: number, goods_type = 1) => ({ goodsid, thumb: `images/g${goodsid}.png`, title: `商品${goodsid}`, price: '9.90', goods_type });

/**
 * The default pair mixes kinds, 3 of kind 2 and 5 of kind 1, which is why the prices read ￥ and
 * then 积分. The reply is set before the page opens, because onLoad sends the request.
 */
async function open(favourites: unknown[] = [card(3, 2), card(5)]) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('goods.detail2.goods_sc_list', ok(favourites));
  const page = await t.open<ContentCollection>('pages/ContentCollection/ContentCollection');
  return { t, page };
}

describe('favourites', () => {
  it('asks once for the first page with the session, and shows each price after its kind\'s unit', async () => {
    const { t, page } = await open();
    expect(t.server.requests('goods.detail2.goods_sc_list').map((r) => r.fields)).toEqual([{ uid: '7', token: 't', page_num: '1' }]);
    const view = t.mount(View, page);
    expect(view.findAll('.favourite__price').map((p) => p.text())).toEqual(['￥9.90', '积分9.90']);
    expect(view.findAll('.favourite__title').map((p) => p.text())).toEqual(['商品3', '商品5']);
    expect(view.get('.favourite img').attributes('src')).toBe('http://shop.test/attachment/images/g3.png');
  });

  it('shows "暂无收藏商品哦~" only once the reply has come, also after a refusal', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // A held route gives no answer until release, which lets the view be read while the request is
    // still open.
    const held = t.server.hold('goods.detail2.goods_sc_list');
    const page = await t.open<ContentCollection>('pages/ContentCollection/ContentCollection');
    const view = t.mount(View, page);
    expect(view.text()).not.toContain('暂无收藏商品哦~');
    held.release(refused('系统繁忙'));
    await t.settle();
    expect(view.text()).toContain('暂无收藏商品哦~');
    expect(t.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 2000 }]);
  });

  it.each([
    { case: 'cancelled', answer: false, sent: 0, toast: undefined, left: [3, 5] },
    { case: 'confirmed', answer: true, sent: 1, toast: '删除成功！', left: [5] },
  ])('a removal $case: the toggle is sent $sent times, then the list reloads', async ({ answer, sent, toast, left }) => {
    const { t, page } = await open();
    t.server.reply('goods.detail2.goods_sc', ok({ is_collect: 0 }, '已取消收藏'));
    // Set after the first load has shown 3 and 5, so it serves a reload only. If a cancelled
    // removal reloaded anyway, the list would shrink to 5 and the first row would fail.
    t.server.reply('goods.detail2.goods_sc_list', ok([card(5)]));
    t.answers.modal.answer(answer);
    await page.remove(page.list.items[0]);
    await t.settle();
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除吗？' });
    expect(t.server.requests('goods.detail2.goods_sc').map((r) => r.fields)).toEqual(
      sent ? [{ uid: '7', token: 't', goodsid: '3' }] : [],
    );
    // A cancelled removal raises no toast at all, so the optional chain gives undefined, just what
    // that row expects.
    expect(t.toasts.at(-1)?.title).toBe(toast);
    expect(page.list.items.map((c) => c.goodsid)).toEqual(left);
    // One request from opening the page, plus one reload when the toggle went out.
    expect(t.server.requests('goods.detail2.goods_sc_list')).toHaveLength(1 + sent);
  });

  it('removing the last favourite leaves the empty state', async () => {
    const { t, page } = await open([card(3)]);
    t.server.reply('goods.detail2.goods_sc', ok({ is_collect: 0 }));
    t.server.reply('goods.detail2.goods_sc_list', ok([]));
    // No modal answer is set here, so the test relies on the harness confirming by itself.
    await page.remove(page.list.items[0]);
    await t.settle();
    expect(t.mount(View, page).text()).toContain('暂无收藏商品哦~');
  });

  it('a refused removal shows the message and keeps the list', async () => {
    const { t, page } = await open();
    t.server.reply('goods.detail2.goods_sc', refused('商品不存在'));
    await page.remove(page.list.items[1]);
    await t.settle();
    expect(t.toasts.at(-1)).toEqual({ title: '商品不存在', icon: 'none', duration: 2000 });
    expect(page.list.items.map((c) => c.goodsid)).toEqual([3, 5]);
    expect(t.server.requests('goods.detail2.goods_sc_list')).toHaveLength(1);
  });

  it('a card ignores taps while its removal is on its way', async () => {
    const { t, page } = await open();
    const held = t.server.hold('goods.detail2.goods_sc');
    // Not awaited, since the promise stays open as long as the toggle is held. The settle lets the
    // modal be answered and the request leave before the second tap.
    void page.remove(page.list.items[0]);
    await t.settle();
    void page.remove(page.list.items[0]);
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    // The second tap stops before the question, because the id joins `removing` ahead of the
    // modal.
    expect(t.modals).toHaveLength(1);
    expect(page.isRemoving(page.list.items[0])).toBe(true);
    held.release(ok({}));
    await t.settle();
    expect(page.isRemoving(page.list.items[0])).toBe(false);
  });
});
