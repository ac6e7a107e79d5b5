// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { QueryInput } from '@/kit/shell/url';
import { harness, ok, refused } from '../../../test/harness';
import type MyOrderList from './MyOrderList';
import View from './MyOrderList.vue';

const line = (title: string, price = 10, total = 1) => ({ thumb: `images/${title}.png`, title, optiontitle: '', price, total });
/**
 * `extra` is spread last, so a test can override any default, such as the kind, the price or the
 * store.
 */
const row = (id: number, statusstr: string, extra: Record<string, unknown> = {}) => ({
  id,
  merchid: 1,
  merchname: '途径好物便利店',
  goods: { goods: [line(`商品${id}`)] },
  price: 10,
  statusstr,
  goods_type: 1,
  ...extra,
});
/**
 * What the preparation routes answer. It has no `package`; the payment test expects 'Sign=WXPay'
 * to be added before the payment starts.
 */
const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx-prepay', timestamp: 1700000000, sign: 'S' };

/**
 * The list reply stands for every later request until a test replaces it, so a rebuild gets the
 * same rows again unless told otherwise. It is set before opening because the first page is asked
 * for on the way in.
 */
async function open(query: QueryInput = { type: 0 }, rows: unknown[] = [row(1, '待付款')]) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('order.index2', ok({ list: rows }));
  const page = await t.open<MyOrderList>('pages/MyOrderList/MyOrderList', query);
  return { t, page };
}

describe('the tabs', () => {
  it.each([
    [0, '待付款'],
    [1, '待提货'],
    [2, '待收货'],
    [3, '已完成'],
  ])('type %i asks for its state and is titled %s', async (type, title) => {
    const { t } = await open({ type });
    expect(t.server.requests('order.index2').map((r) => r.fields)).toEqual([{ uid: '7', token: 't', page_num: '1', status: String(type) }]);
    expect(t.fake.titles).toEqual([title]);
  });

  // Only types 0 to 3 set a title. An unknown type still goes out as the status, and a missing one
  // leaves the field out altogether instead of sending an empty text.
  it.each([
    ['another type', { type: 5 }, { status: '5' }],
    ['no type', {}, {}],
  ])('%s keeps the registry title and sends the value as it came', async (_case, query, status) => {
    const { t } = await open(query);
    expect(t.server.last('order.index2')?.fields).toEqual({ uid: '7', token: 't', page_num: '1', ...status });
    expect(t.fake.titles).toEqual([]);
  });
});

describe('the pages', () => {
  // The one-time reply serves page 2 and the standing one makes page 3 empty. An empty page does
  // not move the counter on, so the third pull asks for 3 again, giving 1, 2, 3, 3 and one toast
  // for each empty answer.
  it('appends the next page at the bottom; an empty page says "没有更多了！" and is asked for again', async () => {
    const { t, page } = await open();
    t.server.replyOnce('order.index2', ok({ list: [row(2, '待付款')] }));
    t.server.reply('order.index2', ok({ list: [] }));
    await t.reachBottom();
    await t.reachBottom();
    await t.reachBottom();
    expect(page.list.items.map((r) => r.id)).toEqual([1, 2]);
    expect(t.server.requests('order.index2').map((r) => r.fields.page_num)).toEqual(['1', '2', '3', '3']);
    expect(t.toasts).toEqual([
      { title: '没有更多了！', icon: 'none', duration: undefined },
      { title: '没有更多了！', icon: 'none', duration: undefined },
    ]);
    expect(page.pagenum).toBe(3);
  });

  it('an empty first page leaves the list blank after the toast', async () => {
    const { t, page } = await open({ type: 3 }, []);
    expect(t.toasts.map((x) => x.title)).toEqual(['没有更多了！']);
    expect(t.mount(View, page).findAll('.order-card')).toHaveLength(0);
  });

  // The second pull sends nothing while page 2 is still out. The reload then starts over at page 1
  // with both replies held: the first release answers the replaced page 2, whose order 9 must not
  // appear, and the second answers the reload.
  it('never asks for a page twice, and a reload drops the page of the load it replaced', async () => {
    const { t, page } = await open({ type: 2 }, [row(1, '待收货')]);
    const held = t.server.hold('order.index2');
    await t.reachBottom();
    await t.reachBottom();
    expect(held.waiting.map((r) => r.fields.page_num)).toEqual(['2']);
    // Not awaited, since its reply is held and only comes with the second release below.
    void page.refresh();
    held.release(ok({ list: [row(9, '待收货')] }));
    held.release(ok({ list: [row(1, '待收货')] }));
    await t.settle();
    expect(page.list.items.map((r) => r.id)).toEqual([1]);
  });

  // A refusal leaves the counter where it was, just as an empty page does: page 2 is asked for,
  // refused and asked for again, and its row is then appended to the first.
  it('a refused page shows its message for 2 s and is asked for again', async () => {
    const { t, page } = await open();
    t.server.replyOnce('order.index2', refused('系统繁忙'));
    await t.reachBottom();
    expect(t.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 });
    t.server.replyOnce('order.index2', ok({ list: [row(2, '待付款')] }));
    await t.reachBottom();
    expect(t.server.requests('order.index2').map((r) => r.fields.page_num)).toEqual(['1', '2', '2']);
    expect(page.list.items).toHaveLength(2);
  });
});

describe('the cards', () => {
  // The last column tells a button that acts from a tag that is only text. The two finished states
  // offer neither.
  it.each([
    ['待付款', '付款', 'button'],
    ['待发货', '待发货', 'tag'],
    ['待提货', '提货', 'tag'],
    ['待收货', '确认收货', 'button'],
    ['待评价', '评价', 'button'],
    ['已完成', '', 'nothing'],
    ['已取消', '', 'nothing'],
  ])('"%s" offers "%s" as a %s, beside "取消订单"', async (state, label, kind) => {
    const { t, page } = await open({}, [row(1, state)]);
    const view = t.mount(View, page);
    const actions = view.get('.order-card__actions');
    // "取消订单" comes first in every state, even for orders already completed or cancelled, so it is
    // part of each expected list.
    expect(actions.findAll('button').map((b) => b.text())).toEqual(['取消订单', ...(kind === 'button' ? [label] : [])]);
    expect(actions.findAll('.order-card__tag').map((b) => b.text())).toEqual(kind === 'tag' ? [label] : []);
  });

  it.each([
    [2, '￥'],
    [3, '积分'],
  ])('an order of kind %i shows its lines in %s and its total once', async (goods_type, unit) => {
    // Two of 甲 and one of 乙 make the 3 pieces, and 2 × 10 + 15 gives the 35 set as the order's
    // price. No unit price contains 35, so a second match in the text could only be a repeated
    // total.
    const order = row(1, '待收货', { goods_type, price: 35, goods: { goods: [line('甲', 10, 2), line('乙', 15, 1)] } });
    const { t, page } = await open({}, [order]);
    const view = t.mount(View, page);
    expect(view.findAll('.order-card__unit-price').map((x) => x.text())).toEqual([`${unit}10`, `${unit}15`]);
    expect(view.get('.order-card__sum').text()).toBe(`共3件商品 合计：${unit}35`);
    expect(view.text().match(/35/g)).toHaveLength(1);
  });

  // Store 0 is the shop's own and has no page to open: the tap only gives the toast and the list
  // stays on top.
  it.each([
    [0, null, '该商铺为自营店'],
    [12, '/pages/dianpu/dianpu?id=12', null],
  ])('the header of store %i opens %s (toast %s)', async (merchid, opened, toast) => {
    const { t, page } = await open({}, [row(1, '待付款', { merchid })]);
    // the store page that opens asks for its goods
    t.server.reply('merch.register2.merch_goods_list', ok({ merch: {}, return: [] }));
    await t.mount(View, page).get('.order-card__store').trigger('click');
    await t.settle();
    expect(t.toasts.map((x) => x.title)).toEqual(toast ? [toast] : []);
    expect(t.nav.top().path).toBe(opened ? 'pages/dianpu/dianpu' : 'pages/MyOrderList/MyOrderList');
    if (opened) expect(t.nav.top().query).toEqual({ id: '12' });
  });

  it('the rest of the card opens the detail; the review button opens the review page', async () => {
    const { t, page } = await open({}, [row(4, '待评价')]);
    const view = t.mount(View, page);
    await view.get('.order-card__body').trigger('click');
    await t.settle();
    expect([t.nav.top().path, t.nav.top().query]).toEqual(['pages/OrderDetails/OrderDetails', { id: '4' }]);
    await t.back();
    // `act` chooses what to do from the order's state, so "待评价" leads to the review page here
    // while "待付款" leads to payment in the tests below.
    await page.act(page.list.items[0]);
    await t.settle();
    expect([t.nav.top().path, t.nav.top().query]).toEqual(['pages/addComment/addComment', { id: '4' }]);
  });
});

describe('paying', () => {
  // Only kind 6 has its own preparation route; every other kind tried, the empty text included,
  // goes through `order.pay2`.
  it.each([
    [6, 'order.pay3'],
    [1, 'order.pay2'],
    [2, 'order.pay2'],
    ['', 'order.pay2'],
  ])('an order of kind %j is paid through %s; success says "支付成功" and rebuilds the list', async (goods_type, route) => {
    const { t, page } = await open({ type: 0 }, [row(5, '待付款', { goods_type })]);
    t.server.reply(route, ok(PAY));
    await page.act(page.list.items[0]);
    await t.settle();
    expect(t.server.last(route)?.fields).toEqual({ uid: '7', token: 't', id: '5' });
    expect(t.fake.payments).toEqual([{ ...PAY, package: 'Sign=WXPay' }]);
    expect(t.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'none', duration: 2000 });
    // The second request is for page 1 again, not page 2: the list is rebuilt from the start
    // instead of being extended.
    expect(t.server.requests('order.index2').map((r) => r.fields.page_num)).toEqual(['1', '1']);
  });

  it('a failed payment says "支付失败" and leaves the list as it was', async () => {
    const { t, page } = await open();
    t.server.reply('order.pay2', ok(PAY));
    t.answers.wechatPay.answer(false);
    await page.pay(page.list.items[0]);
    expect(t.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'none', duration: undefined });
    expect(t.server.requests('order.index2')).toHaveLength(1);
  });

  // Holding the preparation keeps the first payment under way, so the second call finds it busy
  // and sends nothing. The button reports that state through `aria-busy`. After the refusal no
  // payment is started at all.
  it('a refused preparation shows its message; a tap while a payment is under way is ignored', async () => {
    const { t, page } = await open();
    const held = t.server.hold('order.pay2');
    void page.pay(page.list.items[0]);
    void page.pay(page.list.items[0]);
    expect(held.waiting).toHaveLength(1);
    expect(t.mount(View, page).get('.order-card__button--main').attributes('aria-busy')).toBe('true');
    held.release(refused('订单已取消'));
    await t.settle();
    expect(t.toasts.at(-1)).toEqual({ title: '订单已取消', icon: 'none', duration: 2000 });
    expect(t.fake.payments).toEqual([]);
  });
});

describe('after an action', () => {
  // The last column is the time to wait before the rebuild: a cancel reloads 1 s after its toast,
  // the other two reload at once.
  it.each([
    ['paying', '支付成功', (page: MyOrderList) => page.pay(page.list.items[0]), 0],
    ['a receipt', '收货成功', (page: MyOrderList) => page.finish(page.list.items[0]), 0],
    ['a cancel', '删除成功', (page: MyOrderList) => page.cancel(page.list.items[0]), 1000],
  ])('%s that empties the list keeps "%s" on the screen: the rebuilt empty list says nothing', async (_case, said, act, wait) => {
    const { t, page } = await open({ type: 0 }, [row(5, '待付款')]);
    t.server.reply('order.pay2', ok(PAY));
    t.server.reply('order.index2.finish', ok({}));
    t.server.reply('order.index2.cancel', ok({}));
    // Replaces the reply used for opening, so the rebuild finds nothing. An empty first page would
    // normally say "没有更多了！", which would push the result of the action off the screen.
    t.server.reply('order.index2', ok({ list: [] }));
    await act(page);
    await t.advance(wait);
    // Two list requests prove that the rebuild really ran; without this, a missing reload would
    // also leave just the one toast.
    expect(t.server.requests('order.index2')).toHaveLength(2);
    expect(page.list.empty).toBe(true);
    expect(t.toasts.map((x) => x.title)).toEqual([said]);
  });
});

describe('receipt and cancel', () => {
  it('"确认收货" asks nothing, says "收货成功" for 2 s and rebuilds the list; a second tap meanwhile is ignored', async () => {
    const { t, page } = await open({ type: 2 }, [row(3, '待收货')]);
    // The receipt is held so that the second call falls while the first is still out; one waiting
    // request shows it was dropped.
    const held = t.server.hold('order.index2.finish');
    void page.finish(page.list.items[0]);
    void page.finish(page.list.items[0]);
    expect(held.waiting.map((r) => r.fields)).toEqual([{ uid: '7', token: 't', id: '3' }]);
    held.release(ok({}, '收货成功'));
    await t.settle();
    expect(t.modals).toEqual([]);
    expect(t.toasts.at(-1)).toEqual({ title: '收货成功', icon: 'none', duration: 2000 });
    expect(t.server.requests('order.index2')).toHaveLength(2);
  });

  it.each([
    ['declined', false, [], null, 1],
    ['confirmed', true, [{ uid: '7', token: 't', id: '1' }], { title: '删除成功', icon: 'none', duration: 1000 }, 2],
  ])('a cancel %s: asks "确定要删除么？", sends only when confirmed and rebuilds 1 s later', async (_case, answer, sent, toast, lists) => {
    const { t, page } = await open();
    // The server's own message differs from the expected toast on purpose: a successful cancel
    // shows the page's "删除成功", not the text of the reply.
    t.server.reply('order.index2.cancel', ok({}, '订单已取消'));
    t.answers.modal.answer(answer);
    await page.cancel(page.list.items[0]);
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除么？' });
    expect(t.server.requests('order.index2.cancel').map((r) => r.fields)).toEqual(sent);
    expect(t.toasts.at(-1) ?? null).toEqual(toast);
    // Straight after the cancel the list has been asked for only once. The confirmed case reaches
    // two requests when the clock has moved on by 1000 ms; the declined one stays at one.
    expect(t.server.requests('order.index2')).toHaveLength(1);
    await t.advance(1000);
    expect(t.server.requests('order.index2')).toHaveLength(lists);
  });

  it('a refused cancel shows the server’s message for 2 s and keeps the list', async () => {
    const { t, page } = await open({ type: 1 }, [row(1, '待发货')]);
    t.server.reply('order.index2.cancel', refused('订单已支付，不能取消'));
    await page.cancel(page.list.items[0]);
    // Moves past the 1 s after which a successful cancel would reload, so the single list request
    // shows that a refusal plans no rebuild.
    await t.advance(1000);
    expect(t.toasts.at(-1)).toEqual({ title: '订单已支付，不能取消', icon: 'none', duration: 2000 });
    expect(t.server.requests('order.index2')).toHaveLength(1);
    expect(page.list.items).toHaveLength(1);
  });
});

describe('the phone’s Back over the pay sheet and the question', () => {
  it('Back over the pay sheet is a failed payment; the list stays and every "付款" works again', async () => {
    const { t, page } = await open({ type: 0 }, [row(1, '待付款'), row(2, '待付款')]);
    t.server.reply('order.pay2', ok(PAY));
    // Leaves the pay sheet unanswered, so the payment cannot finish until Back is pressed. That is
    // why `pay` is kept as a promise and awaited only afterwards.
    t.answers.wechatPay.stayOpen();
    const paying = page.pay(page.list.items[0]);
    await t.settle();
    expect(page.payment.paying.busy).toBe(true);
    await t.pressBack();
    await paying;
    expect(t.toasts.at(-1)?.title).toBe('支付失败');
    // Back is used up by closing the sheet; the list page itself is not left.
    expect(t.nav.top().path).toBe('pages/MyOrderList/MyOrderList');
    // Each payment is awaited before the next, as one started meanwhile would be ignored. The ids
    // 1, 1, 2 are the abandoned attempt followed by one for each order, so the busy flag was
    // released.
    for (const order of page.list.items) await page.pay(order);
    expect(t.server.requests('order.pay2').map((r) => r.fields.id)).toEqual(['1', '1', '2']);
    expect(t.toasts.at(-1)?.title).toBe('支付成功');
  });

  it('Back over "确定要删除么？" sends nothing, and "取消订单" asks again', async () => {
    const { t, page } = await open();
    t.server.reply('order.index2.cancel', ok({}, '订单已取消'));
    t.answers.modal.stayOpen();
    const cancelling = page.cancel(page.list.items[0]);
    await t.settle();
    await t.pressBack();
    await cancelling;
    expect(t.server.requests('order.index2.cancel')).toEqual([]);
    expect(t.nav.top().path).toBe('pages/MyOrderList/MyOrderList');
    // Asking a second time shows that closing the question with Back counts as declining and does
    // not leave the cancel blocked: two questions in total, but only one request.
    await page.cancel(page.list.items[0]);
    expect(t.modals).toHaveLength(2);
    expect(t.server.requests('order.index2.cancel')).toHaveLength(1);
  });
});
