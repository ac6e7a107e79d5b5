import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Position } from '@/kit/types';
import type { HomePlaceTarget } from '@/types/home';
import { harness, ok, refused, type HarnessOptions } from '../../../test/harness';
import type Home from './home';
import { POSITION_WAIT_MS } from './nearbyStores';

type T = ReturnType<typeof harness>;

// the version check's code loads on its first run: loaded once here, its later loads settle with
// the fake clock like the rest of the page
beforeAll(() => import('@/util/appVersion'));

const ZZ: Position = {
  latitude: 34.716324,
  longitude: 113.745845,
  address: { province: '河南省', city: '郑州市', district: '金水区' },
};

const store = (id: number) => ({ id, img1: `images/s${id}.png`, merchname: `门店${id}`, kilometers: '1.20' });

/** the store pages the server answers: page n holds stores 10n+1 and 10n+2 */
const storesOf = (fields: Record<string, string>) => {
  // Page 1 gives ids 11 and 12 and page 2 gives 21 and 22, so the ids in the list tell which pages
  // were loaded.
  const n = Number(fields.page_num);
  return ok([store(n * 10 + 1), store(n * 10 + 2)]);
};

/**
 * Answers must stand before the page opens, because its load and show send requests straight away.
 * A later `reply` for the same route takes the place of the default.
 */
function setUp(options: HarnessOptions = {}) {
  const t = harness(options);
  t.fake.position = ZZ;
  t.server.reply('shop.category2', ok([{ id: 1, name: '生鲜', thumb: 'images/c1.png' }]));
  t.server.reply('shop.notice.home_ascdata', ok([{ thumb: 'https://cdn.test/b.png', link: 'pages/help/help' }]));
  t.server.reply('merch.register2.yx_goods_list', ok([{ id: 5, thumb: 'images/g.png', minprice: '9.90' }]));
  t.server.reply('shop.article.acclist', ok([{ id: 3, title: '头条' }]));
  t.server.reply('merch.register2.nearby_merch', (req: { fields: Record<string, string> }) => storesOf(req.fields));
  t.server.reply('member.newinfo.minfo', ok({ info: { id: 7 }, level: { levelname: '会员' }, static: { collect: 1 } }));
  t.server.reply('shop.help.version', ok({ app_ver: '1.3.1', android_url: 'https://shop.test/app.apk' }));
  // Needed by `comeBack`, which passes through the help page, and that page asks for its topics on
  // load.
  t.server.reply('shop.help.acclist', ok([]));
  return t;
}

/** the location answers only after ms */
function slowLocation(t: T, ms: number, position: Position = ZZ) {
  // Resolves with a fresh copy for each read, so nothing done to one result can change the shared
  // `ZZ`.
  return vi
    .spyOn(t.kit.location, 'getLocation')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(structuredClone(position)), ms)));
}

/** leaves the home page for another page and comes back to it */
async function comeBack(t: T, before?: () => void) {
  // Going away and back runs the home page's `onShow` again but not its `onLoad`, so the
  // categories and the delayed first load are not repeated.
  t.kit.nav.navigateTo('/pages/help/help');
  await t.settle();
  // Runs while the help page covers the home page, so a change made here is in place when the next
  // show reads it.
  before?.();
  t.kit.nav.navigateBack();
  await t.settle();
}

const storeRequests = (t: T) => t.server.requests('merch.register2.nearby_merch').map((r) => r.fields);
const ids = (page: Home) => page.stores.goodsList.map((s) => s.id);

describe('home page: start-up', () => {
  it('sends the four loads at once, then the position page and the version check; the store route goes out once', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    const routes = t.server.routes();
    expect(routes.slice(0, 4)).toEqual([
      'shop.notice.home_ascdata',
      'shop.category2',
      'merch.register2.yx_goods_list',
      'shop.article.acclist',
    ]);
    // the version check's code loads when it runs, so it may leave after the position page
    expect([...routes.slice(4)].sort()).toEqual(['merch.register2.nearby_merch', 'shop.help.version']);
    expect(t.server.requests('shop.category2')[0].method).toBe('GET');
    expect(t.server.requests('shop.help.version')[0]).toMatchObject({ method: 'GET', fields: {} });
    expect(storeRequests(t)).toEqual([
      { page_num: '1', lng: '113.745845', lat: '34.716324', sort: '1', city_type: '2', province: '河南省', city: '郑州市' },
    ]);
    expect(page.stores.cityLabel).toBe('郑州市');
    expect(t.fake.hideTabBarCount).toBe(1);

    // the position has asked for the first page already: the delayed first load has nothing left to do
    await t.advance(1000);
    expect(storeRequests(t)).toHaveLength(1);
    expect(ids(page)).toEqual([11, 12]);
    expect(page.stores.nearshopNum).toBe(2);
    page.onReachBottom();
    await t.settle();
    expect(ids(page)).toEqual([11, 12, 21, 22]);
  });

  it('with the position fast but its page still on the way, the delayed load asks for nothing', async () => {
    const t = setUp();
    // The reply takes 1500 ms, so the delayed load at 1000 ms meets a first page that has been
    // asked for but not answered. It must not send a second request for it.
    t.server.reply('merch.register2.nearby_merch', (req: { fields: Record<string, string> }) => storesOf(req.fields), { delay: 1500 });
    const page = await t.open<Home>('pages/home/home');
    await t.advance(1000);
    expect(storeRequests(t)).toHaveLength(1);
    await t.advance(500);
    expect(ids(page)).toEqual([11, 12]);
    expect(page.stores.nearshopNum).toBe(2);
  });

  it('with the position slower than 1000 ms, the delayed load waits for it and one request carries it', async () => {
    const t = setUp();
    slowLocation(t, 1800);
    const page = await t.open<Home>('pages/home/home');
    await t.advance(1000);
    // The delayed load has started by now but waits for the read, which is due at 1800 ms.
    expect(storeRequests(t)).toEqual([]);
    // 1000 + 800 reaches the 1800 ms at which the read resolves, and the single request leaves
    // with its coordinates.
    await t.advance(800);
    expect(storeRequests(t)).toEqual([
      { page_num: '1', lng: '113.745845', lat: '34.716324', sort: '1', city_type: '2', province: '河南省', city: '郑州市' },
    ]);
    // Lets the clock run on long after the read, to catch a second request that would come late.
    await t.advance(5000);
    expect(storeRequests(t)).toHaveLength(1);
    expect(ids(page)).toEqual([11, 12]);
  });

  it.each([
    ['arrived', false],
    ['still on its way', true],
  ])('with the position slower than the wait, the first page without place (%s) gives way to the position', async (_name, hold) => {
    const t = setUp();
    // The delayed load starts at 1000 ms, gives up after `POSITION_WAIT_MS` and asks without a
    // place. The position arrives 500 ms after that.
    slowLocation(t, 1000 + POSITION_WAIT_MS + 500);
    // Holding the replies keeps the request without a place unanswered when the position comes;
    // otherwise its stores are already in the list by then.
    const held = hold ? t.server.hold('merch.register2.nearby_merch') : undefined;
    const page = await t.open<Home>('pages/home/home');
    await t.advance(1000 + POSITION_WAIT_MS);
    expect(storeRequests(t)).toEqual([{ page_num: '1', lng: '', lat: '', sort: '1', city_type: '2', province: '', city: '' }]);
    expect(page.stores.cityLabel).toBe('请选择');
    if (!hold) expect(ids(page)).toEqual([11, 12]);

    await t.advance(500);
    // The position starts again from page 1, because the stores loaded so far belong to no place.
    expect(storeRequests(t)[1]).toMatchObject({ page_num: '1', lng: '113.745845', city: '郑州市' });
    if (held) {
      // the reply of the replaced load is dropped when it comes
      held.release(ok([store(99)]));
      await t.settle();
      held.release(ok([store(1), store(2)]));
      await t.settle();
      // Store 99 answered the request without a place and must not appear; 1 and 2 answered the
      // request that carried the position.
      expect(ids(page)).toEqual([1, 2]);
    } else {
      expect(ids(page)).toEqual([11, 12]);
    }
    // Still 2 although two requests went out: the replaced load must not move the counter as well.
    expect(page.stores.nearshopNum).toBe(2);
  });

  it('a position that fails after the delay lets the first page go out without place at once', async () => {
    const t = setUp();
    // The read fails at 1300 ms, 300 ms after the delayed load began to wait for it. The request
    // is expected at that moment and not at the end of the full wait.
    vi.spyOn(t.kit.location, 'getLocation').mockImplementation(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('denied')), 1300)),
    );
    await t.open<Home>('pages/home/home');
    await t.advance(1000);
    expect(storeRequests(t)).toEqual([]);
    await t.advance(300);
    expect(storeRequests(t)).toEqual([{ page_num: '1', lng: '', lat: '', sort: '1', city_type: '2', province: '', city: '' }]);
  });

  it('a failed position changes nothing', async () => {
    const t = setUp();
    t.fake.position = null;
    const page = await t.open<Home>('pages/home/home');
    // A failed read sends nothing by itself, so the first page is left to the delayed load at 1000
    // ms.
    expect(storeRequests(t)).toEqual([]);
    await t.advance(1000);
    expect(storeRequests(t)).toEqual([{ page_num: '1', lng: '', lat: '', sort: '1', city_type: '2', province: '', city: '' }]);
    expect(page.stores.cityLabel).toBe('请选择');
  });

  it('shows only the first 9 of 12 categories, once, and the other parts as sent', async () => {
    const t = setUp();
    const twelve = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `类${i + 1}`, thumb: 'images/c.png' }));
    t.server.reply('shop.category2', ok(twelve));
    const page = await t.open<Home>('pages/home/home');
    expect(page.tabList.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(page.lunbo).toHaveLength(1);
    expect(page.PingtList[0].minprice).toBe('9.90');
    expect(page.toutiaoList[0].title).toBe('头条');
    await comeBack(t);
    // `loadCategories` appends to `tabList`, so it may run only once for a page. A second run on
    // coming back would turn the 9 entries into 18.
    expect(t.server.requests('shop.category2')).toHaveLength(1);
    expect(page.tabList).toHaveLength(9);
  });

  it('each refused part shows its message for 2 s and leaves the others alone', async () => {
    const t = setUp();
    t.server.reply('shop.notice.home_ascdata', refused('banner down'));
    t.server.reply('merch.register2.nearby_merch', refused('store down'));
    const page = await t.open<Home>('pages/home/home');
    // The banner refusal comes first because its request leaves during `onLoad`, while the store
    // request follows the position. The list is exact, so the parts that were answered must add no
    // toast.
    expect(t.toasts).toEqual([
      { title: 'banner down', icon: 'none', duration: 2000 },
      { title: 'store down', icon: 'none', duration: 2000 },
    ]);
    expect(page.lunbo).toEqual([]);
    expect(page.tabList).toHaveLength(1);
    // a refused page does not move the counter on
    expect(page.stores.nearshopNum).toBe(1);
  });
});

describe('home page: the store list', () => {
  it('reaching the bottom while a page is on its way does not ask for it again', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    await t.advance(1000);
    // Page 2 stays unanswered, so both calls to `onReachBottom` fall within the same load.
    const held = t.server.hold('merch.register2.nearby_merch');
    page.onReachBottom();
    page.onReachBottom();
    expect(held.waiting.map((r) => r.fields.page_num)).toEqual(['2']);
    held.release(ok([store(21), store(12)]));
    await t.settle();
    // a store the list already holds is not shown twice
    expect(ids(page)).toEqual([11, 12, 21]);
    page.onReachBottom();
    // Page 2 counts as loaded even though store 12, one of its two, was dropped as a duplicate.
    expect(held.waiting.map((r) => r.fields.page_num)).toEqual(['3']);
  });

  it('an empty page appends nothing and still moves the counter on', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    t.server.reply('merch.register2.nearby_merch', ok([]));
    page.onReachBottom();
    await t.settle();
    expect(ids(page)).toEqual([11, 12]);
    // Page 1 moved the counter to 2 and the empty page 2 moves it to 3. Only a refused page leaves
    // it where it was.
    expect(page.stores.nearshopNum).toBe(3);
  });

  it('coming back reloads the list from its first page for the position just read', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    await t.advance(1000);
    await comeBack(t, () => {
      t.fake.position = { latitude: 34.8, longitude: 113.6, address: { province: '河南省', city: '开封市', district: '龙亭区' } };
    });
    // No place has been chosen, so the show reads the position again and both the coordinates and
    // the city follow it.
    expect(storeRequests(t).at(-1)).toMatchObject({ page_num: '1', lng: '113.6', lat: '34.8', city: '开封市' });
    expect(ids(page)).toEqual([11, 12]);
    expect(page.stores.cityLabel).toBe('开封市');
  });

  it('a place chosen in the city picker restarts the list for it with the last known position, from then on', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    page.openCity();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/selectCity/selectCity');
    // The address travels to the picker as JSON inside a query value, hence the parse.
    expect(JSON.parse(t.nav.top().query.address)).toEqual({ province: '河南省', city: '郑州市', district: '金水区' });

    // Set only now, so the read made at start-up is not counted and any later read shows.
    const reads = vi.spyOn(t.kit.location, 'getLocation');
    // The choice is handed over while the picker still lies on top of the home page. The show that
    // follows `navigateBack` then reloads the list.
    t.kit.nav.pageBelow<HomePlaceTarget>()!.choosePlace({ province: '北京市', city: '北京市', district: '朝阳区' });
    t.kit.nav.navigateBack();
    await t.settle();
    expect(page.stores.cityLabel).toBe('北京市');
    // Only province and city change. The coordinates are still those of the last read, 113.745845
    // and 34.716324, since choosing a place reads no position.
    expect(storeRequests(t).at(-1)).toEqual({
      page_num: '1',
      lng: '113.745845',
      lat: '34.716324',
      sort: '1',
      city_type: '2',
      province: '北京市',
      city: '北京市',
    });
    await comeBack(t);
    // A chosen place keeps `isaddress` set, so each later show takes `reloadChosenPlace` and
    // leaves the location alone.
    expect(reads).not.toHaveBeenCalled();
    expect(storeRequests(t).at(-1)).toMatchObject({ page_num: '1', city: '北京市' });
    expect(ids(page)).toEqual([11, 12]);
  });

  it('a position read before a place was chosen does not overwrite the place when it comes late', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    // The coordinates and names differ from those used elsewhere in the test, so a late overwrite
    // could not pass for the chosen place.
    slowLocation(t, 3000, { latitude: 1, longitude: 2, address: { province: '甲', city: '乙', district: '丙' } });
    // This show starts the slow read, because no place has been chosen yet. The choice on the next
    // line falls while that read is still running.
    await comeBack(t);
    page.choosePlace({ province: '北京市', city: '北京市', district: '朝阳区' });
    await comeBack(t);
    // The old read resolves here, and its result must be discarded.
    await t.advance(3000);
    expect(page.stores.cityLabel).toBe('北京市');
    expect(storeRequests(t).at(-1)).toMatchObject({ city: '北京市' });
  });

  it('a pull-down asks again for all but the categories, empties the list and ends after the position', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    await t.advance(1000);
    // Marks where the start-up requests end, so the slice below holds only what the pull-down
    // sent.
    const before = t.server.requests().length;
    // A read of 300 ms opens a gap in which the emptied list and the running refresh can be
    // observed.
    slowLocation(t, 300);
    t.stack.pullDown(t.nav.top());
    // Checked before any reply can arrive: the list is emptied within the pull-down itself.
    expect(page.stores.goodsList).toEqual([]);
    await t.settle();
    // The categories are missing because they are filled once, and the store request because it is
    // still waiting for the position.
    expect(t.server.routes().slice(before)).toEqual(['shop.notice.home_ascdata', 'merch.register2.yx_goods_list', 'shop.article.acclist']);
    // The other three parts are already answered, yet the refresh goes on until the position has
    // been dealt with.
    expect(t.nav.top().refreshing).toBe(true);
    await t.advance(300);
    expect(storeRequests(t).at(-1)).toMatchObject({ page_num: '1', city: '郑州市' });
    expect(ids(page)).toEqual([11, 12]);
    expect(t.nav.top().refreshing).toBe(false);
  });

  it('a pull-down without a position brings the list back for the last known place and ends', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    t.fake.position = null;
    t.stack.pullDown(t.nav.top());
    await t.settle();
    // The pull-down has emptied the list, so it must be loaded again even when the read fails. The
    // coordinates are those of the read at start-up.
    expect(storeRequests(t).at(-1)).toMatchObject({ page_num: '1', lng: '113.745845', city: '郑州市' });
    expect(ids(page)).toEqual([11, 12]);
    expect(t.fake.stopPullDownCount).toBe(1);
  });
});

describe('home page: member and version', () => {
  it('fetches the member when signed in, and nothing of the member when signed out', async () => {
    const t = setUp({ member: { uid: 7, token: 'tk' } });
    const page = await t.open<Home>('pages/home/home');
    expect(t.server.last('member.newinfo.minfo')?.fields).toEqual({ uid: '7', token: 'tk' });
    expect(page.userInfo).toEqual({ id: 7 });
    expect(page.level).toEqual({ levelname: '会员' });
    // Signing out changes nothing on the page by itself; the next show sees it and clears the
    // member fields.
    t.session.signOut();
    await comeBack(t);
    // Still the one request from start-up: a show while signed out asks for no member.
    expect(t.server.requests('member.newinfo.minfo')).toHaveLength(1);
    expect(page.userInfo).toBe('');
  });

  // The check is for a different name, not a higher one: against 1.3.1 both 1.2.9 and the number
  // 131 prompt. A reply without a name does not.
  it.each([
    ['the same name', '1.3.1', false],
    ['a higher one', '1.3.2', true],
    ['a lower one', '1.2.9', true],
    ['a number', 131, true],
    ['no name at all', undefined, false],
  ])('a published version of %s prompts: %s', async (_name, appVer, prompts) => {
    const t = setUp();
    t.server.reply('shop.help.version', ok({ app_ver: appVer, android_url: 'https://shop.test/app.apk' }));
    const page = await t.open<Home>('pages/home/home');
    expect(page.version).toBe('1.3.1');
    expect(t.modals).toEqual(
      prompts ? [{ title: '版本更新', content: '有新的版本发布，请立即进行新版本下载！', confirmText: '立即更新', showCancel: true }] : [],
    );
    // With no answer queued, the harness confirms the modal, so a prompt leads straight on to the
    // download address.
    expect(t.fake.openedUrls).toEqual(prompts ? ['https://shop.test/app.apk'] : []);
  });

  it.each([
    ['a refusal', refused('busy'), {}],
    ['a reply without data', ok(null), {}],
    ['a body that is not JSON', '<html>', {}],
    ['no reply at all', ok({ app_ver: '1.4.0' }), { fail: true }],
  ])('%s gives no prompt and no toast', async (_name, body, options) => {
    const t = setUp();
    t.server.reply('shop.help.version', body, options);
    await t.open<Home>('pages/home/home');
    expect(t.modals).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  // the check goes to the server directly, outside the API client: any reply's version counts,
  // and none of its codes can touch the session
  it.each([
    ['a refusal code', 0],
    ['the session code 300', 300],
  ])('a reply with %s that names another version still prompts, and the member stays signed in', async (_name, code) => {
    const t = setUp({ member: { uid: 7, token: 'tk' } });
    t.server.reply('shop.help.version', { code, msg: '登录已失效', data: { app_ver: '1.4.0', android_url: 'https://shop.test/app.apk' } });
    t.answers.modal.answer(true);
    await t.open<Home>('pages/home/home');
    await t.advance(100);
    expect(t.modals).toHaveLength(1);
    expect(t.fake.openedUrls).toEqual(['https://shop.test/app.apk']);
    expect(t.session.token).toBe('tk');
    expect(t.nav.paths()).toEqual(['pages/home/home']);
    expect(t.toasts).toEqual([]);
    expect(t.server.last('shop.help.version')?.url).toBe('http://shop.test/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=shop.help.version');
  });

  it('a declined prompt stays silent for 259200 s, then returns on the next show', async () => {
    const t = setUp();
    t.server.reply('shop.help.version', ok({ app_ver: '1.4.0', android_url: 'https://shop.test/app.apk' }));
    t.answers.modal.answer(false);
    await t.open<Home>('pages/home/home');
    expect(t.modals).toHaveLength(1);
    expect(t.fake.openedUrls).toEqual([]);
    const declinedAt = Math.floor(Date.now() / 1000);
    // The entry holds the value as JSON, a bar, and the second at which it expires: the time of
    // declining plus 259200, which is 3 × 86400 or three days.
    expect(t.storage.get('isload')).toBe(`"true"|${declinedAt + 259200}`);

    await comeBack(t);
    expect(t.modals).toHaveLength(1);
    // One second short of the expiry, so the entry still silences the prompt.
    await t.advance(259199_000);
    await comeBack(t);
    expect(t.modals).toHaveLength(1);
    expect(t.storage.has('isload')).toBe(true);

    // The last second brings the clock to the expiry. The next show reads the entry through
    // `myCache`, which removes it, and `checkVersion` then finds nothing to hold it back.
    await t.advance(1000);
    // An answer serves one modal only; without a new one this prompt would be confirmed and
    // nothing would be stored.
    t.answers.modal.answer(false);
    await comeBack(t);
    expect(t.modals).toHaveLength(2);
    // declined again: silent for another three days from now
    expect(t.storage.get('isload')).toBe(`"true"|${Math.floor(Date.now() / 1000) + 259200}`);
  });

  it('sends no version request on iOS', async () => {
    const t = setUp({ platform: 'ios' });
    // This version would prompt if it were asked for, so the empty results below come from the
    // platform check alone.
    t.server.reply('shop.help.version', ok({ app_ver: '9.9.9', android_url: 'https://shop.test/app.apk' }));
    await t.open<Home>('pages/home/home');
    await comeBack(t);
    expect(t.server.requests('shop.help.version')).toEqual([]);
    expect(t.modals).toEqual([]);
  });
});

describe('home page: ways in', () => {
  type Action = (page: Home) => void;
  // Looks the shortcut up by id, so the cases do not depend on the order of `NAV_LIST`. An id that
  // is not in the list makes the action throw.
  const shortcut = (id: number): Action => (page) => page.openShortcut(page.navList.find((n) => n.id === id)!);
  // A case holds its name, the action, the path it should open and whether it needs a signed-in
  // member. Both runs below share the table.
  const cases: Array<[string, Action, string, boolean]> = [
    ['招商中心', shortcut(1), 'pages/Zhaoshangzhongxin/Zhaoshangzhongxin', false],
    ['推广中心', shortcut(2), 'pages/TuiGguangZhongXin/TuiGguangZhongXin', true],
    ['商家入住', shortcut(3), 'pages/Shangjiaruzhu/Shangjiaruzhu', true],
    ['每日签到', shortcut(5), 'pages/SignIn/SignIn', true],
    ['实体引流', shortcut(6), 'pages/shopSignIn/shopSignIn', true],
    ['the top-up picture', (p) => p.openTopUp(), 'pages/chongzhihuafei/chongzhihuafei', true],
    ['the business school', (p) => p.openSchool(), 'pages/videolist/videolist', true],
    ['the member zone', (p) => p.openMemberZone(), 'pages/huiyuanzhuanquList/huiyuanzhuanquList', false],
    ['the platform selection', (p) => p.openPlatform(), 'pages/PingtaiOptimization/PingtaiOptimization', false],
    ['a store', (p) => p.openStore(p.stores.goodsList[1]), 'pages/dianpu/dianpu', false],
    ['a category', (p) => p.openCategory(p.tabList[0]), 'pages/SearchGoodsList/SearchGoodsList', false],
    ['a headline', (p) => p.openHeadline(p.toutiaoList[0]), 'pages/ArticleDetails/ArticleDetails', false],
    ['更多', (p) => p.openMore(), 'pages/classify/classify', false],
  ];

  it.each(cases)('signed out, %s', async (_name, act, path, needsSignIn) => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    act(page);
    await t.settle();
    if (needsSignIn) {
      expect(t.toasts).toEqual([{ title: '请先登录', icon: 'none' }]);
      expect(t.nav.top().path).toBe('pages/home/home');
    } else {
      // Only the sign-in message is ruled out here, since the opened page may show toasts of its
      // own.
      expect(t.toasts.map((x) => x.title)).not.toContain('请先登录');
      expect(t.nav.top().path).toBe(path);
    }
  });

  it.each(cases)('signed in, %s opens its page', async (_name, act, path) => {
    const t = setUp({ member: { uid: 7, token: 'tk' } });
    const page = await t.open<Home>('pages/home/home');
    act(page);
    await t.settle();
    expect(t.nav.top().path).toBe(path);
  });

  it('hands the store, category and headline ids on, and the search word as typed', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    // Reads the top page before going back, and returns home so that the next action starts from
    // the same place.
    const opened = async (act: () => void) => {
      act();
      await t.settle();
      const { path, query } = t.nav.top();
      t.kit.nav.navigateBack();
      await t.settle();
      return { path, query };
    };
    // Index 1 is store 12 of the first page; its numeric id arrives as text because it passed
    // through a query.
    expect(await opened(() => page.openStore(page.stores.goodsList[1]))).toEqual({ path: 'pages/dianpu/dianpu', query: { id: '12' } });
    expect((await opened(() => page.openCategory(page.tabList[0]))).query).toEqual({ id: '1' });
    expect((await opened(() => page.openHeadline(page.toutiaoList[0]))).query).toEqual({ id: '3' });
    // `&`, the space and `%` all have a meaning in an address, so the word survives only if it is
    // encoded on the way out and decoded once on arrival.
    page.setKeyword('a&b 100%');
    expect(await opened(() => page.search())).toEqual({ path: 'pages/searchList/searchList', query: { keyword: 'a&b 100%' } });
  });

  // A null path means that nothing may open. The scanner and banner tests share these cases
  // because both hand their text to `openOutsidePath`.
  const outside: Array<[string, string | null, string | null, Record<string, string>]> = [
    ['a registry page with its query', 'pages/pay/pay?id=5&name=%E5%BA%97', 'pages/pay/pay', { id: '5', name: '店' }],
    ['a registry page with a leading slash', '/pages/hexiao/hexiao?code=X1', 'pages/hexiao/hexiao', { code: 'X1' }],
    ['a web address', 'https://evil.test/pages/pay/pay', null, {}],
    ['a script address', 'javascript:alert(1)', null, {}],
    ['a path outside the registry', 'pages/nowhere/nowhere', null, {}],
    ['plain text', '6901234567890', null, {}],
  ];

  it.each(outside)('a scanned code of %s opens only registry pages', async (_name, text, path, query) => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    // The spy only records the arguments; the harness scanner still gives the answer.
    const scanner = vi.spyOn(t.kit.scanner, 'scanCode');
    // Opens the menu first, so the last check can tell that a scan does not close it.
    page.toggleScan();
    t.answers.scanner.answer(text);
    await page.scan();
    await t.settle();
    expect(scanner).toHaveBeenCalledWith({ onlyFromCamera: true });
    expect(t.nav.top().path).toBe(path ?? 'pages/home/home');
    if (path) expect(t.nav.top().query).toEqual(query);
    else expect(t.nav.depth()).toBe(0);
    // the menu stays open after a choice
    expect(page.isscan).toBe(true);
  });

  it.each(outside)('a banner link of %s opens only registry pages', async (_name, link, path, query) => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    await page.openBanner({ thumb: 'https://cdn.test/b.png', link: link ?? undefined });
    await t.settle();
    expect(t.nav.top().path).toBe(path ?? 'pages/home/home');
    if (path) expect(t.nav.top().query).toEqual(query);
  });

  it('a cancelled scan does nothing; the menu toggles and opens the payment code', async () => {
    const t = setUp();
    const page = await t.open<Home>('pages/home/home');
    page.toggleScan();
    await page.scan();
    await t.settle();
    expect(t.nav.depth()).toBe(0);
    page.openPaymentCode();
    await t.settle();
    // a visitor signs in first, for the payment code
    expect(t.nav.top().query).toEqual({ redirect: 'pages/PaymentCode/PaymentCode' });
    expect(page.isscan).toBe(true);
    page.toggleScan();
    expect(page.isscan).toBe(false);
  });
});
