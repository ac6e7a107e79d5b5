/*
 * Follows a visitor through the store pages and checks both what is drawn and what is requested.
 * `routesOf` records backend calls in a growing list, and `holdRoute` delays one route so that a
 * waiting state can be seen. Listeners, holds and init scripts go in before the action they
 * observe, because earlier requests or page loads would be missed. The small helpers look up the
 * front page again at each call, so they keep working after navigation.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, tap, tapTab, toast } from './support/steps';

// Store journeys: the stores tab with its categories, paging, directions and store search; the
// map; the city selection handing a place to the home page; a store's page and its telephone.

const NO_RESULT = '暂无搜索结果，请换下关键词试试~';

/** the routes the app asks for, with their form bodies */
function routesOf(page: Page) {
  // The caller receives this same array and it keeps growing, so a test can note its length and
  // later look only at newer entries. Requests without an `r` parameter are left out, and a
  // missing body is stored as an empty string.
  const seen: Array<{ route: string; body: string }> = [];
  page.on('request', (req) => {
    const route = new URL(req.url()).searchParams.get('r');
    if (route) seen.push({ route, body: req.postData() ?? '' });
  });
  return seen;
}

/** holds the replies of one route until `release` is called */
async function holdRoute(page: Page, name: string) {
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Keeps the pending `continue` calls so that `release` can wait for them.
  const passed: Array<Promise<void>> = [];
  const handler = (route: Route) => {
    // The URL pattern covers other routes as well; `fallback` hands those on to any other handler
    // or to the network.
    if (new URL(route.request().url()).searchParams.get('r') !== name) return route.fallback();
    const passing = gate.then(() => route.continue());
    passed.push(passing);
    return passing;
  };
  await page.route('**/app/index.php?**', handler);
  return {
    // The order matters: open the gate, let the held requests continue, then remove the handler.
    // Afterwards the route behaves as if it had never been held.
    async release() {
      open();
      await Promise.all(passed);
      await page.unroute('**/app/index.php?**', handler);
    },
  };
}

const cards = (j: Journey) => front(j.page).locator('.store-card');
/**
 * `allTextContents` returns what is there at that moment without waiting, so callers poll it or
 * wait for the cards first.
 */
const names = (j: Journey) => front(j.page).locator('.store-card__name').allTextContents();
/**
 * Jumps to the bottom of the page's own scroll container, which is what brings in the next page of
 * stores.
 */
const scrollToEnd = (j: Journey) => front(j.page).locator('.shell__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));

describe('store journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // Up to four words of the test name label the journey, so "the map shows one marker…" gives
    // `stores-the-map-shows-one`.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`stores-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a visitor browses the stores tab: categories, paging to the end, a category, directions and the search', async () => {
    // Recording starts before the app opens so that the first requests are in the list too.
    const requests = routesOf(j.page);
    await j.openApp();
    await tapTab(j, '门店');
    await arrive(j, 'pages/discover/discover');
    const tabs = front(j.page).getByRole('tab');
    await expect.poll(() => tabs.count()).toBeGreaterThan(2);
    expect(await tabs.first().textContent()).toContain('全部');
    await expect.poll(() => cards(j).count()).toBe(10);
    // The distance must be whole metres: 350M passes, while 1.2KM does not.
    expect(await cards(j).first().locator('[data-test=distance]').textContent()).toMatch(/^\d+M$/);
    await j.shot('stores-tab');

    // Stores arrive ten at a time, so two scrolls take the list from 10 to 20 and then 30. Waiting
    // for each count keeps the next scroll from starting before the new cards are in. The scroll
    // after the loop finds no further page and brings up the message.
    for (const count of [20, 30]) {
      await scrollToEnd(j);
      await expect.poll(() => cards(j).count(), { timeout: 8000 }).toBe(count);
    }
    await scrollToEnd(j);
    await toast(j, '没有更多了');
    // Thirty cards with thirty different names show that no page was loaded twice.
    expect(new Set(await names(j)).size).toBe(30);
    await j.shot('no-more');

    const food = front(j.page).getByRole('tab', { name: '美食餐饮' });
    await food.tap();
    await expect.poll(() => food.getAttribute('aria-selected')).toBe('true');
    await expect.poll(async () => (await names(j)).length).toBeLessThan(10);
    expect(await names(j)).toContain('老街坊烩面馆');
    // The anchors on both sides make this match `cate=1` as a whole field, not `cate=12` or
    // `subcate=1`.
    const first = requests.find((r) => r.route === 'merch.register2.nearby_merch' && /(^|&)cate=1(&|$)/.test(r.body));
    // Changing category must start again at page 1, although the previous list had already been
    // scrolled to its end.
    expect(first?.body).toMatch(/(^|&)page_num=1(&|$)/);
    await j.shot('category');

    // directions open the map app's address; nothing is fetched from it here
    const outside: string[] = [];
    await j.context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    // The wait for the new page starts before the tap that opens it, so the event is not missed.
    const popup = j.context.waitForEvent('page');
    await cards(j).first().getByRole('button', { name: /^去实体/ }).tap();
    const opened = await popup;
    // Exactly one outside address is expected, carrying the store's position and a name.
    await expect.poll(() => outside).toEqual([expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?position=113\.\d+,34\.\d+&name=/)]);
    await opened.close();
    await arrive(j, 'pages/discover/discover');

    await front(j.page).getByPlaceholder('搜索您要查找的门店').fill('便利');
    await tap(j, '搜索');
    await arrive(j, 'pages/searchShop/searchShop');
    await expect.poll(() => names(j)).toContain('途径好物便利店');
    await j.shot('search-found');
    await front(j.page).getByRole('button', { name: '去实体 途径好物便利店' }).tap();
    await arrive(j, 'pages/dianpu/dianpu');
    // Two steps back are needed: from the store page to the search results, then to the stores
    // tab.
    await tap(j, '返回');
    await tap(j, '返回');
    await arrive(j, 'pages/discover/discover');

    // With the reply held, the page must show its blank card and not claim that nothing was found.
    // The message may appear only after the release.
    const held = await holdRoute(j.page, 'merch.register2.merch_search');
    await front(j.page).getByPlaceholder('搜索您要查找的门店').fill('没有这样的店');
    await tap(j, '搜索');
    await arrive(j, 'pages/searchShop/searchShop');
    await front(j.page).locator('[data-test=blank-card]').waitFor();
    expect(await front(j.page).getByText(NO_RESULT).count()).toBe(0);
    await j.shot('search-waiting');
    await held.release();
    await front(j.page).getByText(NO_RESULT).waitFor();
    await j.shot('search-nothing');
  });

  it('the map shows one marker per open store and loads nothing from outside the app', async () => {
    const origins = new Set<string>();
    j.page.on('request', (req) => {
      const url = req.url();
      // `data:` addresses are skipped because they have no real origin and cause no network
      // traffic.
      if (!url.startsWith('data:')) origins.add(new URL(url).origin);
    });
    await j.openApp('pages/discover/discover');
    await arrive(j, 'pages/discover/discover');
    await tap(j, '地图');
    await arrive(j, 'pages/map/map');
    const markers = front(j.page).locator('.leaflet-marker-icon');
    // This call comes from the test process, not the page, so it gives an independent count and
    // does not show up in `origins`.
    const open = await fetch(`${j.sandbox.url}/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=merch.register2.merch_fb`, { method: 'POST' });
    const expected = ((await open.json()) as { data: unknown[] }).data.length;
    await expect.poll(() => markers.count(), { timeout: 8000 }).toBe(expected);
    // Guards the comparison above: if both sides were 0 they would agree without proving anything.
    expect(expected).toBeGreaterThanOrEqual(11);
    const titles = await markers.evaluateAll((pins) => pins.map((p) => p.getAttribute('title')));
    expect(titles).toContain('途径好物便利店');
    expect(titles).not.toContain('老城茶馆');
    await expect.poll(() => front(j.page).locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    await j.shot('map');
    // Checked last, after tiles have loaded, so that the map's own requests are included in the
    // set.
    expect([...origins]).toEqual([j.sandbox.url]);
  });

  it('the city label opens the city selection, and the chosen place reloads the home stores', async () => {
    const requests = routesOf(j.page);
    await j.openApp();
    await arrive(j, 'pages/home/home');
    const city = front(j.page).locator('[data-test=city]');
    await expect.poll(() => city.textContent()).toContain('郑州市');
    await expect.poll(() => front(j.page).locator('.home__store').count(), { timeout: 8000 }).toBeGreaterThan(0);

    // The first round moves to a town with no stores and the second returns to one with at least
    // ten, so the list is seen both emptying and refilling.
    for (const [town, district, stores] of [
      ['开封市', '鼓楼区', 0],
      ['郑州市', '金水区', 10],
    ] as const) {
      await city.tap();
      await arrive(j, 'pages/selectCity/selectCity');
      const page = front(j.page);
      await page.getByRole('button', { name: '河南省', exact: true }).tap();
      // Choosing the province alone already fills in a city and district, and the page shows that
      // default before the town is changed.
      await expect.poll(() => page.locator('.select-city__chosen').textContent()).toBe('当前选择：河南省郑州市中原区');
      await page.getByRole('button', { name: town, exact: true }).tap();
      // Only the start is compared, because the district that follows the town is whatever the
      // page preselects.
      await expect.poll(() => page.locator('.select-city__chosen').textContent()).toMatch(new RegExp(`^当前选择：河南省${town}`));
      await j.shot(`chosen-${town}`);
      // Taken just before the tap that completes the choice. With 12 requests recorded so far,
      // `slice(12)` starts at the thirteenth, so an earlier store request cannot pass for the
      // reload.
      const before = requests.length;
      await page.getByRole('button', { name: district, exact: true }).tap();
      await arrive(j, 'pages/home/home');
      await expect.poll(() => city.textContent()).toContain(town);
      const reload = () => requests.slice(before).find((r) => r.route === 'merch.register2.nearby_merch');
      await expect.poll(() => reload()).toBeDefined();
      const fields = new URLSearchParams(reload()?.body);
      // The reload must ask for page 1 and carry the newly chosen province and city.
      expect([fields.get('page_num'), fields.get('province'), fields.get('city')]).toEqual(['1', '河南省', town]);
      const shown = () => front(j.page).locator('.home__store').count();
      // Stores of the previous town may still be drawn, so the empty case polls until they are
      // gone.
      if (stores === 0) await expect.poll(shown, { timeout: 8000 }).toBe(0);
      else await expect.poll(shown, { timeout: 8000 }).toBeGreaterThanOrEqual(stores);
      await j.shot(`home-${town}`);
    }
  });

  it('a store page shows its goods on sale, and its phone row calls tel:', async () => {
    // An init script runs in a new document before the page's own scripts, so it must be
    // registered before `openApp`.
    await j.page.addInitScript(() => {
      const dialled: string[] = [];
      Object.defineProperty(window, '__dialled', { value: dialled });
      // The original method is kept so that links other than `tel:` still behave normally.
      const click = HTMLAnchorElement.prototype.click;
      // A plain function is needed here, because an arrow function would not receive the clicked
      // anchor as `this`.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // the test browser has no dialer: the number is noted instead
        if (this.protocol === 'tel:') dialled.push(this.href);
        else click.call(this);
      };
    });
    await j.openApp('pages/discover/discover');
    await arrive(j, 'pages/discover/discover');
    await expect.poll(() => cards(j).count()).toBe(10);
    await cards(j).first().locator('.store-card__main').tap();
    await arrive(j, 'pages/dianpu/dianpu');
    const store = front(j.page);
    await expect.poll(() => store.locator('.dianpu__name').textContent()).toBe('途径好物便利店');
    await expect.poll(() => store.locator('.dianpu__cell').count()).toBe(10);
    const titles = await store.locator('.dianpu__title').allTextContents();
    expect(titles).not.toContain('冰糖雪梨饮料 12瓶');
    expect(titles).not.toContain('易货·老陈醋 2.5L');
    // `every` would also pass on an empty list, but ten cells were established above. 积分：12 and
    // 积分：12.5 match; a price without the 积分 label fails.
    expect((await store.locator('.dianpu__price').allTextContents()).every((p) => /^积分：\d+(\.\d+)?$/.test(p))).toBe(true);
    await j.shot('store-page');

    // Removing the label leaves the bare number, which is then compared with the address the
    // button dials.
    const phone = ((await store.locator('[data-test=phone] p').textContent()) ?? '').replace('电话：', '');
    await store.locator('[data-test=phone]').getByRole('button', { name: '联系商家' }).tap();
    // Equality with a one-element list also proves that a single tap dials once.
    await expect.poll(() => j.page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([`tel:${phone}`]);
    await arrive(j, 'pages/dianpu/dianpu');

    await store.locator('.dianpu__cell').first().tap();
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await j.shot('goods');
  });

  it('the region picker page fills its field with the confirmed region; the store mock-up shows its sample goods', async () => {
    await j.openApp('pages/city/city');
    await arrive(j, 'pages/city/city');
    const field = front(j.page).locator('.city__field');
    await expect.poll(() => field.textContent()).toBe('公司地址');
    await field.tap();
    const picker = j.page.locator('.van-picker');
    await picker.waitFor();
    await expect.poll(() => picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').count()).toBeGreaterThan(30);
    // `exact` picks the item whose whole text is the province name.
    await picker.locator('.van-picker-column').nth(0).getByText('河南省', { exact: true }).tap();
    // The second column is refilled for the chosen province; confirming before that could return a
    // city from the old list.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first().textContent()).toBe('郑州市');
    await j.shot('picker');
    await picker.getByRole('button', { name: '确认' }).tap();
    // The untouched second and third columns supply their first entries, and the field joins the
    // three names with `--`.
    await expect.poll(() => field.textContent()).toBe('河南省--郑州市--中原区');
    await j.shot('picked');

    await j.openApp('pages/shopDsec/shopDsec');
    await arrive(j, 'pages/shopDsec/shopDsec');
    await expect.poll(() => front(j.page).locator('.shop-dsec__cell').count()).toBe(20);
    expect(await front(j.page).getByText('查看兑换点信息').count()).toBe(1);
    await j.shot('store-mock-up');
  });
});
