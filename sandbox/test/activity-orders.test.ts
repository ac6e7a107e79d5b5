/*
 * Runs orders for two kinds of goods, store sign-in goods and top-up goods, from preview to
 * submission to payment, and checks the stored rows as well as the replies. Each test gets a new
 * server, fixture kit and signed-in member, so stock taken or orders made in one test never reach
 * the next. The helpers pick goods, addresses and stores by query rather than by fixed id. Replies
 * state money in yuan while the tables hold hundredths, so the expected values are divided by 100
 * on the reply side. Refusal tests compare row counts taken before and after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';
import { orderKit } from './order-fixtures.js';

// Store sign-in orders and top-up orders: made through the one order model, priced from the
// database, paid through their own routes and the one settlement, closed like every unpaid order.

let t: TestServer;
let k: ReturnType<typeof orderKit>;
let s: Session;
// The kit is built from the server and the sign-in goes through it, so the server has to be
// started first.
beforeEach(async () => {
  t = await testServer();
  k = orderKit(t);
  s = await t.signIn();
});
afterEach(() => t.close());

const CENTRE = { lng: '113.745845', lat: '34.716324' };
/**
 * Looks the database up at call time, because k is assigned anew before each test and a stored
 * handle would belong to an earlier server.
 */
const db = () => k.db();
/**
 * Reads the row afresh on each call, so calling it before and after an order shows how the stock
 * moved. Prices in the row are whole hundredths: 9900 stands for 99 yuan.
 */
const goodsRow = (id: number) => db().prepare('SELECT * FROM goods WHERE id = ?').get(id) as Record<string, number>;
/**
 * Takes the member's first address that is not marked deleted. Passing another session gives that
 * member's address instead.
 */
const addressOf = (who: Session) => k.value('SELECT id FROM addresses WHERE member_id = ? AND deleted = 0 ORDER BY id', who.uid);
/**
 * Builds the one-line goods list as the JSON text the submit routes take. The claimed marketprice
 * of 0.01 differs from the database price on purpose, so a route that believed it would fail the
 * amount checks below.
 */
const entry = (goodsid: number, total = 1) => JSON.stringify([{ goodsid, optionid: 0, cartid: 0, total, marketprice: '0.01' }]);
/** the same ignored fields the app sends with every submission */
const APP = { card_id: 0, gdid: '0', carriers: '', remark: 'real_price', payType: 0, payPrice: '0.01', real_price: '0.01' };

describe('store sign-in orders', () => {
  /** a store sign-in good on sale, in stock, with the delivery kind asked for */
  const signGoods = (kdtype: number, limit = 0) =>
    k.value('SELECT id FROM goods WHERE goods_type = 6 AND kdtype = ? AND is_limit = ? AND total > 1 AND status = 1 ORDER BY id', kdtype, limit);
  // Gives the member seven store sign-ins on consecutive days: 10 - d runs from 10 down to 4, and
  // padStart turns 4 into 04 to keep the date format. OR IGNORE lets it run when one of those days
  // is already recorded.
  const withRun = () => {
    for (let d = 0; d < 7; d++) db().prepare("INSERT OR IGNORE INTO sign_ins (member_id, kind, day, created_at) VALUES (?, 'store', ?, 0)").run(s.uid, `2025-03-${String(10 - d).padStart(2, '0')}`);
  };
  // The later spread wins, so a case can replace one of the constant app fields; the points case
  // below does this with payType 1.
  const submit = (fields: Record<string, string | number>) => t.call('order.create4.submit', { ...s, ...APP, ...fields });
  // Relies on the list being sorted by distance, so entry 0 is the closest store. It throws if the
  // list comes back empty.
  const nearest = async () => (await t.call('merch.register2.nearby_merch2', { page_num: 1, ...CENTRE, sort: '1', city_type: '2', province: '', city: '' })).data[0].id as number;

  // The first preview has to run before withRun, since the same request is expected to be refused
  // without the run and accepted with it.
  it('the preview needs the store run, then prices one piece with the carriage of a courier order', async () => {
    const id = signGoods(3);
    expect(await t.call('order.create3', { ...s, id, optionid: '', total: 1 })).toMatchObject({ code: 1, msg: '连续签到7天才能购买' });
    withRun();
    const r = await t.call('order.create3', { ...s, id, optionid: '', total: 1 });
    // Carriage is 8 yuan below a price of 9900 hundredths and free from there on: 9899 pays 8 and
    // 9900 pays 0. The preview answers in yuan, so the price is divided by 100 but the 8 is not.
    const price = goodsRow(id).marketprice;
    expect(r.data).toMatchObject({ goodsprice: price / 100, dispatch_price: price >= 9900 ? 0 : 8, kdtype: 3, goods: [{ goodsid: id, total: 1, goods_type: 6 }] });
  });

  // The fields are functions because the table is built while tests are being collected, when k
  // has no value yet. They run inside the test, after the server is up.
  it.each([
    ['two pieces', () => ({ id: signGoods(3), total: 2 }), '该商品每次只能购买一件'],
    ['goods that stay view-only', () => ({ id: signGoods(1, 1), total: 1 }), '该商品暂不能购买'],
    ['goods of another kind', () => ({ id: k.pointsGoods(), total: 1 }), '该商品不是实体引流商品'],
  ])('the preview refuses %s', async (_name, fields, msg) => {
    // The run is granted first so that the refusal can only come from the goods or the quantity
    // and not from missing sign-ins.
    withRun();
    expect(await t.call('order.create3', { ...s, optionid: '', ...fields() })).toMatchObject({ code: 1, msg });
  });

  it('a pick-up order at the nearest store: no carriage, the price from the database, stock down once, paid through order.pay3 once', async () => {
    withRun();
    const id = signGoods(3);
    // The stock has to be read before submitting, as it is the figure the later checks subtract
    // from.
    const [stock, store] = [goodsRow(id).total, await nearest()];
    const r = await submit({ goods: entry(id), isverify: 1, merchid: store, addressid: 0 });
    expect(r).toMatchObject({ code: 200, data: { orderid: expect.any(Number) } });
    const order = k.row(r.data.orderid);
    // A pick-up order stores the merchant's id and an empty address. pay_type is 0 here; the
    // points value 1 is refused for these goods further down.
    expect(order).toMatchObject({ kind: 'sign_yl', goods_type: 6, isverify: 1, merch_id: store, address: '', dispatch_price: 0, pay_type: 0 });
    // With no carriage, the goods price and the amount due both equal the database price in
    // hundredths, whatever price the submission claimed.
    expect([order.goodsprice, order.pay_amount]).toEqual([goodsRow(id).marketprice, goodsRow(id).marketprice]);
    // The piece leaves the stock on submission, before any payment. The same check after payment
    // shows that settling does not take a second one.
    expect(goodsRow(id).total).toBe(stock - 1);

    // The other two payment routes answer as if the order did not exist, so a sign-in order can be
    // paid only through order.pay3 among the three.
    expect(await t.call('order.pay2', { ...s, id: order.id })).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await t.call('order.pay4', { ...s, id: order.id })).toMatchObject({ code: 1, msg: '订单不存在' });
    const prepared = await t.call('order.pay3', { ...s, id: order.id });
    // The payment is settled with the prepayid that order.pay3 handed out. The notified amount is
    // in yuan, hence the division of the stored hundredths.
    expect(await k.wechat(prepared.data.prepayid)).toMatchObject({ status: 200, body: { status: 'paid', amount: Number(order.pay_amount) / 100 } });
    // Payment moves the order to status 1 and gives it a verification code of exactly eight
    // digits.
    expect(k.row(Number(order.id))).toMatchObject({ status: 1, verifycode: expect.stringMatching(/^\d{8}$/) });
    // A second attempt on a paid order is refused, so no new prepayid is issued for it.
    expect(await t.call('order.pay3', { ...s, id: order.id })).toMatchObject({ code: 1, msg: '订单已支付' });
    expect(goodsRow(id).total).toBe(stock - 1);
  });

  it('a courier order goes to one of the member’s own addresses and pays the carriage', async () => {
    withRun();
    const id = signGoods(1);
    const r = await submit({ goods: entry(id), isverify: 0, merchid: 0, addressid: addressOf(s) });
    const order = k.row(r.data.orderid);
    const price = goodsRow(id).marketprice;
    // The stored fee is in hundredths, so the 8 yuan of the preview appears as 800 here. A price
    // of 5000 gives 5800 to pay, while 9900 stays 9900.
    const fee = price >= 9900 ? 0 : 800;
    // The address is kept in the order as text containing the realname key, so the check looks for
    // the key and not for a particular person.
    expect(order).toMatchObject({ isverify: 0, dispatch_price: fee, pay_amount: price + fee, address: expect.stringContaining('"realname"') });
  });

  // Each case changes one condition of an order that would otherwise be valid. The functions are
  // async because some of them must ask the server for the nearest store.
  it.each([
    ['pick-up of goods sent by courier only', async () => ({ goods: entry(signGoods(1)), isverify: 1, merchid: await nearest() }), '该商品仅支持快递配送'],
    ['pick-up without a store', async () => ({ goods: entry(signGoods(3)), isverify: 1, merchid: 0 }), '请选择自提门店'],
    ['pick-up at a store that is not open', async () => ({ goods: entry(signGoods(3)), isverify: 1, merchid: k.value('SELECT id FROM merch_stores WHERE status <> 1') }), '该门店暂停营业，请选择其他门店'],
    ['courier without an address', async () => ({ goods: entry(signGoods(3)), isverify: 0, addressid: 0 }), '请选择收货地址'],
    ['courier to another member’s address', async () => ({ goods: entry(signGoods(3)), isverify: 0, addressid: k.value('SELECT id FROM addresses WHERE member_id <> ?', s.uid) }), '收货地址不存在'],
    ['two pieces', async () => ({ goods: entry(signGoods(3), 2), isverify: 0, addressid: addressOf(s) }), '该商品每次只能购买一件'],
    ['points', async () => ({ goods: entry(signGoods(3)), isverify: 0, addressid: addressOf(s), payType: 1 }), '支付方式无效'],
  ])('refuses %s and changes nothing', async (_name, fields, msg) => {
    withRun();
    // The fields are resolved before the counts are taken, so a lookup made for the case cannot be
    // mistaken for an effect of the refused submission.
    const f = await fields();
    const before = t.counts();
    expect(await submit(f)).toMatchObject({ code: 1, msg });
    expect(t.counts()).toEqual(before);
  });

  // The trial member gets no sign-ins from withRun. The submission is otherwise complete, which
  // shows that the run is checked on submit and not just in the preview.
  it('a member without the run cannot submit either', async () => {
    const other = await t.signIn(DEMO.trial);
    const r = await t.call('order.create4.submit', { ...other, ...APP, goods: entry(signGoods(3)), isverify: 1, merchid: await nearest() });
    expect(r).toMatchObject({ code: 1, msg: '连续签到7天才能购买' });
  });

  it('an unpaid order closes by itself after 30 minutes and gives its piece back', async () => {
    withRun();
    const id = signGoods(3);
    const stock = goodsRow(id).total;
    const r = await submit({ goods: entry(id), isverify: 1, merchid: await nearest() });
    // Moves the server's clock by 31 × 60 = 1860 seconds, one minute past the 1800 second limit.
    t.advance(31 * 60);
    expect(await t.call('order.pay3', { ...s, id: r.data.orderid })).toMatchObject({ code: 1, msg: '订单已取消' });
    // The stock is read after the payment attempt, so the test holds whether the order is closed
    // as the clock moves or when it is next touched.
    expect(goodsRow(id).total).toBe(stock);
  });

  it('the last piece is sold once when two orders race for it', async () => {
    withRun();
    const id = signGoods(3);
    // Stock is cut to one only after signGoods has chosen the row, because that query asks for a
    // total above 1 and would skip it afterwards.
    db().prepare('UPDATE goods SET total = 1 WHERE id = ?').run(id);
    const store = await nearest();
    // The store is looked up beforehand, so both submissions start without waiting for anything in
    // between.
    const replies = await Promise.all([0, 1].map(() => submit({ goods: entry(id), isverify: 1, merchid: store })));
    // Either request may win, so the codes are sorted before comparing. The default sort compares
    // text, and "1" still comes before "200".
    expect(replies.map((r) => r.code).sort()).toEqual([1, 200]);
    expect(goodsRow(id).total).toBe(0);
  });
});

describe('pick-up stores nearby', () => {
  it('lists open stores nearest first, with their distance', async () => {
    const r = await t.call('merch.register2.nearby_merch2', { page_num: 1, ...CENTRE, sort: '1', city_type: '2', province: '', city: '' });
    const stores = r.data as Array<{ id: number; kilometers: string; distance: number }>;
    expect(stores).toHaveLength(10);
    // The distances are copied before sorting because sort works in place; sorting the same array
    // would compare it with itself and always pass.
    expect(stores.map((x) => x.distance)).toEqual([...stores.map((x) => x.distance)].sort((a, b) => a - b));
    // pluck returns bare ids instead of row objects, which is what lets the set be searched by
    // number.
    const open = new Set(db().prepare('SELECT id FROM merch_stores WHERE status = 1').pluck().all());
    expect(stores.every((x) => open.has(x.id) && x.kilometers !== '')).toBe(true);
  });

  it('without a position there is no nearest store', async () => {
    // Coordinates of 0 and 0 are treated like absent ones, so a client that sends zeros gets the
    // same refusal as one that sends nothing.
    for (const position of [{}, { lng: '0', lat: '0' }] as Array<Record<string, string>>) {
      expect(await t.call('merch.register2.nearby_merch2', { page_num: 1, sort: '1', ...position })).toMatchObject({ code: 1, msg: '未获取到您的位置，无法查找附近门店' });
    }
  });
});

describe('top-up orders', () => {
  const topUp = (form: number) => k.value('SELECT id FROM goods WHERE goods_type_fjzq = ? ORDER BY id', form);
  // Holds the nine detail keys in the order in which they are expected to be stored. A later test
  // compares entries in sequence, so reordering these keys would break it.
  const blank = { rechargeName: '', rechargePhone: '', rechargeYys: '', accountName: '', accountNumber: '', quota: '', province: '', phone: '', account: '' };
  // The given details are laid over the blank form, so every submission carries all nine keys. The
  // address defaults to 0, which is enough for the kinds that need none.
  const submit = (goodsId: number, details: Record<string, unknown>, addressid: number | string = 0) =>
    t.call('order.create5.submit', { ...s, ...APP, goods: entry(goodsId), addressid, merchid: 0, isverify: 0, fjzq_content: JSON.stringify({ ...blank, ...details }) });
  const stored = (orderId: number) => JSON.parse(String(k.row(orderId).fjzq_content)) as Record<string, string>;

  it('the preview names the product’s own form kind, at the database price, one piece', async () => {
    const id = topUp(2);
    expect((await t.call('order.create5', { ...s, id, optionid: '', total: 1 })).data).toMatchObject({
      goods_type_fjzq: 2,
      dispatch_price: 0,
      goodsprice: goodsRow(id).marketprice / 100,
      goods: [{ goodsid: id, total: 1 }],
    });
    // These previews refuse a second piece and goods without a top-up form, each with its own
    // message.
    expect(await t.call('order.create5', { ...s, id, optionid: '', total: 2 })).toMatchObject({ code: 1, msg: '充值商品每次只能购买一件' });
    expect(await t.call('order.create5', { ...s, id: k.pointsGoods(), optionid: '', total: 1 })).toMatchObject({ code: 1, msg: '该商品不是充值商品' });
  });

  // The last column is the expected refusal, or null where the order must be accepted. The details
  // are laid over the blank form, so a case without a carrier sends an empty one.
  it.each([
    ['kind 1: an 11-digit number and a carrier', 1, { rechargeName: '王小鹿', rechargePhone: '13912345678', rechargeYys: '联通' }, null],
    ['kind 1: ten digits', 1, { rechargePhone: '1391234567', rechargeYys: '移动' }, '请输入11位充值号码'],
    ['kind 1: letters', 1, { rechargePhone: '1391234567a', rechargeYys: '移动' }, '请输入11位充值号码'],
    ['kind 1: no carrier', 1, { rechargePhone: '13912345678' }, '请选择运营商'],
    ['kind 1: another carrier', 1, { rechargePhone: '13912345678', rechargeYys: '铁通' }, '运营商无效'],
    ['kind 2: the account and its holder', 2, { accountName: '王小鹿', accountNumber: '0088886666', province: '河南' }, null],
    ['kind 2: the face value as quota', 2, { accountName: '王小鹿', accountNumber: '0088886666', quota: '100.00' }, null],
    ['kind 2: another quota', 2, { accountName: '王小鹿', accountNumber: '0088886666', quota: '50' }, '充值额度应为100元'],
    ['kind 2: no account number', 2, { accountName: '王小鹿' }, '请输入户号'],
    ['kind 5: a phone as contact and the account', 5, { account: '13912345678', phone: '0088886666' }, null],
    ['kind 3: an e-mail as contact', 3, { account: 'lu@example.cn', phone: '88886666' }, null],
    ['kind 7: a contact that is neither', 7, { account: 'lu', phone: '88886666' }, '请输入正确的联系方式(手机号/邮箱)'],
    ['kind 6: no account to top up', 6, { account: 'lu@example.cn' }, '请输入要充值的账号'],
    ['kind 4: a number where text belongs', 4, { account: 'lu@example.cn', phone: 88886666 }, '充值信息格式错误'],
  ])('%s', async (_name, form, details, refusal) => {
    const before = t.counts();
    // Only kind 2 is given an address here, because it is refused without one.
    const r = await submit(topUp(form), details, form === 2 ? addressOf(s) : 0);
    if (refusal) {
      expect(r).toMatchObject({ code: 1, msg: refusal });
      expect(t.counts()).toEqual(before);
    } else {
      // The reply's msg is passed as the failure text, so an unexpected refusal shows its reason
      // and not just a wrong code.
      expect(r.code, r.msg).toBe(200);
      // what was typed stays text, leading zeros and all
      expect(stored(r.data.orderid)).toMatchObject(details);
    }
  });

  it('keeps the nine details in order, those outside the form empty; kind 2 needs one of the member’s addresses', async () => {
    const r = await submit(topUp(1), { rechargePhone: '13912345678', rechargeYys: '电信', accountName: '别人', phone: '123' });
    // Entries are compared as lists because toEqual on two objects ignores key order. The
    // accountName and phone sent along are not part of form 1, so both come back empty.
    expect(Object.entries(stored(r.data.orderid))).toEqual(Object.entries({ ...blank, rechargePhone: '13912345678', rechargeYys: '电信' }));
    const household = { accountName: '王小鹿', accountNumber: '123456' };
    expect(await submit(topUp(2), household, 0)).toMatchObject({ code: 1, msg: '请选择收货地址' });
    expect(await submit(topUp(2), household, k.value('SELECT id FROM addresses WHERE member_id <> ?', s.uid))).toMatchObject({ code: 1, msg: '收货地址不存在' });
    const ok = await submit(topUp(2), household, addressOf(s));
    expect(k.row(ok.data.orderid)).toMatchObject({ kind: 'topup', address: expect.stringContaining('"realname"') });
    // No quota was sent, yet 100 is stored: an empty quota is filled with the face value, while
    // the table above shows that a typed 100.00 is kept as typed.
    expect(stored(ok.data.orderid).quota).toBe('100');
  });

  it.each([
    ['not JSON', '{rechargePhone'],
    ['a list', '[]'],
    ['missing', ''],
  ])('refuses details that are %s', async (_name, text) => {
    const r = await t.call('order.create5.submit', { ...s, ...APP, goods: entry(topUp(1)), addressid: 0, fjzq_content: text });
    expect(r.code).toBe(1);
    // Only the words shared by the refusals are matched, as the three malformed inputs need not
    // give the same sentence.
    expect(r.msg).toMatch(/充值信息/);
  });

  it('charges the database price, pays through order.pay4 once; order.pay2 takes it again from the order list, order.pay3 never', async () => {
    const id = topUp(1);
    const r = await submit(id, { rechargePhone: '13912345678', rechargeYys: '移动' });
    const orderId = r.data.orderid as number;
    expect(k.row(orderId)).toMatchObject({ pay_amount: goodsRow(id).marketprice, price: goodsRow(id).marketprice, isverify: 0, merch_id: 0 });
    expect(await t.call('order.pay3', { ...s, id: orderId })).toMatchObject({ code: 1, msg: '订单不存在' });
    // order.pay2 accepts the unpaid order too, and preparing a payment there does not stop
    // order.pay4 from preparing the one that is settled next.
    expect((await t.call('order.pay2', { ...s, id: orderId })).code).toBe(200);
    const prepared = await t.call('order.pay4', { ...s, id: orderId });
    expect(await k.wechat(prepared.data.prepayid)).toMatchObject({ status: 200, body: { status: 'paid' } });
    expect(await t.call('order.pay4', { ...s, id: orderId })).toMatchObject({ code: 1, msg: '订单已支付' });
    // The order is already paid, but another member is told it does not exist: ownership is
    // checked before the paid state, so nothing about the order leaks out.
    const other = await t.signIn(DEMO.merchant);
    expect(await t.call('order.pay4', { ...other, id: orderId })).toMatchObject({ code: 1, msg: '订单不存在' });
  });
});
