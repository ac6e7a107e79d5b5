/*
 * Guards the demo accounts and goods with limits that are mostly minimums, so the seed may grow
 * but not shrink below them. One server is shared by the file; the tests before the last only sign
 * in and read, and the last registers a member of its own. SQL is used beside the routes to
 * compare stored balances with their ledgers and to find the store behind a product.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO, testServer, type TestServer } from './helpers.js';

// What the checkout's tests and a person trying the app rely on, read through the routes the app uses.

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

interface Card {
  id: number;
  goods_type: number;
  total: number;
}
const db = () => t.app.sandbox.db;
/**
 * The fields read from a card don't include its store, so it is looked up by goods id.
 */
const storeOf = (goodsId: number) => db().prepare('SELECT merch_id FROM goods WHERE id = ?').pluck().get(goodsId) as number;

it('13800000001 holds at least 600 points, 200 vouchers and an address', async () => {
  const s = await t.signIn(DEMO.ordinary);
  const info = (await t.call('member.newinfo.minfo', { ...s })).data.info;
  expect(info.credit1).toBeGreaterThanOrEqual(600);
  expect(info.all_coupon).toBeGreaterThanOrEqual(200);
  expect((await t.call('member.addressts.addressts_list', { ...s, page_num: 1 })).data.length).toBeGreaterThan(0);
  // the gifts are ledger rows, so the holdings stay the sums of the ledgers
  for (const ledger of ['credit1', 'coupon']) {
    const sum = db().prepare('SELECT sum(num) FROM ledger_entries WHERE member_id = ? AND ledger = ?').pluck().get(s.uid, ledger);
    // A column name can't be a bound parameter, so it is put into the text; it comes only from the
    // two literals above. Entries of 500, 200 and -100, for example, require a stored balance of
    // 600.
    expect(sum).toBe(db().prepare(`SELECT ${ledger} FROM members WHERE id = ?`).pluck().get(s.uid));
  }
});

it('13800000002 is of level -1 and was invited by the owner of TVM001', async () => {
  const s = await t.signIn(DEMO.trial);
  expect((await t.call('member.newinfo.minfo', { ...s })).data.info).toMatchObject({ v_level: -1, agentid: 1 });
  expect(db().prepare('SELECT invite_code FROM members WHERE id = 1').pluck().get()).toBe('TVM001');
});

it('the merchant’s store sells store goods with at least 3 in stock', () => {
  const stock = db()
    .prepare(
      `SELECT max(COALESCE((SELECT sum(stock) FROM goods_options o WHERE o.goods_id = g.id), g.total)) FROM goods g
       WHERE merch_id = (SELECT merch_id FROM members WHERE mobile = ?) AND goods_type = 1 AND status = 1`,
    )
    .pluck()
    .get(DEMO.merchant) as number;
  expect(stock).toBeGreaterThanOrEqual(3);
});

it('the categories reach store goods with at least 4 in stock from two stores or more', async () => {
  const tree = (await t.call('shop.category2')).data as Array<{ id: number }>;
  const stores = new Set<number>();
  for (const root of tree) {
    // Only the first page of each root category is read, so goods further down don't count towards
    // the two stores.
    const cards = (await t.call('merch.register2.home_cate_goods', { pcate: root.id, page_num: 1 })).data as Card[];
    for (const c of cards) if (c.goods_type === 1 && c.total >= 4) stores.add(storeOf(c.id));
  }
  expect(stores.size).toBeGreaterThanOrEqual(2);
});

it.each([
  ['merch.register2.vip_goods_list', 2, 5],
  ['merch.register2.yx_goods_list2', 5, 1],
])('%s holds goods of kind %i with at least %i in stock', async (route, kind, stock) => {
  const cards = (await t.call(route, { page_num: 1 })).data as Card[];
  // One suitable card on the first page is enough; the list may hold other kinds too.
  expect(cards.some((c) => c.goods_type === kind && c.total >= stock)).toBe(true);
});

it('a new member starts with no points, vouchers, orders, cart lines or addresses', async () => {
  const mobile = '13912340000';
  // The code has to be requested first, because the registration below sends back the one
  // t.smsCode reads for this number.
  await t.call('account.verifycode', { mobile, temp: 'sms_reg' });
  const r = await t.call('account.register_uda', { mobile, ve_code: t.smsCode(mobile), password: 'secret88', confirm_password: 'secret88', invite_code: '' });
  expect(r.code).toBe(200);
  const s = await t.signIn(mobile, 'secret88');
  const info = (await t.call('member.newinfo.minfo', { ...s })).data;
  expect(info.info).toMatchObject({ credit1: 0, all_coupon: 0 });
  expect(info.static).toMatchObject({ order_0: 0, order_1: 0, cart: 0 });
  expect((await t.call('member.addressts.addressts_list', { ...s, page_num: 1 })).data).toEqual([]);
  // toEqual and not toMatchObject, so the cart must be exactly empty, with is_full at 0.
  expect((await t.call('member.cart2.get_list', { ...s })).data).toEqual({ return: [], is_full: 0 });
});
