/*
 * Exercises the shop's catalog, search, favourites, cart and store listings by calling routes on a
 * test server and checking the replies. One server and one signed-in session serve the whole file,
 * and tests also read and change the same database directly through db() to work out expected
 * values or set up a case. Because that state is shared, the tests lean on their order: some undo
 * what they change, while others leave edited rows for the tests after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type Session, type TestServer } from './helpers.js';

/**
 * Both are filled in beforeAll, which runs after the describe bodies and it.each tables have been
 * evaluated. Anything that reads them must therefore sit in a function that is called inside a
 * test.
 */
let t: TestServer;
let s: Session;
beforeAll(async () => {
  t = await testServer();
  s = await t.signIn();
});
afterAll(() => t.close());

const db = () => t.app.sandbox.db;
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id);

describe('category tree', () => {
  // Only the first entry at each level is checked, so this also pins the order in which the seeded
  // categories are returned.
  it('has three levels with id, name and thumb, the first level carrying two and the second three', async () => {
    const r = await t.call('shop.category2', {}, 'GET');
    expect(r.data.length).toBeGreaterThanOrEqual(8);
    const first = r.data[0];
    expect(first).toMatchObject({ id: expect.any(Number), name: '食品生鲜', thumb: expect.stringMatching(/^http:\/\/.+\.svg$/) });
    expect(first.two[0]).toMatchObject({ name: '休闲零食', three: expect.any(Array) });
    expect(first.two[0].three[0]).toMatchObject({ id: expect.any(Number), name: '坚果炒货', thumb: expect.any(String) });
  });

  // The direct UPDATE bypasses the cached tree, so the old name must still come back until bump
  // moves the catalog version. That stale read needs the tree to have been cached before the
  // UPDATE; the test above already requests it.
  it('follows a change once the catalog version moves', async () => {
    const { bump } = await import('../src/services/cache.js');
    db().prepare("UPDATE categories SET name = '零食铺' WHERE name = '休闲零食'").run();
    expect((await t.call('shop.category2')).data[0].two[0].name).toBe('休闲零食');
    bump(t.app.sandbox, 'catalog');
    expect((await t.call('shop.category2')).data[0].two[0].name).toBe('零食铺');
    // Later tests look this category up by its original name, so the rename has to be undone. The
    // second bump keeps the temporary name from staying in the cached tree.
    db().prepare("UPDATE categories SET name = '休闲零食' WHERE name = '零食铺'").run();
    bump(t.app.sandbox, 'catalog');
  });
});

describe('category goods', () => {
  // pluck() makes get() return the bare id instead of a row. A name with no match gives undefined,
  // which the cast hides from the type checker.
  const under = (name: string) => db().prepare('SELECT id FROM categories WHERE name = ?').pluck().get(name) as number;

  it.each([
    ['a first-level category, through two levels of descendants', '食品生鲜'],
    ['a second-level category', '休闲零食'],
    ['a third-level category', '坚果炒货'],
  ])('lists the goods of %s', async (_name, category) => {
    const r = await t.call('merch.register2.home_cate_goods', { page_num: 1, pcate: under(category) });
    expect(r.code).toBe(200);
    expect(r.data.length).toBeGreaterThan(0);
    // Counts independently what the route should find: the recursive query starts at the category
    // itself, keeps adding children until none are left, then counts goods in that set that are
    // both listed and active.
    const expected = db()
      .prepare(
        `WITH RECURSIVE sub(id) AS (SELECT ? UNION ALL SELECT c.id FROM categories c JOIN sub ON c.parent_id = sub.id)
         SELECT count(*) FROM goods WHERE cate_id IN sub AND listed = 1 AND status = 1`,
      )
      .pluck()
      .get(under(category)) as number;
    // A page holds at most ten, so 4 matching goods should give 4 rows and 25 should give 10.
    expect(r.data.length).toBe(Math.min(10, expected));
    expect(r.data[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), title: expect.any(String), thumb: expect.any(String), price: expect.any(Number) }),
    );
  });

  it('pages by ten without repeating goods, and ends with an empty page', async () => {
    const pcate = under('食品生鲜');
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((p) => t.call('merch.register2.home_cate_goods', { page_num: p, pcate })));
    const all = pages.flatMap((p) => ids(p.data));
    expect(pages[0].data).toHaveLength(10);
    expect(new Set(all).size).toBe(all.length);
    // Index of the first page that is not full. With 34 goods the lengths are 10, 10, 10, 4, 0, 0,
    // so last is 3 and the two pages after it must be empty. Requiring more than 1 means at least
    // two full pages, and it also fails on the -1 that findIndex gives when all six pages are
    // full.
    const last = pages.findIndex((p) => p.data.length < 10);
    expect(last).toBeGreaterThan(1);
    expect(pages.slice(last + 1).map((p) => p.data)).toEqual(pages.slice(last + 1).map(() => []));
  });

  it('refuses an unknown category', async () => {
    expect((await t.call('merch.register2.home_cate_goods', { page_num: 1, pcate: 99999 })).msg).toBe('分类不存在');
  });
});

describe('search', () => {
  it('finds goods whose titles hold every word', async () => {
    const titles = async (kw: string) => (await t.call('merch.register2.search_goods', { kw })).data.map((g: { title: string }) => g.title);
    // The space separates words that must all occur in the title. The second title below holds 耳机
    // but not 蓝牙, so it must not appear here.
    expect(await titles('蓝牙 耳机')).toEqual(['降噪蓝牙耳机']);
    expect(await titles('耳机')).toEqual(expect.arrayContaining(['降噪蓝牙耳机', '运动挂耳耳机']));
    expect((await t.call('merch.register2.search_goods', { kw: 'T恤' })).data.map((g: { id: number }) => g.id)).toContain(1);
  });

  // % and _ are LIKE wildcards and would match nearly everything if passed on unescaped; the
  // quotes and the backslash must likewise reach the query as plain text. An empty result also
  // needs no title to contain these characters, so this has to run before the next test puts a %
  // into one.
  it.each(['%', '_', '%%', "' OR '1'='1", '" OR 1=1 --', '\\'])('finds nothing for the keyword %s', async (kw) => {
    expect(await t.call('merch.register2.search_goods', { kw })).toMatchObject({ code: 200, data: [] });
  });

  it('matches % literally inside a title', async () => {
    db().prepare("UPDATE goods SET title = '100%纯棉毛巾' WHERE id = 2").run();
    // As a wildcard, the trailing % would accept any title containing 100; taken literally, only
    // the title just written matches.
    const r = await t.call('merch.register2.search_goods', { kw: '100%' });
    expect(ids(r.data)).toEqual([2]);
  });
});

describe('goods detail', () => {
  it('gives the record with attributes, options and stock rows', async () => {
    const r = await t.call('goods.detail2', { uid: 0, goods_id: 1 });
    const g = r.data;
    expect(g).toMatchObject({ goodsId: 1, goods_type: 1, storeId: 8, is_collect: 0, thumb_first: expect.any(Number) });
    expect(g.goodsPecification.map((a: { pecificationName: string }) => a.pecificationName)).toEqual(['颜色', '尺码']);
    const [colours, sizes] = g.goodsPecification;
    // A stock row is keyed by the chosen option ids, joined with an underscore in attribute order.
    // The second colour and the third size should lead to the row titled 黑色+XL, which is sold out.
    const key = `${colours.pecificationOption[1].optionID}_${sizes.pecificationOption[2].optionID}`;
    const row = g.goodsKucun.find((k: { specs: string }) => k.specs === key);
    expect(row).toMatchObject({ title: '黑色+XL', stock: 0, optionid: expect.any(Number) });
    // More than one distinct price shows that prices belong to the stock rows and are not one
    // figure copied from the product.
    expect(new Set(g.goodsKucun.map((k: { price: number }) => k.price)).size).toBeGreaterThan(1);
    expect(g.goodsImageUrl.length).toBeGreaterThan(0);
    expect(g.content).toContain('<img src="http://');
  });

  it('refuses goods that are off the shelf', async () => {
    // Goods 3 stays off the shelf for the rest of the file, which is one reason the lookups below
    // filter on status = 1.
    db().prepare('UPDATE goods SET status = 0 WHERE id = 3').run();
    expect((await t.call('goods.detail2', { uid: 0, goods_id: 3 })).msg).toBe('商品不存在或已下架');
  });
});

describe('favourites', () => {
  // a member's favourite mark is the member's own: uid alone (or with someone else's token) is a visitor
  it.each([
    ['uid alone', () => ({ uid: s.uid })],
    ['a made-up token', () => ({ uid: s.uid, token: 'x'.repeat(43) })],
    ['another member’s uid', () => ({ uid: '2', token: s.token })],
    ['no uid with the token', () => ({ uid: '0', token: s.token })],
  ])('shows the detail as not a favourite for %s', async (_name, who) => {
    // Needs the signed-in member to have at least one seeded favourite that is still active, since
    // the detail route refuses goods that are off the shelf.
    const favourite = db()
      .prepare('SELECT f.goods_id FROM favorites f JOIN goods g ON g.id = f.goods_id WHERE f.member_id = ? AND g.status = 1 LIMIT 1')
      .pluck()
      .get(Number(s.uid));
    // The control case: with the full session the mark is 1, so a 0 below comes from the identity
    // sent and not from a missing favourite.
    expect((await t.call('goods.detail2', { ...s, goods_id: Number(favourite) })).data.is_collect).toBe(1);
    const r = await t.call('goods.detail2', { ...who(), goods_id: Number(favourite) });
    expect(r).toMatchObject({ code: 200, data: { goodsId: favourite, is_collect: 0 } });
  });

  it('refuses without a session', async () => {
    expect(await t.call('goods.detail2.goods_sc', { goodsid: 5 })).toMatchObject({ code: 1, msg: '请先登录' });
  });

  // Goods 5 must not be a favourite at the start, because the same call adds or removes depending
  // on the current state. The counter is compared with its starting value, so 3 should become 4
  // and then 3 again, leaving the member as before.
  it('toggles, and the detail and the counters follow', async () => {
    const count = async () => (await t.call('member.newinfo.minfo', { ...s })).data.static.collect;
    const before = await count();
    expect(await t.call('goods.detail2.goods_sc', { ...s, goodsid: 5 })).toMatchObject({ code: 200, msg: '收藏成功' });
    expect((await t.call('goods.detail2', { ...s, goods_id: 5 })).data.is_collect).toBe(1);
    expect(await count()).toBe(before + 1);
    expect(await t.call('goods.detail2.goods_sc', { ...s, goodsid: 5 })).toMatchObject({ code: 200, msg: '已取消收藏' });
    expect(await count()).toBe(before);
  });
});

// Ten on the first page and at least one on the second means product 1 needs 11 or more seeded
// reviews.
it('pages the reviews of a product by ten', async () => {
  const [p1, p2] = await Promise.all([1, 2].map((p) => t.call('goods.detail2.get_comments', { id: 1, page_num: p })));
  expect(p1.data.list).toHaveLength(10);
  expect(p2.data.list.length).toBeGreaterThan(0);
  expect(p1.data.list[0]).toMatchObject({ nickname: expect.any(String), headimgurl: expect.any(String), level: expect.any(Number) });
  expect(p1.data.list[0].createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
});

describe('cart', () => {
  // Finds a stock row of goods 1 by its readable colour+size title, so tests needn't hard-code the
  // option ids held in specs.
  const option = (title: string) =>
    db().prepare('SELECT specs, stock FROM goods_options WHERE goods_id = 1 AND title = ?').get(title) as { specs: string; stock: number };
  const kind = (k: number) => db().prepare('SELECT id FROM goods WHERE goods_type = ? AND status = 1 LIMIT 1').pluck().get(k) as number;

  it.each([
    ['kind 3 goods', () => ({ id: kind(3), total: 1, specs: '' }), '该商品不能加入购物车'],
    ['a product with options but none chosen', () => ({ id: 1, total: 1, specs: '' }), '请选择规格'],
    ['a combination that does not exist', () => ({ id: 1, total: 1, specs: '1_99' }), '所选规格不存在'],
    ['a sold-out row', () => ({ id: 1, total: 1, specs: option('黑色+XL').specs }), '该规格已售罄'],
    ['more than the row holds', () => ({ id: 1, total: option('白色+M').stock + 1, specs: option('白色+M').specs }), '库存不足'],
    ['a quantity of 0', () => ({ id: 1, total: 0, specs: option('白色+L').specs }), '购买数量无效'],
  ])('refuses %s', async (_name, fields, msg) => {
    // Counts taken before and after the call must be equal, so a refusal that still wrote a
    // counted row would fail here.
    const before = t.counts();
    const r = await t.call('member.cart2.addcart', { ...s, ...fields() });
    expect(r.code).toBe(1);
    // A contains check, because the reply may add detail after the fixed text, as the stock
    // message in the next test does.
    expect(r.msg).toContain(msg);
    expect(t.counts()).toEqual(before);
  });

  // Expects no cart line for this row yet, otherwise the first total would not be 2. The second
  // add must return the same cart_id with 2 + 3 = 5.
  it('adds a line and merges a second add of the same row, within its stock', async () => {
    const row = option('雾霾蓝+L');
    const first = await t.call('member.cart2.addcart', { ...s, id: 1, total: 2, specs: row.specs });
    expect(first).toMatchObject({ code: 200, msg: '加入购物车成功', data: { total: 2 } });
    const second = await t.call('member.cart2.addcart', { ...s, id: 1, total: 3, specs: row.specs });
    expect(second.data).toEqual({ cart_id: first.data.cart_id, total: 5 });
    // One more than fits once the 5 already in the cart are counted: with a stock of 20 this asks
    // for 16, and 5 + 16 is 21. The quantity alone is within stock, so only a check that includes
    // the cart line can refuse it.
    const over = await t.call('member.cart2.addcart', { ...s, id: 1, total: row.stock - 4, specs: row.specs });
    expect(over.msg).toBe('库存不足，购物车中已有5件');
  });
});

describe('nearby stores', () => {
  const reference = { lng: '113.745845', lat: '34.716324' };

  it('lists stores nearest first with distances, ten a page', async () => {
    const [p1, p2, p3, p4] = await Promise.all(
      [1, 2, 3, 4].map((p) => t.call('merch.register2.nearby_merch', { page_num: p, sort: 2, cate: 0, ...reference })),
    );
    // Three full pages and an empty fourth fix the number of listed stores at exactly 30.
    expect([p1, p2, p3].map((p) => p.data.length)).toEqual([10, 10, 10]);
    expect(p4.data).toEqual([]);
    const metres = [...p1.data, ...p2.data, ...p3.data].map((x: { distance: number }) => x.distance);
    // sort() works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The numeric comparator matters because the default order compares text and would put
    // 1000 before 900.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(metres.at(-1)).toBeLessThan(8000);
    const card = p1.data[0];
    expect(card).toMatchObject({ id: 1, merchname: '途径好物便利店', is_kilo_flag: 0, img1: expect.any(String), img3: expect.any(String) });
    // The farthest store carries flag 1 and a kilometre text with at most two decimals, while the
    // nearest, checked above, carries flag 0.
    const far = p3.data.at(-1);
    expect(far.is_kilo_flag).toBe(1);
    expect(far.kilometers).toMatch(/^\d+(\.\d{1,2})?$/);
  });

  it('filters by store category and by the home page’s city', async () => {
    const food = await t.call('merch.register2.nearby_merch', { page_num: 1, sort: 2, cate: 1, ...reference });
    // every() is true for an empty array, so the list must first be shown to hold something.
    expect(food.data.length).toBeGreaterThan(0);
    expect(food.data.every((x: { cate_id: number }) => x.cate_id === 1)).toBe(true);
    // Both calls below send the same coordinates, so the different results come from the province
    // and city names. A city without stores gives an empty list rather than falling back to nearby
    // ones.
    const home = { page_num: 1, sort: 1, city_type: 2, ...reference };
    expect((await t.call('merch.register2.nearby_merch', { ...home, province: '河南省', city: '郑州市' })).data).toHaveLength(10);
    expect((await t.call('merch.register2.nearby_merch', { ...home, province: '北京市', city: '北京市' })).data).toEqual([]);
  });

  it('takes a converted position with all the decimals a double prints', async () => {
    const r = await t.call('merch.register2.nearby_merch', { page_num: 1, sort: 1, lng: '113.74584512345678', lat: '34.71632398765432' });
    expect(r.code).toBe(200);
    expect(r.data[0].id).toBe(1);
  });

  // Empty coordinates are accepted, and each card then says so with flag 2 and an empty distance
  // text. The empty province and city also put no limit on the list, even with city_type 2.
  it('lists stores without distances when no position is known', async () => {
    const r = await t.call('merch.register2.nearby_merch', { page_num: 1, lng: '', lat: '', sort: 1, city_type: 2, province: '', city: '' });
    expect(r.data).toHaveLength(10);
    expect(r.data[0]).toMatchObject({ is_kilo_flag: 2, kilometers: '' });
  });
});

describe('featured lists', () => {
  it.each(['merch.register2.yx_goods_list2', 'merch.register2.vip_goods_list', 'merch.register2.hw_goods_list'])(
    '%s pages by ten',
    async (route) => {
      const [p1, p2] = await Promise.all([1, 2].map((p) => t.call(route, { page_num: p })));
      expect(p1.data).toHaveLength(10);
      expect(p2.data.length).toBeGreaterThan(0);
      // Keeps the ids found on both pages; an empty result proves that the pages don't overlap.
      expect(ids(p1.data).filter((id) => ids(p2.data).includes(id))).toEqual([]);
    },
  );

  it('the member zone holds goods in money and the home grid carries minprice', async () => {
    const vip = await t.call('merch.register2.vip_goods_list', { page_num: 1 });
    // This would also pass on an empty list; the paging test above is what shows that the route
    // returns goods.
    expect(vip.data.every((g: { goods_type: number }) => g.goods_type === 2)).toBe(true);
    const grid = await t.call('merch.register2.yx_goods_list');
    expect(grid.data.length).toBeGreaterThan(0);
    expect(grid.data[0]).toMatchObject({ id: expect.any(Number), thumb: expect.any(String), minprice: expect.any(Number) });
  });

  it('lists the store categories', async () => {
    const r = await t.call('merch.register2.merch_category');
    expect(r.data[0]).toMatchObject({ id: expect.any(Number), catename: expect.any(String) });
  });
});
