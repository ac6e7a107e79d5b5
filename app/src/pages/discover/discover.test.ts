/*
 * Drives the stores tab through its page object, without a view, against a scripted server. Store
 * ids are computed from the category and page asked for, so a list of ids shows which requests
 * filled it and in what order. Tests that need a reply to arrive late hold the route, act on the
 * page, then release the waiting requests in a chosen order. Between them they check when a
 * request goes out, which replies count, and where the page counter stands afterwards.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Discover from './discover';

type T = ReturnType<typeof harness>;

/**
 * A complete store card in which the id also marks the name, picture and address. Overrides are
 * spread last, so they win over the defaults.
 */
const card = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  merchname: `门店${id}`,
  mt_ing: `images/m${id}.png`,
  address: `金水路${id}号`,
  is_kilo_flag: 1,
  kilometers: '1.2',
  meters: '1200',
  mobile: '18637101000',
  lat: 34.72,
  lng: 113.75,
  img1: 'a.png',
  img2: 'b.png',
  img3: 'c.png',
  ...more,
});

/** page n of category c holds stores 100c+10n+1 and 100c+10n+2; pages after the third are empty */
const storesOf = ({ fields }: { fields: Record<string, string> }) => {
  // Request fields arrive as text, so both are turned into numbers before any arithmetic.
  const n = Number(fields.page_num);
  // Category 5, page 1 gives 500 + 10, so stores 511 and 512; all stores (category 0), page 2
  // gives 21 and 22. Ids from different categories or pages therefore do not collide in these
  // tests.
  const base = Number(fields.cate) * 100 + n * 10;
  return ok(n > 3 ? [] : [card(base + 1), card(base + 2)]);
};

/**
 * Both routes need their replies before the page opens, because showing it sends the two requests
 * at once. The result is a page that already holds stores 11 and 12 and will ask for page 2 next.
 */
async function open(): Promise<{ t: T; page: Discover }> {
  const t = harness();
  t.server.reply('merch.register2.merch_category', ok([{ id: 3, catename: '美食' }, { id: 5, catename: '超市' }]));
  t.server.reply('merch.register2.nearby_merch', storesOf);
  const page = await t.open<Discover>('pages/discover/discover');
  return { t, page };
}

/**
 * Each store request shortened to "category/page" in sending order, so '3/2' means category 3,
 * page 2.
 */
const asked = (t: T) => t.server.requests('merch.register2.nearby_merch').map((r) => `${r.fields.cate}/${r.fields.page_num}`);
const ids = (page: Discover) => page.shopList.map((s) => s.id);

describe('stores tab: showing', () => {
  it('asks for the categories and the first page of all stores from the fixed point, without a session', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('merch.register2.merch_category', ok([{ id: 3, catename: '美食' }]));
    t.server.reply('merch.register2.nearby_merch', storesOf);
    // The phone is placed well away from the reference point, so the coordinates expected below
    // can only come from the page's constant.
    t.fake.position = { latitude: 39.9, longitude: 116.4 };
    const page = await t.open<Discover>('pages/discover/discover');
    expect(t.server.requests('merch.register2.merch_category').map((r) => [r.method, r.fields])).toEqual([['POST', {}]]);
    expect(t.server.requests('merch.register2.nearby_merch').map((r) => r.fields)).toEqual([
      { page_num: '1', sort: '2', cate: '0', lng: '113.745845', lat: '34.716324' },
    ]);
    expect(page.shopCate).toEqual([{ id: 3, catename: '美食' }]);
    // pageNum is the page to ask for next, which is why it is already 2 after the first page has
    // arrived.
    expect([page.active, page.id, ids(page), page.pageNum]).toEqual([-1, 0, [11, 12], 2]);
  });

  it('starts again at "全部", page 1, each time the tab comes back, dropping what was still on its way', async () => {
    const { t, page } = await open();
    // Category 5 loads page 1 here and page 2 at the first bottom reach. The second reach then
    // leaves page 3 hanging when the page is left, which is the '5/3' found below.
    page.choose(5, 1);
    await t.settle();
    await t.reachBottom();
    const held = t.server.hold('merch.register2.nearby_merch');
    await t.reachBottom();
    t.kit.nav.navigateTo('/pages/dianpu/dianpu?id=1');
    await t.settle();
    t.kit.nav.navigateBack();
    await t.settle();
    expect(held.waiting.map((r) => `${r.fields.cate}/${r.fields.page_num}`)).toEqual(['5/3', '0/1']);
    // The second argument picks the waiting request by position: 1 is the new '0/1'. It is
    // answered before the stale '5/3', so a late reply for the old visit would show up as store
    // 999 if it were still counted.
    held.release(ok([card(1)]), 1);
    held.release(ok([card(999)]));
    await t.settle();
    expect([page.active, page.id, ids(page), page.pageNum]).toEqual([-1, 0, [1], 2]);
    // Two shows, two category requests: the tabs are loaded again on each visit, not once per page
    // object.
    expect(t.server.requests('merch.register2.merch_category')).toHaveLength(2);
  });

  it.each([
    ['categories', 'merch.register2.merch_category'],
    ['stores', 'merch.register2.nearby_merch'],
  ])('a refused %s request shows its message for 2 s and keeps what the page had', async (_what, route) => {
    const t = harness();
    t.server.reply('merch.register2.merch_category', ok([]));
    t.server.reply('merch.register2.nearby_merch', ok([]));
    // This takes the place of the empty reply set above for the route under test; the other route
    // goes on answering with an empty list.
    t.server.reply(route, refused('系统繁忙'));
    const page = await t.open<Discover>('pages/discover/discover');
    // The toast is looked for among others because, when the categories are refused, the empty
    // store list adds its own "没有更多了".
    expect(t.toasts).toContainEqual({ title: '系统繁忙', icon: 'none', duration: 2000 });
    expect(page.shopList).toEqual([]);
    // Neither a refused nor an empty first page moves the counter, so 1 is right in both cases.
    expect(page.pageNum).toBe(1);
  });
});

describe('stores tab: paging and categories', () => {
  it('reaching the bottom appends the next page; an empty page says "没有更多了" and keeps its place', async () => {
    const { t, page } = await open();
    await t.reachBottom();
    await t.reachBottom();
    expect(ids(page)).toEqual([11, 12, 21, 22, 31, 32]);
    await t.reachBottom();
    expect(t.toasts.at(-1)).toEqual({ title: '没有更多了', icon: 'none' });
    // Pages 1 to 3 had stores and moved the counter to 4. Page 4 came back empty, so the counter
    // stays there and the next bottom reach asks for '0/4' again.
    expect(page.pageNum).toBe(4);
    await t.reachBottom();
    expect(asked(t)).toEqual(['0/1', '0/2', '0/3', '0/4', '0/4']);
    expect(ids(page)).toHaveLength(6);
  });

  it('an empty first page leaves the list empty, with "没有更多了"', async () => {
    const t = harness();
    t.server.reply('merch.register2.merch_category', ok([]));
    t.server.reply('merch.register2.nearby_merch', ok([]));
    const page = await t.open<Discover>('pages/discover/discover');
    expect([page.shopList, page.pageNum, t.toasts.map((x) => x.title)]).toEqual([[], 1, ['没有更多了']]);
  });

  it('tapping the selected tab asks for its next page, as reaching the bottom does', async () => {
    const { t, page } = await open();
    // "全部" is already selected after opening, so this tap counts as a request for page 2 and does
    // not restart the list. The first tap on category 3 below does restart it, and the second tap
    // asks for its page 2.
    page.choose(0, -1);
    await t.settle();
    page.choose(3, 0);
    await t.settle();
    page.choose(3, 0);
    await t.settle();
    expect(asked(t)).toEqual(['0/1', '0/2', '3/1', '3/2']);
    expect(ids(page)).toEqual([311, 312, 321, 322]);
  });

  it('another tab empties the list and starts at its page 1; the reply for the tab left behind is dropped', async () => {
    const { t, page } = await open();
    const held = t.server.hold('merch.register2.nearby_merch');
    await t.reachBottom();
    page.choose(5, 1);
    // Checked before any reply is released: the list is emptied and the new tab marked within
    // choose() itself, not when the new stores arrive.
    expect([page.shopList, page.active, page.id]).toEqual([[], 1, 5]);
    // Without a position the oldest waiting request is answered, here page 2 of "全部". Its store
    // 777 belongs to the tab left behind and must not appear.
    held.release(ok([card(777)]));
    held.release(ok([card(501)]));
    await t.settle();
    expect(ids(page)).toEqual([501]);
    expect(held.waiting).toEqual([]);
    expect(page.isActive(1)).toBe(true);
  });

  it('a tap or a bottom reach while a page is on its way asks for nothing more', async () => {
    const { t, page } = await open();
    const held = t.server.hold('merch.register2.nearby_merch');
    await t.reachBottom();
    page.choose(0, -1);
    await t.reachBottom();
    // Three attempts leave one request waiting: while page 2 is on its way, the tap on the
    // selected tab and the second bottom reach are both ignored.
    expect(held.waiting.map((r) => r.fields.page_num)).toEqual(['2']);
  });
});

describe('stores tab: the search, the map and the cards', () => {
  it.each([
    ['the text as typed', ' 烩面 ', ' 烩面 '],
    ['an empty box', '', ''],
  ])('the magnifier opens the store search with %s', async (_case, typed, keyword) => {
    const { t, page } = await open();
    page.setSearch(typed);
    page.openSearch();
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/searchShop/searchShop', query: { keyword } });
    expect(t.server.requests('merch.register2.nearby_merch')).toHaveLength(1);
  });

  it('opens the map and a store page', async () => {
    const { t, page } = await open();
    page.openMap();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/map/map');
    await t.back();
    // Coming back showed the tab again and so reloaded its first page. The computed ids make that
    // list the same as before, with store 12 at index 1.
    page.openStore(page.shopList[1]);
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/dianpu/dianpu', query: { id: '12' } });
  });

  it.each([
    ['numbers', { lat: 34.72, lng: 113.75 }, [{ latitude: 34.72, longitude: 113.75, address: '金水路1号', name: '门店1' }]],
    ['numeric text', { lat: '34.72', lng: '113.75' }, [{ latitude: 34.72, longitude: 113.75, address: '金水路1号', name: '门店1' }]],
    ['no position', { lat: '', lng: '' }, []],
  ])('"去实体" with %s offers directions, and never opens the store page', async (_case, position, maps) => {
    const { t, page } = await open();
    // The whole of card 1 is spread over store 11, not just the position, so the name and address
    // expected are those of 门店1.
    page.goToStore({ ...page.shopList[0], ...card(1, position) });
    await t.settle();
    // Coordinates given as text must reach the map as numbers. Empty ones give no place, so no map
    // is opened at all.
    expect(t.fake.mapsOpened).toEqual(maps);
    expect(t.nav.top().path).toBe('pages/discover/discover');
  });
});
