/*
 * Takes orders through cancelling, the timed close, receipt and sign-in payment, comparing stock,
 * balances and rows before and after. `start` must run first, since it fills the server, the kit
 * and the session that the short helpers use. Orders come from the kit's checkout, a payment is
 * prepared by a pay route, and the pay double then confirms it. Reading `k.holdings` is a check in
 * itself, because it requires every balance to equal the sum of its ledger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';
import { orderKit } from './order-fixtures.js';

// Cancelling, the automatic close of unpaid orders, confirming receipt and paying store sign-in
// orders: stock, points and vouchers come back exactly once, and a closed order takes no payment.

let t: TestServer;
let k: ReturnType<typeof orderKit>;
let s: Session;
/**
 * Called by each test or its group's hook, not once for the file, so that a test can pass its own
 * settings before the server is built.
 */
async function start(settings = {}) {
  t = await testServer({ settings });
  k = orderKit(t);
  s = await t.signIn();
}
afterEach(() => t.close());

/**
 * The default session is evaluated at each call, so it is the one made by the latest `start`.
 */
const cancel = (id: number, who: Session = s) => t.call('order.index2.cancel', { ...who, id });
const finish = (id: number, who: Session = s) => t.call('order.index2.finish', { ...who, id });
const stockOf = (goodsId: number) => k.value('SELECT total FROM goods WHERE id = ?', goodsId);
/**
 * Finds the order on the first page of the list, or gives undefined. An empty status applies no
 * filter, which is how a cancelled order can still be seen after it has left the unpaid tab.
 */
const listed = async (id: number, status: number | '') =>
  ((await t.call('order.index2', { ...s, page_num: 1, status })).data.list as Array<{ id: number; statusstr: string }>).find((r) => r.id === id);

describe('cancelling', () => {
  beforeEach(() => start());

  it('gives back the stock and the points once, voids the payments prepared, and a second tap takes it off the list', async () => {
    const g = k.pointsGoods();
    // Read before the order is made: these are the values that cancelling has to restore exactly.
    const [stock, points] = [stockOf(g), k.holdings(s.uid).credit1];
    const id = await k.order(s, g, 2);
    // The payment is prepared before the cancel, so that there is one to void; confirming it later
    // must give 409.
    const prepared = (await t.call('order.pay2', { ...s, id })).data.prepayid as string;
    expect(k.holdings(s.uid).credit1).toBeLessThan(points);

    expect(await cancel(id)).toMatchObject({ code: 200, msg: '订单已取消' });
    expect(k.row(id).status).toBe(-1);
    expect([stockOf(g), k.holdings(s.uid).credit1]).toEqual([stock, points]);
    // In SQL a sum over no rows is NULL, so 0 shows that entries exist and cancel out, for example
    // -200 and +200; the taking is not erased.
    expect(k.value('SELECT sum(num) FROM ledger_entries WHERE order_id = ?', id)).toBe(0);
    expect(await k.wechat(prepared)).toMatchObject({ status: 409 });
    expect(await t.call('order.pay2', { ...s, id })).toMatchObject({ code: 1, msg: '订单已取消' });
    expect(await listed(id, '')).toMatchObject({ statusstr: '已取消' });
    expect(await listed(id, 0)).toBeUndefined();

    // The same route acts by state: the first call cancels, the second removes the order from the
    // list, and the third no longer finds it. Stock and points are compared again afterwards,
    // because neither later call may give back more.
    expect(await cancel(id)).toMatchObject({ code: 200, msg: '订单已删除' });
    expect(await listed(id, '')).toBeUndefined();
    expect(await cancel(id)).toMatchObject({ code: 1, msg: '订单不存在' });
    expect([stockOf(g), k.holdings(s.uid).credit1]).toEqual([stock, points]);
  });

  it('20 cancels at once give back once', async () => {
    const points = k.holdings(s.uid).credit1;
    const id = await k.order(s, k.pointsGoods());
    const replies = await Promise.all(Array.from({ length: 20 }, () => cancel(id)));
    // Filtered by message and not by code, since the call after the successful cancel also answers
    // 200 when it deletes the order.
    expect(replies.filter((r) => r.msg === '订单已取消')).toHaveLength(1);
    expect(k.holdings(s.uid).credit1).toBe(points);
  });

  it('a payment and a cancel at the same moment: exactly one of them takes the order', async () => {
    const id = await k.order(s, k.storeGoods());
    const prepared = (await t.call('order.pay2', { ...s, id })).data.prepayid as string;
    const [settled, cancelled] = await Promise.all([k.wechat(prepared), cancel(id)]);
    // Either side may win the race, so the test fixes no winner. It requires that one succeeds and
    // the other fails, and that the stored status, 1 or -1, matches the winner.
    expect(settled.status === 200).toBe(cancelled.code !== 200);
    expect(k.row(id).status).toBe(settled.status === 200 ? 1 : -1);
  });

  it.each([
    ['a paid pick-up order', 'status = 1 AND isverify = 1', '订单已支付，请到店提货，不能取消'],
    ['a paid courier order', 'status = 1 AND isverify = 0', '订单已支付，不能取消'],
    ['a shipped order', 'status = 2', '订单已发货，不能取消'],
    ['a received order', 'status = 3', '订单已完成，不能取消'],
  ])('refuses %s and changes nothing', async (_case, where, msg) => {
    // Relies on the seed holding an order of this member in each listed state. The condition is
    // put into the SQL text because a bound parameter can only stand for a value.
    const id = k.value(`SELECT id FROM orders WHERE member_id = ? AND ${where}`, s.uid);
    const [before, rows] = [k.row(id), t.counts()];
    expect(await cancel(id)).toMatchObject({ code: 1, msg });
    expect(k.row(id)).toEqual(before);
    expect(t.counts()).toEqual(rows);
  });

  it('vouchers come back to the ledgers they were taken from: personal ones and the merchant’s own', async () => {
    const merchant = await t.signIn(DEMO.merchant);
    // This sets the balance without a ledger entry, so the ledger sum need not agree with it and
    // `k.holdings` could fail; `held` reads the two columns directly instead.
    k.db().prepare('UPDATE members SET coupon = 100 WHERE id = ?').run(merchant.uid);
    const held = () => k.db().prepare('SELECT coupon, coupon2 FROM members WHERE id = ?').get(merchant.uid);
    const before = held();
    const preview = await t.call('order.create2', { ...merchant, id: k.storeGoods(), total: 1, optionid: '' });
    // Submitted by hand because `k.order` always sends `payType` 1, and this test needs 9 to pay
    // in vouchers.
    const made = await t.call('order.create2.submit', { ...merchant, goods: JSON.stringify(preview.data.goods), payType: 9, addressid: 0, remark: 'real_price' });
    // The personal balance falls from 100 to 0, which proves the order drew on it. After the
    // cancel both columns must match the first reading, so a refund put into the wrong one would
    // fail.
    expect(held()).toMatchObject({ coupon: 0 });
    await cancel(made.data.orderid, merchant);
    expect(held()).toEqual(before);
  });
});

describe('the automatic close', () => {
  it('an unpaid order closes after 30 minutes of the sandbox clock, gives back once and takes no payment', async () => {
    await start();
    const g = k.pointsGoods();
    const [stock, points] = [stockOf(g), k.holdings(s.uid).credit1];
    const id = await k.order(s, g);
    // 29 * 60 + 59 is 1799 seconds, one short of the limit. The order is still unpaid and payable
    // here, and one second more closes it, so the limit itself already counts as too late.
    t.advance(29 * 60 + 59);
    const early = (await t.call('order.pay2', { ...s, id })).data.prepayid as string;
    expect(await listed(id, 0)).toMatchObject({ statusstr: '待付款' });
    t.advance(1);
    expect(await listed(id, 0)).toBeUndefined();
    expect(await listed(id, '')).toMatchObject({ statusstr: '已取消' });
    expect([stockOf(g), k.holdings(s.uid).credit1]).toEqual([stock, points]);
    expect(await k.wechat(early)).toMatchObject({ status: 409, body: { ok: false } });
    expect(await t.call('order.pay2', { ...s, id })).toMatchObject({ code: 1, msg: '订单已取消' });
    // closed once: later requests give nothing back again
    await listed(id, '');
    expect(k.holdings(s.uid).credit1).toBe(points);
    // Pins a single refund entry for the timeout, which a repeated close on a later request would
    // raise to 2.
    expect(k.value("SELECT count(*) FROM ledger_entries WHERE order_id = ? AND remark = '订单超时关闭退还'", id)).toBe(1);
  });

  it('a payment confirmed after the time ran out is refused by the pay double even before any other request', async () => {
    await start();
    const id = await k.order(s, k.storeGoods());
    const prepared = (await t.call('order.pay2', { ...s, id })).data.prepayid as string;
    // No request runs between the clock moving and the confirmation, so the pay double has to
    // apply the deadline itself. The row is then read directly to show that the order was really
    // closed, not just refused.
    t.advance(31 * 60);
    expect(await k.wechat(prepared)).toMatchObject({ status: 409 });
    expect(k.row(id).status).toBe(-1);
  });

  it('takes its time from the setting', async () => {
    await start({ orderCloseMinutes: 5 });
    const id = await k.order(s, k.storeGoods());
    // Exactly 300 seconds: closed under the setting of 5, but still open if the usual 30 minutes
    // were applied.
    t.advance(5 * 60);
    expect(await listed(id, 0)).toBeUndefined();
  });

  it('a paid order never closes', async () => {
    await start();
    const id = await k.order(s, k.storeGoods());
    await k.pay(s, id);
    // Three hours is six times the limit, so a close that ignored the paid state would show.
    t.advance(3 * 3600);
    expect(await listed(id, 1)).toMatchObject({ statusstr: '待提货' });
  });
});

describe('confirming receipt', () => {
  beforeEach(() => start());

  it('moves a shipped order to the review, once', async () => {
    const id = k.value('SELECT id FROM orders WHERE member_id = ? AND status = 2', s.uid);
    expect(await finish(id)).toMatchObject({ code: 200 });
    expect(await listed(id, 3)).toMatchObject({ statusstr: '待评价' });
    // The repeat is refused with its own message, so a second tap cannot pass for a new
    // confirmation.
    expect(await finish(id)).toMatchObject({ code: 1, msg: '订单已确认收货' });
  });

  it.each([
    ['an unpaid order', 'status = 0', '订单未支付'],
    ['a paid courier order', 'status = 1 AND isverify = 0', '订单尚未发货'],
    ['a paid pick-up order', 'status = 1 AND isverify = 1', '自提订单请到店提货'],
    ['a cancelled order', 'status = -1', '订单已取消'],
  ])('refuses %s', async (_case, where, msg) => {
    const id = k.value(`SELECT id FROM orders WHERE member_id = ? AND ${where}`, s.uid);
    // The whole row is compared afterwards, so a refusal that still touched the order would fail.
    const before = k.row(id);
    expect(await finish(id)).toMatchObject({ code: 1, msg });
    expect(k.row(id)).toEqual(before);
  });
});

describe('order.pay3', () => {
  beforeEach(() => start());

  /** an unpaid store sign-in order, as the activity makes them */
  function signInOrder(memberId: string): number {
    // Any one product of type 6 will do. The rows are inserted directly because `k.order` goes
    // through the ordinary checkout, and `pay_amount` is fixed at 300 hundredths whatever the
    // product costs.
    const goods = k.db().prepare('SELECT id, title, marketprice FROM goods WHERE goods_type = 6 LIMIT 1').get() as { id: number; title: string; marketprice: number };
    const id = Number(
      k.db()
        .prepare(
          `INSERT INTO orders (ordersn, member_id, kind, goods_type, status, goodsprice, price, pay_amount, created_at)
           VALUES ('TVSIGN0001', ?, 'sign_yl', 6, 0, ?, ?, 300, ?)`,
        )
        .run(memberId, goods.marketprice, goods.marketprice, Math.floor(Date.UTC(2025, 2, 10, 4) / 1000)).lastInsertRowid,
    );
    k.db().prepare('INSERT INTO order_lines (order_id, goods_id, goods_type, title, price, total) VALUES (?, ?, 6, ?, ?, 1)').run(id, goods.id, goods.title, goods.marketprice);
    return id;
  }

  it('pays the member’s own store sign-in order through the one settlement; order.pay2 does not take it', async () => {
    const id = signInOrder(s.uid);
    // The order exists and belongs to the member, yet this route reports it as not found; only
    // `order.pay3` accepts it.
    expect(await t.call('order.pay2', { ...s, id })).toMatchObject({ code: 1, msg: '订单不存在' });
    const prepared = await t.call('order.pay3', { ...s, id });
    expect(prepared.code).toBe(200);
    // The amount comes from `pay_amount`, not the product's price: 300 hundredths are reported as
    // 3.
    expect(await k.wechat(prepared.data.prepayid)).toMatchObject({ status: 200, body: { status: 'paid', amount: 3 } });
    expect(k.row(id).status).toBe(1);
    expect(await t.call('order.pay3', { ...s, id })).toMatchObject({ code: 1, msg: '订单已支付' });
  });

  it('takes no other order', async () => {
    // The opposite case: an ordinary checkout order is unknown to `order.pay3`, so neither route
    // can settle the other's orders.
    const id = await k.order(s, k.storeGoods());
    expect(await t.call('order.pay3', { ...s, id })).toMatchObject({ code: 1, msg: '订单不存在' });
  });
});
