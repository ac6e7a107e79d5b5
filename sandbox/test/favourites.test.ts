/*
 * Checks the favourites list and the route that toggles a favourite, comparing the API's answers
 * with rows read straight from the database. A new server and a new sign-in before each test put
 * the seeded favourites back, so tests may add and remove freely. The server's clock moves only
 * when a test advances it, which decides the order of additions.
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

interface Card {
  goodsid: number;
  thumb: string;
  title: string;
  price: number;
  goods_type: number;
}

/**
 * A function, not a value, because t is replaced before each test and a stored handle would belong
 * to a closed server.
 */
const db = () => t.app.sandbox.db;
const list = async (who: Session, page_num: number | string = 1) => t.call('goods.detail2.goods_sc_list', { ...who, page_num });
const ids = (cards: Card[]) => cards.map((c) => c.goodsid);
/**
 * The same call adds goods that are not yet a favourite and removes goods that are, so its effect
 * depends on the calls before it.
 */
const toggle = (who: Session, goodsid: number) => t.call('goods.detail2.goods_sc', { ...who, goodsid });
const offShelf = () => db().prepare('SELECT id FROM goods WHERE status = 0 ORDER BY id LIMIT 1').pluck().get() as number;
/** goods on sale that the member has not made a favourite */
const notFavourite = (memberId: string, n: number) =>
  db()
    .prepare('SELECT id FROM goods WHERE status = 1 AND deleted = 0 AND id NOT IN (SELECT goods_id FROM favorites WHERE member_id = ?) ORDER BY id LIMIT ?')
    .pluck()
    .all(memberId, n) as number[];

it('lists the seeded favourites of 13800000001 newest first, one of them off the shelf, as cards', async () => {
  const r = await list(s);
  expect(r.code).toBe(200);
  const expected = db()
    .prepare('SELECT goods_id FROM favorites WHERE member_id = ? ORDER BY created_at DESC, id DESC')
    .pluck()
    .all(s.uid) as number[];
  // Fails early if the seed is too small to show an order.
  expect(expected.length).toBeGreaterThanOrEqual(3);
  // The seeded times must all differ, so that the list order below is settled by time alone and
  // never by the id that breaks ties.
  expect(new Set(db().prepare('SELECT created_at FROM favorites WHERE member_id = ?').pluck().all(s.uid)).size).toBe(expected.length);
  expect(ids(r.data)).toEqual(expected);
  expect(ids(r.data)).toContain(offShelf());
  for (const card of r.data as Card[]) {
    // The sorted key list pins the card's exact fields: one more or one fewer fails.
    expect(Object.keys(card).sort()).toEqual(['goods_type', 'goodsid', 'price', 'thumb', 'title']);
    expect(card.thumb).toMatch(/^http:\/\/localhost(:\d+)?\/attachment\/sandbox\/goods\/\d+\.svg$/);
  }
});

it('gives each card the price the goods detail shows', async () => {
  const cards: Card[] = (await list(s)).data;
  // The goods off the shelf are left out, since only goods on sale are compared with their detail
  // page.
  const onSale = cards.filter((c) => c.goodsid !== offShelf());
  for (const card of onSale) {
    const detail = (await t.call('goods.detail2', { uid: s.uid, goods_id: card.goodsid })).data;
    expect(card).toMatchObject({ price: detail.price, title: detail.goodsName, goods_type: detail.goods_type });
  }
  // the showcase's options differ in price: the card shows the lowest, as the detail does
  expect(cards.find((c) => c.goodsid === 1)?.price).toBe(59);
});

it('shows only the caller’s own favourites', async () => {
  const other = await t.signIn(DEMO.trial);
  expect(await list(other)).toMatchObject({ code: 200, data: [] });
  // Goods the first member has not marked, so finding them later in his list could only come from
  // the other member's addition.
  const [goodsid] = notFavourite(s.uid, 1);
  expect((await toggle(other, goodsid)).code).toBe(200);
  expect(ids((await list(other)).data)).toEqual([goodsid]);
  expect(ids((await list(s)).data)).not.toContain(goodsid);
});

// The clock stands still between a and b, so both get the same second and the later row, b, comes
// first. c is added five seconds later and leads, which gives c, b, a.
it('puts the latest addition first, by id when two were added in the same second', async () => {
  const [a, b, c] = notFavourite(s.uid, 3);
  await toggle(s, a);
  await toggle(s, b);
  t.advance(5);
  await toggle(s, c);
  expect(ids((await list(s)).data).slice(0, 3)).toEqual([c, b, a]);
});

// Five additions on top of the seed must give more than ten rows and at most twenty. With 13, for
// example, page 1 holds ten, page 2 three and page 3 none.
it('pages by ten, ending with an empty page', async () => {
  for (const goodsid of notFavourite(s.uid, 5)) {
    t.advance(1);
    await toggle(s, goodsid);
  }
  const total = db().prepare('SELECT count(*) FROM favorites WHERE member_id = ?').pluck().get(s.uid) as number;
  expect(total).toBeGreaterThan(10);
  const [p1, p2, p3] = await Promise.all([1, 2, 3].map((p) => list(s, p)));
  expect(p1.data).toHaveLength(10);
  expect(p2.data).toHaveLength(total - 10);
  expect(p3).toMatchObject({ code: 200, data: [] });
  const all = [...ids(p1.data), ...ids(p2.data)];
  // A set as large as the total proves that no goods appear on both pages and none are missing.
  expect(new Set(all).size).toBe(total);
});

describe('goods that left the shelf', () => {
  it('can be removed from the favourites, but not added again', async () => {
    const goodsid = offShelf();
    expect(await toggle(s, goodsid)).toMatchObject({ code: 200, msg: '已取消收藏', data: { is_collect: 0 } });
    expect(ids((await list(s)).data)).not.toContain(goodsid);
    const before = t.counts();
    // The goods are no longer a favourite, so this second toggle is an attempt to add them, and it
    // must leave every row count as it was.
    expect(await toggle(s, goodsid)).toMatchObject({ code: 1, msg: '商品不存在或已下架' });
    expect(t.counts()).toEqual(before);
  });

  it('refuses to add goods that do not exist', async () => {
    expect(await toggle(s, 999_999)).toMatchObject({ code: 1, msg: '商品不存在或已下架' });
  });
});

// The fields are functions because the table is built while tests are collected, before beforeEach
// has set s.
it.each([
  ['no token', () => ({ uid: s.uid, page_num: 1 }), 1, '请先登录'],
  ['a token of another member', () => ({ uid: '2', token: s.token, page_num: 1 }), 300, '登录已失效，请重新登录'],
  ['page_num 0', () => ({ ...s, page_num: 0 }), 1, '页码无效'],
  ['page_num abc', () => ({ ...s, page_num: 'abc' }), 1, '页码无效'],
])('refuses a list with %s', async (_name, fields, code, msg) => {
  expect(await t.call('goods.detail2.goods_sc_list', fields())).toEqual({ code, msg, data: {} });
});
