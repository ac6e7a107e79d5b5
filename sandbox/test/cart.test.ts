/*
 * Runs the cart routes for listing, adding, selecting and removing against a server built anew
 * before each test, so no test sees another's cart changes. Tests act through t.call with a
 * session spread into the fields, then read the cart back through get_list and compare it in a
 * compact string form. Direct SQL supplies what the routes are checked against: the order of
 * stores, the stock, and goods that no cart holds yet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';

let t: TestServer;
let s: Session;
beforeEach(async () => {
  t = await testServer();
  s = await t.signIn();
});
afterEach(() => t.close());

interface Line {
  id: number;
  goodsid: number;
  selected: number;
  marketprice: number;
  total: number;
}
interface Store {
  id: number;
  merchname: string;
  selected: number;
  goods_list: Line[];
}

const db = () => t.app.sandbox.db;
/**
 * The default session is read at call time, so it is the one the current test signed in. A refused
 * list fails here, before a caller reads data.
 */
const cart = async (who: Session = s) => {
  const r = await t.call('member.cart2.get_list', { ...who });
  expect(r.code).toBe(200);
  return r.data as { return: Store[]; is_full: number };
};
const select = (fields: Record<string, string | number>, who: Session = s) => t.call('member.cart2.select', { ...who, ...fields }, 'GET');
/**
 * Squeezes a cart into comparable strings of store id, store flag and one digit per line. Store 8
 * selected with one selected line gives '8:1:1'; two lines with only the second selected give
 * '0:01' after the store id.
 */
const flags = (c: { return: Store[]; is_full: number }) => ({
  full: c.is_full,
  stores: c.return.map((g) => [g.id, g.selected, g.goods_list.map((l) => l.selected).join('')].join(':')),
});
/** store goods without stock rows, in stock and in nobody's cart, by store: [id, merch_id] */
const storeGoods = () =>
  db()
    .prepare(
      `SELECT id, merch_id FROM goods g WHERE goods_type = 1 AND status = 1 AND total >= 4
         AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id)
         AND NOT EXISTS (SELECT 1 FROM cart_lines c WHERE c.goods_id = g.id) ORDER BY merch_id, id`,
    )
    .all() as Array<{ id: number; merch_id: number }>;
/** two such goods of one store */
const twoOfOneStore = () => {
  const all = storeGoods();
  // Keeps goods of every store that has at least two; the next line narrows them to the first such
  // store, the lowest merch_id because of the ORDER BY. With no such store, pair is empty, the
  // callback reading pair[0] doesn't run, and the result is [].
  const pair = all.filter((g) => all.filter((x) => x.merch_id === g.merch_id).length >= 2);
  return pair.filter((g) => g.merch_id === pair[0].merch_id).slice(0, 2);
};

/** the seeded stores of the cart, the latest line's first */
const A = 8;
let order: number[] = [];
// Reads t and s, so it has to run after the hook that assigns them.
beforeEach(() => {
  order = db().prepare('SELECT merch_id FROM cart_lines WHERE member_id = ? ORDER BY created_at DESC, id DESC').pluck().all(s.uid) as number[];
});
/** flags of the seeded stores as 'store:flag:lines', in the cart's order, from the flags of stores 8, 24 and 1 */
const seeded = (byStore: Record<number, string>) => order.map((m) => `${m}:${byStore[m]}`);

it('lists the seeded cart of 13800000001 by store, the latest line first, each line with its quantity and price', async () => {
  const c = await cart();
  expect(c.return.map((g) => g.id)).toEqual(order);
  // Pins the first store independently, since the line above only shows that route and query
  // agree.
  expect(order[0]).toBe(A);
  expect(c.return.map((g) => g.goods_list.length)).toEqual([1, 1, 1]);
  expect(c.return[0]).toMatchObject({ id: 8, merchname: '优品服饰', selected: 1 });
  expect(c.return[0].goods_list[0]).toMatchObject({ goodsid: 1, optiontitle: '白色+M', marketprice: 59, total: 1, selected: 1 });
  expect(flags(c)).toEqual({ full: 0, stores: seeded({ 8: '1:1', 24: '0:0', 1: '0:0' }) });
});

it('adds to the quantity of the line of the same product and combination, up to the stock', async () => {
  const [g] = storeGoods();
  const stock = db().prepare('SELECT total FROM goods WHERE id = ?').pluck().get(g.id) as number;
  const add = (total: number) => t.call('member.cart2.addcart', { ...s, id: g.id, total });
  expect((await add(1)).code).toBe(200);
  expect((await add(2)).data.total).toBe(3);
  // The total sent is an increment: 1 and then 2 made 3, so asking for the whole stock on top is 3
  // too many whatever the stock is. The refusal must leave the line at 3.
  expect(await add(stock)).toMatchObject({ code: 1, msg: '库存不足，购物车中已有3件' });
  const lines = (await cart()).return.flatMap((x) => x.goods_list).filter((l) => l.goodsid === g.id);
  expect(lines.map((l) => l.total)).toEqual([3]);
});

describe('selecting', () => {
  it.each([
    ['one line', { select: 1, id: 2 }, { 8: '1:1', 24: '1:1', 1: '0:0' }, 0],
    ['a line off again', { select: 0, id: 1 }, { 8: '0:0', 24: '0:0', 1: '0:0' }, 0],
    ['a store', { select: 1, merchid: 1 }, { 8: '1:1', 24: '0:0', 1: '1:1' }, 0],
    ['everything', { select: 1 }, { 8: '1:1', 24: '1:1', 1: '1:1' }, 1],
    ['nothing', { select: 0 }, { 8: '0:0', 24: '0:0', 1: '0:0' }, 0],
  ])('%s sets the flags the cart shows', async (_case, fields, byStore, full) => {
    expect((await select(fields)).code).toBe(200);
    expect(flags(await cart())).toEqual({ full, stores: seeded(byStore) });
  });

  it('flags a store only while all its lines are selected', async () => {
    const [a, b] = twoOfOneStore();
    const other = await t.signIn(DEMO.merchant);
    for (const g of [a, b]) await t.call('member.cart2.addcart', { ...other, id: g.id, total: 1 });
    const lineIds = (await cart(other)).return[0].goods_list.map((l) => l.id);
    await select({ select: 0, id: lineIds[0] }, other);
    expect(flags(await cart(other))).toEqual({ full: 0, stores: [`${a.merch_id}:0:01`] });
    await select({ select: 1, id: lineIds[0] }, other);
    // Only the first line was switched back on, so '11' also shows that the second came into the
    // cart selected and stayed so.
    expect(flags(await cart(other))).toEqual({ full: 1, stores: [`${a.merch_id}:1:11`] });
  });

  it.each([
    ['a flag other than 0 or 1', { select: 2 }, '选择状态无效'],
    ['an empty flag', { select: '' }, '缺少选择状态'],
    ['another member’s line', { select: 1, id: 1 }, '购物车中没有该商品'],
    ['a store without lines in the cart', { select: 1, merchid: 8 }, '购物车中没有该门店的商品'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const other = await t.signIn(DEMO.trial);
    const before = flags(await cart());
    expect(await select(fields, other)).toMatchObject({ code: 1, msg });
    expect(flags(await cart())).toEqual(before);
  });
});

describe('removing', () => {
  it('removes only the selected lines of the member', async () => {
    const other = await t.signIn(DEMO.merchant);
    const [g] = storeGoods();
    // This line arrives selected, so a removal that forgot to filter by member would take it too
    // and report 2 instead of 1.
    await t.call('member.cart2.addcart', { ...other, id: g.id, total: 1 });
    expect(await t.call('member.cart2.remove', { ...s })).toMatchObject({ code: 200, data: { removed: 1 } });
    expect((await cart()).return.map((x) => x.id)).toEqual(order.filter((m) => m !== 8));
    expect((await cart(other)).return).toHaveLength(1);
  });

  it('refuses when nothing is selected, and an emptied cart is not "everything selected"', async () => {
    await select({ select: 1 });
    await t.call('member.cart2.remove', { ...s });
    // "All lines selected" holds trivially for an empty list, so is_full needs its own case to be
    // 0 here.
    expect(await cart()).toEqual({ return: [], is_full: 0 });
    expect(await t.call('member.cart2.remove', { ...s })).toMatchObject({ code: 1, msg: '请选择要删除的商品' });
  });
});
