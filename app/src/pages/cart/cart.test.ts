// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Cart from './cart';
import View from './cart.vue';

/**
 * Price and quantity may be text as well as numbers, so the cases can cover both forms; a line is
 * selected unless a case says otherwise.
 */
const line = (id: number, marketprice: number | string, total: number | string, selected = 1) => ({
  id,
  selected,
  thumb: `images/c${id}.png`,
  title: `商品${id}`,
  marketprice,
  total,
  optiontitle: '',
});
/**
 * The store's flag is given separately and not worked out from its lines, so a store can be
 * unselected while one of its lines is selected.
 */
const store = (id: number, lines: ReturnType<typeof line>[], selected = 1) => ({ id, merchname: `门店${id}`, selected, goods_list: lines });
const cart = (groups: ReturnType<typeof store>[], is_full = 0) => ok({ return: groups, is_full });

async function open(reply = cart([store(8, [line(1, 10, 2), line(2, 5, 3, 0)], 0), store(24, [line(3, 0.1, 3)])])) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('member.cart2.get_list', reply);
  const page = await t.open<Cart>('pages/cart/cart');
  return { t, page };
}

describe('cart', () => {
  it.each([
    ['price x quantity of the selected lines only', [store(8, [line(1, 10, 2), line(2, 5, 3, 0)])], '20'],
    ['exactly, without floating-point noise', [store(8, [line(1, '0.1', 3), line(2, '19.9', 1)])], '20.2'],
    ['quantities as text', [store(8, [line(1, '2.5', '4')])], '10'],
    ['nothing selected', [store(8, [line(1, 10, 2, 0)], 0)], '0'],
    // a missing or unreadable quantity counts as one piece
    ['quantities missing or unreadable', [store(8, [line(1, 10, ''), line(2, 5, 'abc'), line(3, 2, null as never)])], '17'],
  ])('"总计：" is %s', async (_case, groups, total) => {
    const { t, page } = await open(cart(groups));
    // The sum is made in cents: 0.1 x 3 and 19.9 x 1 give 30 + 1990 = 2020, shown as 20.2 without
    // a trailing zero. In the last case each quantity falls back to 1, so 10 + 5 + 2 = 17.
    expect(page.total).toBe(total);
    expect(t.mount(View, page).get('.cart__sum').text()).toBe(`总计：积分${total}`);
  });

  it('shows every line with its quantity, grouped by store', async () => {
    const { t, page } = await open();
    const view = t.mount(View, page);
    expect(view.findAll('.cart__store-name').map((n) => n.text())).toEqual(['门店8', '门店24']);
    expect(view.findAll('.cart__qty').map((n) => n.text())).toEqual(['x 2', 'x 3', 'x 3']);
    expect(view.findAll('.cart__price').map((n) => n.text())).toEqual(['积分10', '积分5', '积分0.1']);
  });

  it('shows nothing until the reply, then the empty cart for an empty one', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // The request stays unanswered until released, which makes the state before the first reply
    // visible.
    const held = t.server.hold('member.cart2.get_list');
    const page = await t.open<Cart>('pages/cart/cart');
    const view = t.mount(View, page);
    expect(view.text()).toBe('');
    held.release(cart([]));
    await t.settle();
    // `isEmpty` is true from the start, so it cannot tell "not loaded yet" from "empty". What the
    // reply changes here is `loaded`.
    expect(view.text()).toContain('当前您的购物车是空的');
    await view.get('.cart__shop').trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/home/home');
  });

  it.each([
    ['a selected line', (p: Cart) => p.selectLine(p.cartList[0].goods_list[0]), { select: '0', id: '1' }],
    ['an unselected line', (p: Cart) => p.selectLine(p.cartList[0].goods_list[1]), { select: '1', id: '2' }],
    ['a store not wholly selected', (p: Cart) => p.selectStore(p.cartList[0]), { select: '1', merchid: '8' }],
    ['a selected store', (p: Cart) => p.selectStore(p.cartList[1]), { select: '0', merchid: '24' }],
    ['"全选" with is_full 0', (p: Cart) => p.selectAll(), { select: '1' }],
  ])('a tap on %s asks the server for the opposite flag by GET, then reloads', async (_case, tap, fields) => {
    const { t, page } = await open();
    t.server.reply('member.cart2.select', ok({}));
    await tap(page);
    await t.settle();
    const sent = t.server.requests('member.cart2.select');
    expect(sent.map((r) => [r.method, r.fields])).toEqual([['GET', { uid: '7', token: 't', ...fields }]]);
    // One load comes from opening the page, the other from select() after the server accepted the
    // change.
    expect(t.server.requests('member.cart2.get_list')).toHaveLength(2);
  });

  it.each([
    [1, '0'],
    [0, '1'],
    ['', ''],
  ])('"全选" with is_full %j sends select %j', async (isFull, select) => {
    // The cast lets the empty string through as a flag that is neither 0 nor 1; inverted() answers
    // it with an empty string instead of guessing a side.
    const { t, page } = await open(cart([store(8, [line(1, 10, 1)])], isFull as number));
    t.server.reply('member.cart2.select', ok({}));
    await page.selectAll();
    expect(t.server.last('member.cart2.select')?.fields.select).toBe(select);
  });

  it('a refused selection shows the message and keeps the cart', async () => {
    const { t, page } = await open();
    t.server.reply('member.cart2.select', refused('购物车中没有该商品', 1));
    await page.selectLine(page.cartList[0].goods_list[0]);
    await t.settle();
    expect(t.toasts.at(-1)).toEqual({ title: '购物车中没有该商品', icon: 'none', duration: 2000 });
    // Only the load from opening is counted: select() reloads after an accepted reply only, so the
    // cart on screen stays as it was.
    expect(t.server.requests('member.cart2.get_list')).toHaveLength(1);
  });

  it('edit mode swaps the total and "结算" for "删除", and "完成" brings them back', async () => {
    const { t, page } = await open();
    const view = t.mount(View, page);
    // `isCut` starts as true, so the first tap turns edit mode on and the second turns it off.
    await view.get('.cart__mode').trigger('click');
    expect(view.text()).toContain('删除');
    expect(view.text()).not.toContain('结算');
    expect(view.get('.cart__mode').text()).toBe('完成');
    await view.get('.cart__mode').trigger('click');
    expect(view.text()).toContain('结算');
    expect(view.find('.cart__delete').exists()).toBe(false);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('"删除" asks first (confirmed: %s) and removes the selected lines', async (confirm, sent) => {
    const { t, page } = await open();
    t.server.reply('member.cart2.remove', ok({}));
    // This replaces the list reply after the page has opened with two stores, so only a reload
    // caused by the removal can find an empty cart. That is why `isEmpty` tells the two cases
    // apart.
    t.server.reply('member.cart2.get_list', cart([]));
    // The answer is set beforehand because remove() waits for the dialog before it does anything
    // else.
    t.answers.modal.answer(confirm);
    await page.remove();
    await t.settle();
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗？' });
    // The request names no lines, only the member: which lines go is decided by the selection the
    // server holds.
    expect(t.server.requests('member.cart2.remove').map((r) => r.fields)).toEqual(sent ? [{ uid: '7', token: 't' }] : []);
    expect(page.isEmpty).toBe(!!sent);
  });

  it('a late reply of an earlier load does not replace the latest one', async () => {
    const { t, page } = await open();
    const held = t.server.hold('member.cart2.get_list');
    // Opening the page was load 1, so these two calls become loads 2 and 3, and only the reply to
    // load 3 may be applied.
    void page.load();
    void page.load();
    await t.settle();
    // The later request is answered first, with store 1. The earlier one is answered afterwards
    // with store 2, and load() drops it because its number 2 no longer equals the latest, 3.
    held.release(cart([store(1, [line(9, 1, 1)])]), 1);
    await t.settle();
    held.release(cart([store(2, [line(8, 2, 2)])]));
    await t.settle();
    expect(page.cartList.map((g) => g.id)).toEqual([1]);
  });

  it('"结算" opens the confirmation of the cart once, however often it is tapped, and the cart reloads when shown again', async () => {
    const { t, page } = await open();
    // checkout() sets its flag before it navigates, so the second call in the same turn returns at
    // once and only one confirmation page is opened.
    page.checkout();
    page.checkout();
    await t.settle();
    expect(t.nav.paths()).toEqual(['pages/cart/cart', 'pages/ConfirmOrder/ConfirmOrder']);
    expect(t.nav.top().query).toEqual({ isCart: 'true', goods_type: '1' });
    t.server.reply('member.cart2.get_list', cart([]));
    // Going back shows the cart again, and onShow() both clears the checkout flag and loads the
    // list a second time.
    await t.back();
    expect(t.server.requests('member.cart2.get_list')).toHaveLength(2);
    expect(page.isEmpty).toBe(true);
    // This proves the flag was cleared: the button works again after the return. It also opens the
    // confirmation with an empty cart, since checkout() does not look at the contents.
    page.checkout();
    await t.settle();
    expect(t.nav.paths()).toHaveLength(2);
  });
});
