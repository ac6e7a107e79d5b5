/*
 * Calls the public store routes and the tile route on one shared server and compares the replies
 * with what its database holds. Expected ids are queried at the moment of comparison, not written
 * down, so they follow the stores a test adds. Such a test removes its stores in a finally block;
 * otherwise a failure would spill over into the tests after it. Adding and removing both bump the
 * cached store lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bump } from '../src/services/cache.js';
import { distance } from '../src/services/geo.js';
import { MALL_CENTRE } from '../src/services/stores.js';
import { testServer, type TestServer } from './helpers.js';

// The public store routes: the stores tab, the map, the store page and the store search.

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

/**
 * Text, as form fields arrive. The order test sends this position but measures from MALL_CENTRE,
 * so the two have to stay together.
 */
const tab = { sort: 2, lng: '113.745845', lat: '34.716324' };
type Card = { id: number; merchname: string; cate_id: number; distance: number; lat: number; lng: number };
/**
 * Keeps the order of the rows; tests that care only about membership sort the result themselves.
 */
const ids = (rows: Array<{ id: number }>) => rows.map((r) => r.id);
/**
 * A function, because t gets its value in beforeAll, after this line has run.
 */
const db = () => t.app.sandbox.db;
/**
 * Asks the database anew on every call, so stores added by addStore are included.
 */
const openIds = () => db().prepare('SELECT id FROM merch_stores WHERE status = 1 ORDER BY id').pluck().all() as number[];
const unusedCategory = () => db().prepare('SELECT id FROM merch_categories WHERE enabled = 0').pluck().get() as number;
const notOpen = () => db().prepare('SELECT id FROM merch_stores WHERE status <> 1').pluck().all() as number[];

/** adds an open store by the mall's centre; the store lists are cached, so they are told */
function addStore(merchname: string, offset = 0.001): number {
  // The offset is in degrees and goes on both latitude and longitude: 0.001 is about 111 m to the
  // north and somewhat less to the east. lastInsertRowid may be typed as a bigint, hence Number().
  const id = Number(
    db()
      .prepare(
        `INSERT INTO merch_stores (merchname, cate_id, province, city, address, lat, lng, status, created_at)
         VALUES (?, 2, '河南省', '郑州市', '郑州市金水区', ?, ?, 1, 0)`,
      )
      .run(merchname, MALL_CENTRE.lat + offset, MALL_CENTRE.lng + offset).lastInsertRowid,
  );
  bump(t.app.sandbox, 'stores');
  return id;
}

function removeStores(storeIds: number[]): void {
  for (const id of storeIds) db().prepare('DELETE FROM merch_stores WHERE id = ?').run(id);
  // Without this, later tests could still get the removed stores from a cached list.
  bump(t.app.sandbox, 'stores');
}

/**
 * Collects pages until an empty one comes and checks on the way that no page has more than ten
 * rows. It reads at most 19 pages, then throws, so a route that ignores page_num fails the test
 * instead of looping for ever.
 */
async function allPages(route: string, fields: Record<string, string | number>): Promise<Card[]> {
  const rows: Card[] = [];
  for (let page = 1; page < 20; page++) {
    const r = await t.call(route, { ...fields, page_num: page });
    expect(r.code).toBe(200);
    if (r.data.length === 0) return rows;
    expect(r.data.length).toBeLessThanOrEqual(10);
    rows.push(...r.data);
  }
  throw new Error('the list did not end');
}

describe('the stores tab (nearby_merch, sort 2)', () => {
  it('pages every open store once, nearest first and by id at equal distance, never a closed one', async () => {
    // Both stores stand exactly on the centre, so only the id can decide between them. The first
    // is inserted earlier and has the lower id.
    const twin = addStore('同址测试店甲', 0);
    const twin2 = addStore('同址测试店乙', 0);
    try {
      const rows = await allPages('merch.register2.nearby_merch', { ...tab, cate: 0 });
      // Equality with the sorted ids proves two things at once: no open store is missing and none
      // appears on two pages.
      expect(ids(rows).sort((a, b) => a - b)).toEqual(openIds());
      expect(ids(rows).filter((id) => notOpen().includes(id))).toEqual([]);
      // The distances are computed afresh from the coordinates, so the order is not judged by the
      // figure the route itself reports.
      const order = rows.map((r) => [distance(MALL_CENTRE, r), r.id]);
      expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
      // With the same distance and neighbouring ids, nothing may stand between the two.
      expect(ids(rows).indexOf(twin)).toBe(ids(rows).indexOf(twin2) - 1);
    } finally {
      removeStores([twin, twin2]);
    }
  });

  it('filters by a store category, and measures from the position it is sent', async () => {
    const food = await allPages('merch.register2.nearby_merch', { ...tab, cate: 1 });
    expect(food.length).toBeGreaterThan(0);
    expect(food.every((s) => s.cate_id === 1)).toBe(true);
    // A position other than the one in tab: the reported distance has to follow it, in whole
    // metres.
    const far = await t.call('merch.register2.nearby_merch', { sort: 2, cate: 0, page_num: 1, lng: '113.625', lat: '34.746' });
    expect(far.data[0].distance).toBe(Math.round(distance({ lng: 113.625, lat: 34.746 }, far.data[0])));
  });

  it('ignores the home page’s region fields', async () => {
    const r = await t.call('merch.register2.nearby_merch', { ...tab, cate: 0, page_num: 1, city_type: 2, province: '北京市', city: '北京市' });
    // A full page of ten shows that the region fields did not narrow the list.
    expect(r.data).toHaveLength(10);
  });

  // The changed fields are functions because this table is built before beforeAll has started the
  // server that unusedCategory needs. A well-formed id without a usable category and a malformed
  // one get different messages.
  it.each([
    ['an unknown category', () => ({ cate: 999 }), '门店分类不存在'],
    ['a category no longer in use', () => ({ cate: unusedCategory() }), '门店分类不存在'],
    ['a negative category', () => ({ cate: -1 }), '门店分类无效'],
    ['a category that is not a number', () => ({ cate: 'all' }), '门店分类无效'],
    ['page 0', () => ({ page_num: 0 }), '页码无效'],
    ['a page that is not a number', () => ({ page_num: 'x' }), '页码无效'],
    ['no position', () => ({ lng: '', lat: '' }), '缺少位置信息'],
    ['a longitude out of range', () => ({ lng: '200' }), '经度无效'],
    ['a latitude that is not a number', () => ({ lat: 'north' }), '纬度无效'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The case's fields are spread last over a valid request, so each refusal has a single cause.
    const r = await t.call('merch.register2.nearby_merch', { ...tab, cate: 0, page_num: 1, ...fields() });
    expect(r).toMatchObject({ code: 1, msg });
  });
});

describe('store categories', () => {
  it('lists the categories in use, none that has been switched off', async () => {
    const r = await t.call('merch.register2.merch_category');
    const names = r.data.map((c: { catename: string }) => c.catename);
    expect(names).toContain('美食餐饮');
    expect(names).not.toContain('汽车服务');
    // Checks by id as well, since the two names above cover only one category each.
    expect(ids(r.data)).not.toContain(unusedCategory());
  });
});

describe('the map (merch_fb)', () => {
  it('gives each open store once with numbers for its position, its name as title and an icon', async () => {
    const r = await t.call('merch.register2.merch_fb', { uid: '', token: '' });
    expect(r.code).toBe(200);
    // Sorted first, since the map gives no promise about order; equal lists also rule out a store
    // given twice.
    expect(ids(r.data).sort((a, b) => a - b)).toEqual(openIds());
    for (const m of r.data) {
      expect(typeof m.lat).toBe('number');
      expect(typeof m.lng).toBe('number');
      expect(m.title).toBe(m.merchname);
      // The icon has to be a full address with its host, not a path relative to the page.
      expect(m.iconPath).toMatch(/^http:\/\/.+\.svg$/);
    }
  });

  // The pair does not form a valid session, yet the answer is the full list and not a request to
  // sign in.
  it('is public: a stale session changes nothing', async () => {
    const r = await t.call('merch.register2.merch_fb', { uid: '7', token: 'stale' });
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(openIds().length);
  });
});

describe('the store page (merch_goods_list)', () => {
  it('gives the store and its goods on sale, ten a page, barter goods included', async () => {
    // Pages 1 to 3 are asked for at once. The checks below need store 1 to have 11 to 20 goods on
    // sale: a full first page, something on the second and nothing on the third.
    const [p1, p2, p3] = await Promise.all([1, 2, 3].map((page_num) => t.call('merch.register2.merch_goods_list', { merchid: 1, page_num })));
    expect(p1.data.merch).toMatchObject({ id: 1, merchname: '途径好物便利店', mobile: expect.stringMatching(/^\d{11}$/), address: expect.any(String) });
    expect(p1.data.merch.mt_ing).toMatch(/^http:\/\/.+\.svg$/);
    expect(p1.data.return).toHaveLength(10);
    expect(p2.data.return.length).toBeGreaterThan(0);
    expect(p3.data.return).toEqual([]);
    const listed = [...p1.data.return, ...p2.data.return];
    // A set drops repeats, so equal sizes mean that no item is on both pages.
    expect(new Set(ids(listed)).size).toBe(listed.length);
    // On sale takes all three conditions; status = 1 alone would also let in goods that are
    // deleted or not listed.
    const onSale = db()
      .prepare('SELECT id FROM goods WHERE merch_id = 1 AND status = 1 AND deleted = 0 AND listed = 1 ORDER BY id')
      .pluck()
      .all();
    expect(ids(listed).sort((a, b) => a - b)).toEqual(onSale);
    expect(listed.some((g: { yh_type: number }) => g.yh_type === 2)).toBe(true);
    expect(p1.data.return[0]).toMatchObject({ id: expect.any(Number), thumb: expect.any(String), title: expect.any(String), price: expect.any(Number) });
  });

  it('never lists goods off the shelf', async () => {
    const off = db().prepare('SELECT id FROM goods WHERE merch_id = 1 AND status = 0').pluck().all() as number[];
    // Makes sure the seed has such goods, as the check at the end would pass trivially with an
    // empty list.
    expect(off.length).toBeGreaterThan(0);
    const rows = [1, 2].map((page_num) => t.call('merch.register2.merch_goods_list', { merchid: 1, page_num }));
    const listed = (await Promise.all(rows)).flatMap((r) => ids(r.data.return));
    expect(listed.filter((id) => off.includes(id))).toEqual([]);
  });

  it('ignores the session it is sent, so a stale one never ends it', async () => {
    const r = await t.call('merch.register2.merch_goods_list', { uid: '1', token: 'no-longer-valid', merchid: 1, page_num: 1 });
    expect(r.code).toBe(200);
  });

  // A store that is not open gets the same message as one that does not exist, so the reply does
  // not reveal which it is. The ids are functions because notOpen needs the running server.
  it.each([
    ['an unknown store', () => 999, '店铺不存在'],
    ['a store that is not open', () => notOpen()[0], '店铺不存在'],
    ['no store', () => '', '缺少店铺ID'],
    ['a store id that is not a number', () => 'abc', '店铺ID无效'],
  ])('refuses %s', async (_case, merchid, msg) => {
    const r = await t.call('merch.register2.merch_goods_list', { merchid: merchid(), page_num: 1 });
    expect(r).toMatchObject({ code: 1, msg });
  });
});

describe('the store search (merch_search)', () => {
  // Expects success in itself, so a test of a refused search has to use t.call directly.
  const search = async (keyword: string, more: Record<string, string | number> = {}) => {
    const r = await t.call('merch.register2.merch_search', { keyword, ...more });
    expect(r.code).toBe(200);
    return r.data as Card[];
  };

  // The names are compared as whole lists, so a search that finds too much fails as well. 'ktv'
  // has to find 星光KTV although the case differs.
  it.each([
    ['part of a name', '烩面', ['老街坊烩面馆']],
    ['any case', 'ktv', ['星光KTV']],
    ['a name that no store has', '不存在的店', []],
    ['a store that is not open', '老城茶馆', []],
  ])('finds %s', async (_case, keyword, names) => {
    expect((await search(keyword)).map((s) => s.merchname)).toEqual(names);
  });

  // In SQL LIKE, % stands for any text and _ for any one character. Taken that way, a search for %
  // would return every store; here only the added store has these characters in its name.
  it('takes % and _ as themselves', async () => {
    const odd = addStore('百分百_好店%');
    try {
      expect(ids(await search('%'))).toEqual([odd]);
      expect(ids(await search('_'))).toEqual([odd]);
      expect(ids(await search('百_'))).toEqual([odd]);
    } finally {
      removeStores([odd]);
    }
  });

  it('lists every open store for an empty keyword, nearest the mall’s centre first, at most 30', async () => {
    const all = await search('');
    // The cap is by distance while this slice is by id, so the two agree only as long as no more
    // than 30 stores are open. The page sizes below bear that out: 32 stores with the two extra
    // ones.
    expect(ids(all).sort((a, b) => a - b)).toEqual(openIds().slice(0, 30));
    // The distance is a text of digits in metres, with is_kilo_flag 0 beside it.
    expect(all[0]).toMatchObject({ id: 1, is_kilo_flag: 0, meters: expect.stringMatching(/^\d+$/) });
    const extra = [addStore('新店甲', 0.01), addStore('新店乙', 0.011)];
    try {
      expect(await search('')).toHaveLength(30);
      // Without page_num the search stops at 30 rows; with it, pages of ten reach all 32 stores,
      // so the fourth page holds the last 2.
      const paged = await Promise.all([1, 2, 3, 4].map((page_num) => search('', { page_num })));
      expect(paged.map((p) => p.length)).toEqual([10, 10, 10, 2]);
    } finally {
      removeStores(extra);
    }
  });

  it('refuses a keyword longer than 50 characters', async () => {
    // 51 characters, one more than allowed.
    expect(await t.call('merch.register2.merch_search', { keyword: '店'.repeat(51) })).toMatchObject({ code: 1, msg: '搜索内容不能超过50个字' });
  });
});

describe('map tiles', () => {
  it('draws a small SVG tile that may be kept for a month, and answers 304 to its tag', async () => {
    // The path gives zoom, then x, then y.
    const first = await t.app.inject({ url: '/sandbox/tiles/14/13558/6535' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toContain('image/svg+xml');
    // 2592000 seconds are 30 days of 86400 seconds.
    expect(first.headers['cache-control']).toContain('max-age=2592000');
    expect(first.body.length).toBeLessThan(4000);
    expect(first.body).toMatch(/^<svg [^>]*width="256"/);
    // Sends back the tag of the first reply. A 304 tells the browser to go on using its copy, so
    // the drawing is not sent again.
    const again = await t.app.inject({ url: '/sandbox/tiles/14/13558/6535', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    const neighbour = await t.app.inject({ url: '/sandbox/tiles/14/13559/6535' });
    // The neighbour differs only in x. Were the tags equal, they would not tell one tile's drawing
    // from another's.
    expect(neighbour.headers.etag).not.toBe(first.headers.etag);
  });

  // At zoom z, x and y run from 0 to 2^z − 1, so zoom 2 ends at 3 and x = 4 is outside. 20/0/0
  // lies inside its grid and is refused for its zoom. The others have a negative x, letters in
  // place of numbers, or no y.
  it.each(['/sandbox/tiles/2/4/0', '/sandbox/tiles/20/0/0', '/sandbox/tiles/1/-1/0', '/sandbox/tiles/a/b/c', '/sandbox/tiles/3/1'])(
    '%s is not a tile',
    async (url) => {
      expect((await t.app.inject({ url })).statusCode).toBe(404);
    },
  );
});
