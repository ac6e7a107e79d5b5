/*
 * Runs the way of an order through the API: preview, submission, payment preparation and
 * settlement, with the cart as a second way in. previewOf() returns the priced lines, order()
 * submits them and gives the id, pay() obtains a prepay id and wechat() confirms or cancels it.
 * The tests read stock, holdings, ledger entries and order rows straight from the database before
 * and after these steps, so a reply that looks right is not enough. Amounts are stored in fen and
 * answered in yuan, hence the divisions by 100. The server, the session and the data are set up
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Reply, type Session, type TestServer } from './helpers.js';

// The order confirmation's routes as a real mall's: the server prices, checks and charges from its
// own records, and money, points, vouchers and stock move exactly once.

let t: TestServer;
let s: Session;
beforeEach(async () => {
  t = await testServer();
  s = await t.signIn();
});
afterEach(() => t.close());

interface PreviewLine {
  goodsid: number;
  optionid: number;
  cartid: number;
  marketprice: number;
  total: number;
  goods_type: number;
}

/**
 * A function and not a constant, because t is replaced before each test and a stored handle would
 * belong to a closed server.
 */
const db = () => t.app.sandbox.db;
/**
 * pluck() makes get() return the first column of the first row, or undefined when no row matches.
 * The cast to number is for convenience and checks nothing.
 */
const value = (sql: string, ...params: unknown[]) => db().prepare(sql).pluck().get(...params) as number;
/**
 * Takes the lowest matching id, so repeated calls in a test give the same product as long as the
 * filtered columns still match. The condition is pasted into the SQL and may refer to the row as
 * g.
 */
const goodsWhere = (where: string) =>
  value(`SELECT id FROM goods g WHERE status = 1 AND is_limit = 0 AND goods_type_fjzq = 0 AND ${where} ORDER BY id LIMIT 1`);
/**
 * Relies on the alias g of the surrounding query. Goods with stock rows would need an optionid,
 * which most tests here do not want to deal with.
 */
const noOptions = 'NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)';
/** courier goods in points, without stock rows */
const pointsGoods = () => goodsWhere(`goods_type IN (3, 4) AND is_sign = 0 AND total >= 5 AND ${noOptions}`);
/** store goods (pick-up) without stock rows */
const storeGoods = () => goodsWhere(`goods_type = 1 AND total >= 5 AND ${noOptions}`);
const option = (goodsId: number, title: string) => value('SELECT id FROM goods_options WHERE goods_id = ? AND title = ?', goodsId, title);
const stockOf = (goodsId: number) => value('SELECT total FROM goods WHERE id = ?', goodsId);
const priceOf = (goodsId: number) => value('SELECT marketprice FROM goods WHERE id = ?', goodsId);
/**
 * ledger is a column name and is pasted into the SQL, since a bound parameter can stand for a
 * value but not for a column.
 */
const holding = (memberId: string | number, ledger: string) => value(`SELECT ${ledger} FROM members WHERE id = ?`, memberId);
const firstAddress = (who: Session) => value('SELECT id FROM addresses WHERE member_id = ? AND deleted = 0 ORDER BY id', who.uid);
const orderRow = (id: number) => db().prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, number | string>;

const preview = (fields: Record<string, string | number>, who: Session = s) => t.call('order.create2', { ...who, ...fields });
/**
 * Stops at a refused preview and shows the server's message as the reason, so a later step does
 * not fail on missing data instead.
 */
async function previewOf(goodsId: number, total = 1, optionid: number | string = '', who: Session = s) {
  const r = await preview({ id: goodsId, optionid, total }, who);
  expect(r.code, r.msg).toBe(200);
  return r.data as { goods: PreviewLine[]; dispatch_price: number; total_fee: number; parent_code: string; isverify: number };
}
/**
 * Sends the lines as JSON text with the defaults of a pick-up order in points. fields is spread
 * last and therefore overrides them; payType has no default and must come from the caller.
 */
const submit = (goods: unknown, fields: Record<string, string | number>, who: Session = s) =>
  t.call('order.create2.submit', {
    ...who,
    goods: JSON.stringify(goods),
    card_id: 0,
    gdid: '0',
    carriers: '',
    remark: 'real_price',
    addressid: 0,
    merchid: '0',
    ...fields,
  });
const pay = (id: number, who: Session = s) => t.call('order.pay2', { ...who, id });
/**
 * Plays the payer's answer in WeChat. It injects the request directly instead of using t.call,
 * because the tests need the HTTP status: settling a payment twice is answered with 409.
 */
const wechat = async (prepayid: string, result: 'confirm' | 'cancel' = 'confirm') => {
  const res = await t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: { prepayid, result } });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};
/** submits and answers the order id */
async function order(goods: unknown, fields: Record<string, string | number>, who: Session = s): Promise<number> {
  const r = await submit(goods, fields, who);
  expect(r.code, r.msg).toBe(200);
  return r.data.orderid as number;
}

describe('the preview', () => {
  it('prices one product by its stock row, and a pick-up order in points has a handling fee', async () => {
    const white = option(1, '白色+XL');
    const p = await previewOf(1, 2, white);
    const price = value('SELECT marketprice FROM goods_options WHERE id = ?', white);
    expect(p.goods).toEqual([
      expect.objectContaining({ goodsid: 1, optionid: white, cartid: 0, marketprice: price / 100, total: 2, goods_type: 1, optiontitle: '白色+XL' }),
    ]);
    // The fee is 5 percent of the goods, rounded to whole fen, turned into yuan and raised to at
    // least 1 yuan. At a price of 10000, two pieces give floor((20000 * 5 + 50) / 100) = 1000 fen,
    // or 10 yuan; at 500 they give 50 fen, which the minimum lifts to 1 yuan.
    expect(p).toMatchObject({ isverify: 1, dispatch_price: 0, total_fee: Math.max(1, Math.floor((price * 2 * 5 + 50) / 100) / 100) });
  });

  it('proposes the inviter’s code to a member who has one', async () => {
    const trial = await t.signIn(DEMO.trial);
    // Both members preview the same product, so the difference in parent_code can only come from
    // who is asking.
    const money = goodsWhere(`goods_type = 2 AND is_vip = 1 AND total >= 5 AND ${noOptions}`);
    expect((await previewOf(money, 1, '', trial)).parent_code).toBe('TVM001');
    expect((await previewOf(money)).parent_code).toBe('');
  });

  it.each([
    ['goods off the shelf', () => ({ id: value('SELECT id FROM goods WHERE status = 0'), total: 1 }), '商品不存在或已下架'],
    ['goods with stock rows and no row chosen', () => ({ id: 1, optionid: '', total: 1 }), '请选择规格'],
    ['a stock row of another product', () => ({ id: 1, optionid: value('SELECT id FROM goods_options WHERE goods_id <> 1'), total: 1 }), '所选规格不存在'],
    ['a stock row for goods without any', () => ({ id: storeGoods(), optionid: option(1, '白色+M'), total: 1 }), '该商品没有可选规格'],
    ['a sold-out stock row', () => ({ id: 1, optionid: option(1, '黑色+XL'), total: 1 }), '已售罄'],
    ['more than the stock', () => ({ id: storeGoods(), total: 999 }), '库存不足'],
    ['no quantity', () => ({ id: storeGoods(), total: 0 }), '购买数量无效'],
    ['two pieces of one-piece goods', () => ({ id: goodsWhere(`goods_type = 5 AND ${noOptions}`), total: 2 }), '该商品每次只能购买一件'],
    ['store sign-in goods', () => ({ id: goodsWhere('goods_type = 6'), total: 1 }), '该商品请在活动页面下单'],
    ['top-up goods', () => ({ id: value('SELECT id FROM goods WHERE goods_type_fjzq > 0'), total: 1 }), '该商品请在活动页面下单'],
  ])('refuses %s', async (_case, fields, msg) => {
    const r = await preview(fields());
    expect(r.code).not.toBe(200);
    // A refusal has to be a deliberate answer; a code of 500 or above would mean that the bad
    // input broke the route.
    expect(r.code).toBeLessThan(500);
    expect(r.msg).toContain(msg);
  });

  it.each([
    ['nothing is selected', { select: 0 }, '请在购物车中选择要结算的商品'],
    ['lines of two stores are selected', { select: 1 }, '一次只能结算同一门店的商品'],
  ])('from the cart, refuses when %s', async (_case, selection, msg) => {
    // Without an id the selection applies to the whole cart: 0 clears it, and 1 selects lines that
    // belong to two stores. Further down, an id limits the change to one line.
    await t.call('member.cart2.select', { ...s, ...selection }, 'GET');
    expect(await preview({ fromcart: 1 })).toMatchObject({ code: 1, msg });
  });
});

describe('paying in points or vouchers', () => {
  it('takes the stock and the points once when the order is made; WeChat Pay then charges the handling fee and settles it once', async () => {
    const g = storeGoods();
    // Both figures must be read before the submission, because stock and points are taken when the
    // order is made and not when its fee is paid.
    const [stock, points] = [stockOf(g), holding(s.uid, 'credit1')];
    const p = await previewOf(g, 2);
    const id = await order(p.goods, { payType: 1, isverify: 1 });
    expect(orderRow(id)).toMatchObject({ status: 0, isverify: 1, address: '', goodsprice: priceOf(g) * 2, pay_type: 1, verifycode: '' });
    expect(stockOf(g)).toBe(stock - 2);
    expect(holding(s.uid, 'credit1')).toBe(points - priceOf(g) * 2);
    // The ledger has to explain the whole change of the balance, so the order's entries add up to
    // exactly the points taken.
    expect(value("SELECT sum(num) FROM ledger_entries WHERE order_id = ? AND ledger = 'credit1'", id)).toBe(-priceOf(g) * 2);

    const prepared = await pay(id);
    expect(prepared.data).toEqual({
      appid: expect.any(String),
      noncestr: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx/),
      timestamp: expect.any(String),
      sign: expect.any(String),
    });
    const settled = await wechat(prepared.data.prepayid);
    // WeChat charges the fee alone, the same yuan amount the preview announced, because the points
    // have already paid for the goods.
    expect(settled.body).toEqual({ ok: true, prepayid: prepared.data.prepayid, status: 'paid', purpose: 'order', ref_id: id, amount: p.total_fee });
    expect(orderRow(id)).toMatchObject({ status: 1, verifycode: expect.stringMatching(/^\d{8}$/) });
    // Repeated after settlement to show that paying the fee does not take the points a second
    // time.
    expect(holding(s.uid, 'credit1')).toBe(points - priceOf(g) * 2);

    // A second confirmation of the same prepay id is refused, and so is preparing a new payment
    // for the paid order.
    expect(await wechat(prepared.data.prepayid)).toMatchObject({ status: 409, body: { ok: false } });
    expect(await pay(id)).toMatchObject({ code: 1, msg: '订单已支付' });
  });

  it('every preparation is a new payment; once one settled, the others are refused and the order stays paid once', async () => {
    const id = await order((await previewOf(storeGoods())).goods, { payType: 1 });
    // Two payments are open for one order at the same time. Cancelling the first leaves the order
    // unpaid, so the second can still settle it.
    const [a, b] = [(await pay(id)).data.prepayid, (await pay(id)).data.prepayid];
    expect(a).not.toBe(b);
    expect((await wechat(a, 'cancel')).body).toMatchObject({ ok: true, status: 'cancelled' });
    expect(orderRow(id).status).toBe(0);
    expect((await wechat(b)).body).toMatchObject({ ok: true, status: 'paid' });
    const c = (await pay(id)).msg;
    expect(c).toBe('订单已支付');
    // Settlement writes the store's bill, so a single row shows that the order was settled once
    // despite the several payments.
    expect(value("SELECT count(*) FROM merch_bills WHERE order_id = ?", id)).toBe(1);
  });

  it('pays vouchers with the personal ones first, then the merchant’s own', async () => {
    const merchant = await t.signIn(DEMO.merchant);
    const g = storeGoods();
    // With exactly 100 personal vouchers the split is known: coupon gives its 100 and falls to
    // zero, coupon2 gives the price minus 100. The price must be above 100 for both entries to
    // appear.
    db().prepare('UPDATE members SET coupon = 100 WHERE id = ?').run(merchant.uid);
    const coupon2 = holding(merchant.uid, 'coupon2');
    const id = await order((await previewOf(g, 1, '', merchant)).goods, { payType: 9 }, merchant);
    expect(holding(merchant.uid, 'coupon')).toBe(0);
    expect(holding(merchant.uid, 'coupon2')).toBe(coupon2 - (priceOf(g) - 100));
    expect(db().prepare('SELECT ledger, num FROM ledger_entries WHERE order_id = ? ORDER BY id').all(id)).toEqual([
      { ledger: 'coupon', num: -100 },
      { ledger: 'coupon2', num: -(priceOf(g) - 100) },
    ]);
  });

  it.each([
    [1, 'credit1', '积分不足'],
    [9, 'coupon', '消费券不足'],
  ])('payType %i with too few is refused before any fee, and nothing changes', async (payType, ledger, msg) => {
    const g = storeGoods();
    // One unit short of the price is the closest amount that must fail. coupon2 is emptied as
    // well, because it would otherwise cover the missing voucher.
    db().prepare(`UPDATE members SET ${ledger} = ?, coupon2 = 0 WHERE id = ?`).run(priceOf(g) - 1, s.uid);
    const goods = (await previewOf(g)).goods;
    // Taken after the preview and right before the submission, so the comparison covers the
    // refused submission alone.
    const [rows, stock] = [t.counts(), stockOf(g)];
    expect(await submit(goods, { payType })).toMatchObject({ code: 1, msg });
    expect(t.counts()).toEqual(rows);
    expect(stockOf(g)).toBe(stock);
  });

  it.each([
    ['store goods in WeChat Pay', () => storeGoods(), 0],
    ['money goods in points', () => goodsWhere(`goods_type = 2 AND total >= 5 AND ${noOptions}`), 1],
    ['one-piece goods in vouchers', () => goodsWhere(`goods_type = 5 AND total >= 5 AND ${noOptions}`), 9],
  ])('refuses %s', async (_case, goods, payType) => {
    const g = goods();
    // A valid address goes along, so that a missing one cannot be the cause of the refusal.
    const r = await submit((await previewOf(g)).goods, { payType, addressid: firstAddress(s), remark: '' });
    expect(r).toMatchObject({ code: 1, msg: '该商品不支持所选支付方式' });
  });
});

describe('delivery', () => {
  it('sends courier goods to one of the member’s own addresses and keeps a copy of it', async () => {
    const g = pointsGoods();
    const goods = (await previewOf(g)).goods;
    // submit() sends addressid 0 by default, which counts as no address chosen. An address of
    // another member is refused with its own message.
    expect(await submit(goods, { payType: 1 })).toMatchObject({ code: 1, msg: '请选择收货地址' });
    const other = await t.signIn(DEMO.trial);
    expect(await submit(goods, { payType: 1, addressid: firstAddress(other) })).toMatchObject({ code: 1, msg: '收货地址不存在' });

    const addressid = firstAddress(s);
    // The request claims pick-up with isverify 1, yet the row must hold 0: the goods decide how an
    // order is delivered, not the client.
    const id = await order(goods, { payType: 1, addressid, isverify: 1 });
    const kept = JSON.parse(String(orderRow(id).address));
    expect(orderRow(id).isverify).toBe(0);
    // Edits the address after the order was made. The order holds its own JSON copy, so the
    // parcel's destination must stay as it was.
    await t.call('member.addressts.editandel', { ...s, type: 1, id: addressid, realname: '新名字', mobile: '13912345678', province: '河南省', city: '郑州市', area: '二七区', address: '新地址' });
    expect(JSON.parse(String(orderRow(id).address))).toEqual(kept);
    expect(kept).toMatchObject({ realname: expect.any(String), province: expect.any(String), address: expect.any(String) });
  });

  it('a pick-up order ignores any address and is picked up at the selling store', async () => {
    // The opposite claim to the courier test: isverify 0 with an address is sent for store goods,
    // and the order is still stored as pick-up without an address.
    const id = await order((await previewOf(storeGoods())).goods, { payType: 1, addressid: firstAddress(s), isverify: 0 });
    expect(orderRow(id)).toMatchObject({ isverify: 1, address: '', merch_id: value('SELECT merch_id FROM goods WHERE id = ?', storeGoods()) });
  });
});

describe('goods for money', () => {
  // The limit is in fen, 9900 being 99 yuan. Goods below it pay a courier fee of 800 fen; from 99
  // yuan on the fee is dropped.
  const money = (over99: boolean) =>
    goodsWhere(`goods_type = 2 AND is_vip = 1 AND total >= 5 AND ${noOptions} AND marketprice ${over99 ? '>=' : '<'} 9900`);

  it.each([
    [false, 800],
    [true, 0],
  ])('charges goods and courier fee through WeChat Pay (from 99 yuan: %s, fee %i fen)', async (over99, fee) => {
    const g = money(over99);
    const p = await previewOf(g);
    // total_fee is the handling fee of orders in points and stays 0 here; the courier fee is shown
    // apart in dispatch_price, in yuan.
    expect(p).toMatchObject({ dispatch_price: fee / 100, total_fee: 0, isverify: 0 });
    const id = await order(p.goods, { payType: 0, addressid: firstAddress(s), remark: '' });
    const settled = await wechat((await pay(id)).data.prepayid);
    // Goods at 5000 fen with the fee of 800 would be charged as 58 yuan, while the order row keeps
    // 5800 fen.
    expect(settled.body.amount).toBe((priceOf(g) + fee) / 100);
    expect(orderRow(id)).toMatchObject({ status: 1, price: priceOf(g) + fee, verifycode: '' });
  });

  it.each([
    ['no code', '', '请输入邀请码'],
    ['an unknown code', 'NOPE99', '邀请码无效'],
    ['the member’s own code', 'TVM002', '邀请码无效'],
  ])('a level -1 member is refused with %s', async (_case, remark, msg) => {
    const trial = await t.signIn(DEMO.trial);
    const goods = (await previewOf(money(false), 1, '', trial)).goods;
    expect(await submit(goods, { payType: 0, addressid: firstAddress(trial), remark }, trial)).toMatchObject({ code: 1, msg });
  });

  it('a level -1 member with another member’s code becomes an ordinary member once the order is paid', async () => {
    const trial = await t.signIn(DEMO.trial);
    // For these goods remark carries the invitation code. It is written in lower case here, so the
    // lookup must not depend on case.
    const id = await order((await previewOf(money(false), 1, '', trial)).goods, { payType: 0, addressid: firstAddress(trial), remark: 'tvm003' }, trial);
    // Submitting with a valid code is not enough: the level is still -1 until the payment settles.
    expect(holding(trial.uid, 'v_level')).toBe(-1);
    await wechat((await pay(id, trial)).data.prepayid);
    expect(holding(trial.uid, 'v_level')).toBe(0);
    // the member already had an inviter; the code does not move him to another team
    expect(holding(trial.uid, 'inviter_id')).toBe(1);
  });
});

describe('a tampered submission', () => {
  it('is charged the real price whatever the app says the goods cost', async () => {
    const g = storeGoods();
    // Forges the price and the goods type in the lines and leaves the quantity alone, so the order
    // must still come to twice the stored price in points.
    const goods = (await previewOf(g, 2)).goods.map((l) => ({ ...l, marketprice: 0.01, goods_type: 2 }));
    const points = holding(s.uid, 'credit1');
    const id = await order(goods, { payType: 1, payPrice: 0.01, real_price: 0.01, merchid: 99, isverify: 0 });
    expect(orderRow(id)).toMatchObject({ goodsprice: priceOf(g) * 2, goods_type: 1, isverify: 1 });
    expect(holding(s.uid, 'credit1')).toBe(points - priceOf(g) * 2);
  });

  // 99999 pieces fail on the quantity itself, before stock is compared; the 999 in the preview
  // test get as far as the stock message.
  it.each([
    ['more pieces than in stock', (l: PreviewLine) => ({ ...l, total: 99999 }), '购买数量无效'],
    ['another product’s stock row', (l: PreviewLine) => ({ ...l, optionid: option(1, '白色+M') }), '该商品没有可选规格'],
    ['a cart line the member does not hold', (l: PreviewLine) => ({ ...l, cartid: 1 }), '请在购物车中选择要结算的商品'],
    ['not a list of goods', () => 'x', '商品信息格式错误'],
  ])('is refused for %s, and nothing changes', async (_case, tamper: (l: PreviewLine) => unknown, msg) => {
    const trial = await t.signIn(DEMO.trial);
    // The last case replaces the line by the text 'x', so the submission is still a valid JSON
    // array but its entry is not a goods line.
    const goods = (await previewOf(storeGoods(), 1, '', trial)).goods.map(tamper);
    const before = t.counts();
    const r = await submit(goods, { payType: 1 }, trial);
    expect(r).toMatchObject({ code: 1, msg });
    expect(t.counts()).toEqual(before);
  });
});

describe('from the cart', () => {
  // Puts three products of one store in the merchant's cart, with quantities 1, 2 and 3 in the
  // order of their ids. A single store is needed because a checkout cannot mix stores.
  async function cartOfTwoLines() {
    const merchant = await t.signIn(DEMO.merchant);
    const pair = db()
      .prepare(
        `SELECT id FROM goods g WHERE goods_type = 1 AND status = 1 AND total >= 5 AND ${noOptions}
           AND merch_id = (SELECT merch_id FROM goods g2 WHERE goods_type = 1 AND status = 1 AND total >= 5
             AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g2.id) GROUP BY merch_id HAVING count(*) >= 3 ORDER BY merch_id LIMIT 1)
         ORDER BY id LIMIT 3`,
      )
      .pluck()
      .all() as number[];
    for (const [i, g] of pair.entries()) await t.call('member.cart2.addcart', { ...merchant, id: g, total: i + 1 });
    // Points are set high enough that the price of the goods cannot be what stops an order.
    db().prepare('UPDATE members SET credit1 = 100000000 WHERE id = ?').run(merchant.uid);
    return { merchant, goods: pair };
  }

  it('orders the selected lines with their quantities and leaves the others in the cart', async () => {
    const { merchant, goods } = await cartOfTwoLines();
    const lines = (await t.call('member.cart2.get_list', { ...merchant })).data.return[0].goods_list as Array<{ id: number; goodsid: number }>;
    // Takes the third product out of the selection, which leaves quantities 1 and 2 to be ordered.
    await t.call('member.cart2.select', { ...merchant, select: 0, id: lines.find((l) => l.goodsid === goods[2])!.id }, 'GET');
    const p = (await preview({ fromcart: 1 }, merchant)).data;
    // The preview lists the line added later first, so goods[1] comes before goods[0].
    expect(p.goods.map((l: PreviewLine) => [l.goodsid, l.total])).toEqual([
      [goods[1], 2],
      [goods[0], 1],
    ]);
    const id = await order(p.goods, { payType: 1 }, merchant);
    expect(value('SELECT sum(total) FROM order_lines WHERE order_id = ?', id)).toBe(3);
    const left = (await t.call('member.cart2.get_list', { ...merchant })).data.return.flatMap((x: { goods_list: Array<{ goodsid: number }> }) => x.goods_list);
    // Ordering removes the ordered lines from the cart; the unselected one must survive.
    expect(left.map((l: { goodsid: number }) => l.goodsid)).toEqual([goods[2]]);
  });

  it('refuses a submission whose lines are no longer the selected ones', async () => {
    const { merchant } = await cartOfTwoLines();
    const p = (await preview({ fromcart: 1 }, merchant)).data;
    // Changes the selection between preview and submission, as a second device might. The
    // submitted lines still include the one just deselected, so the order is refused instead of
    // being made from an outdated cart.
    await t.call('member.cart2.select', { ...merchant, select: 0, id: p.goods[0].cartid }, 'GET');
    expect(await submit(p.goods, { payType: 1 }, merchant)).toMatchObject({ code: 1, msg: '购物车已变化，请返回购物车重新结算' });
  });
});

// Points for 100 pieces are granted so that stock is what runs out: 3 orders leave 97 prices on
// the balance. The stock check and its deduction must act as one step, or submissions running side
// by side could sell the same piece twice. The three orders must also fit under the member's limit
// of unpaid ones.
it('50 submissions at once for the last 3 pieces: exactly 3 orders, no stock below zero, points taken 3 times', async () => {
  const g = storeGoods();
  db().prepare('UPDATE goods SET total = 3 WHERE id = ?').run(g);
  db().prepare('UPDATE members SET credit1 = ? WHERE id = ?').run(priceOf(g) * 100, s.uid);
  const goods = (await previewOf(g)).goods;
  const replies: Reply[] = await Promise.all(Array.from({ length: 50 }, () => submit(goods, { payType: 1 })));
  expect(replies.filter((r) => r.code === 200)).toHaveLength(3);
  expect(replies.every((r) => r.code === 200 || /已售罄|库存不足/.test(r.msg))).toBe(true);
  expect(stockOf(g)).toBe(0);
  expect(holding(s.uid, 'credit1')).toBe(priceOf(g) * 97);
});

describe('unpaid orders a member may hold', () => {
  // Counts in the database of t, so it does not serve the test that starts its own server.
  const unpaid = (who: Session = s) => value('SELECT count(*) FROM orders WHERE member_id = ? AND status = 0', who.uid);
  const HELD = '您有未支付的订单，请先完成支付或取消';
  // points enough for every order these tests make
  beforeEach(() => void db().prepare('UPDATE members SET credit1 = 100000000 WHERE id = ?').run(s.uid));

  it('18 submissions at once for 18 pieces: the member gets orders up to five unpaid ones, the rest of the stock stays', async () => {
    const g = storeGoods();
    db().prepare('UPDATE goods SET total = 18 WHERE id = ?').run(g);
    const before = unpaid();
    expect(before).toBeLessThan(5);
    const goods = (await previewOf(g)).goods;
    const replies: Reply[] = await Promise.all(Array.from({ length: 18 }, () => submit(goods, { payType: 1 })));
    // The member may start with unpaid orders of his own. With 1 of them, 4 submissions succeed,
    // 14 are refused and 14 pieces remain.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(5 - before);
    expect(replies.filter((r) => r.msg === HELD)).toHaveLength(18 - (5 - before));
    expect(unpaid()).toBe(5);
    expect(stockOf(g)).toBe(18 - (5 - before));
  });

  it('paying or cancelling one makes room for the next', async () => {
    const g = storeGoods();
    const goods = (await previewOf(g)).goods;
    const made: number[] = [];
    // Fills the member up to the limit of five, however many unpaid orders he started with. At
    // least one must be made here, because made[0] is paid next.
    while (unpaid() < 5) made.push(await order(goods, { payType: 1 }));
    expect(await submit(goods, { payType: 1 })).toMatchObject({ code: 1, msg: HELD });
    expect((await wechat((await pay(made[0])).data.prepayid)).status).toBe(200);
    made.push(await order(goods, { payType: 1 }));
    expect(await submit(goods, { payType: 1 })).toMatchObject({ code: 1, msg: HELD });
    // Cancelling frees a place just as paying does, so the submission after it succeeds again.
    expect((await t.call('order.index2.cancel', { ...s, id: made[1] })).code).toBe(200);
    expect((await submit(goods, { payType: 1 })).code).toBe(200);
  });

  it('takes its number from SANDBOX_UNPAID_ORDERS, and each member has his own', async () => {
    const strict = await testServer({ settings: { unpaidOrders: 2 } });
    const [first, other] = [await strict.signIn(), await strict.signIn(DEMO.merchant)];
    const submitTo = async (who: Session) => {
      // storeGoods() looks the product up in the database of t while the order goes to strict;
      // this works because both servers start with the same goods.
      const p = await strict.call('order.create2', { ...who, id: storeGoods(), total: 1, optionid: '' });
      return strict.call('order.create2.submit', { ...who, goods: JSON.stringify(p.data.goods), payType: 1, addressid: 0, remark: 'real_price' });
    };
    // Clears the merchant's unpaid orders so that he starts from none. The first member keeps his
    // and is already at the limit of two, which shows that the count is kept per member.
    strict.app.sandbox.db.prepare('UPDATE orders SET status = -1 WHERE member_id = ? AND status = 0').run(other.uid);
    expect(await submitTo(first)).toMatchObject({ code: 1, msg: HELD });
    expect((await submitTo(other)).code).toBe(200);
    await strict.close();
  });
});

describe('order.pay2', () => {
  it.each([
    ['another member’s order', async () => ({ id: value('SELECT id FROM orders WHERE member_id = 2 AND status = 0') }), '订单不存在'],
    ['a cancelled order', async () => ({ id: value('SELECT id FROM orders WHERE member_id = 1 AND status = -1') }), '订单已取消'],
    ['a paid order', async () => ({ id: value('SELECT id FROM orders WHERE member_id = 1 AND status = 1') }), '订单已支付'],
  ])('refuses %s and prepares nothing', async (_case, fields, msg) => {
    // Counting payments shows that the refusal comes before a prepay id is stored, not just before
    // it is returned.
    const before = value('SELECT count(*) FROM payments');
    expect(await t.call('order.pay2', { ...s, ...(await fields()) })).toMatchObject({ code: 1, msg });
    expect(value('SELECT count(*) FROM payments')).toBe(before);
  });
});
