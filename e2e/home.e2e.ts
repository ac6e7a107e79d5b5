/*
 * Walks through the app in a touch browser as a phone user would and checks what each page shows.
 * A fresh journey is started before each test and closed after it, so no test relies on the page
 * another one left. A step opens or taps something, waits for the route with arrive, then polls
 * the page in front until its content has come. The first two tests run without signing in, which
 * the second needs for its ending; the third signs in once and then opens its lists one by one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, signIn, tap, toast } from './support/steps';
import { pullDown } from './support/touch';

// A visitor's first minutes: the home tab, more stores, a pull-down, a search and a product;
// then the featured lists with their price units.

function routesOf(j: Journey) {
  // The array is returned empty and filled later by the listener, so a caller holds a live log.
  // Requests without an r parameter, such as scripts and pictures, are left out.
  const seen: Array<{ route: string; body: string }> = [];
  j.page.on('request', (req) => {
    const url = new URL(req.url());
    const route = url.searchParams.get('r');
    if (route) seen.push({ route, body: req.postData() ?? '' });
  });
  return seen;
}

describe('home journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The journey's name takes the first four Latin words of the test's title: the first test
    // gives home-a-visitor-sees-the. Titles that share their first four words would share a name,
    // and a title without Latin letters falls back to home-journey.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`home-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a visitor sees the home tab, scrolls for more stores and pulls down to refresh', async () => {
    // Listening has to start before openApp, or the requests sent during loading would be missed
    // and the count of exactly one each would fail.
    const requests = routesOf(j);
    await j.openApp();
    await arrive(j, 'pages/home/home');
    const home = front(j.page);
    await expect.poll(() => home.locator('.banner-swipe img').count()).toBeGreaterThan(0);
    await expect.poll(() => home.locator('.home__ticker-line').count()).toBeGreaterThan(0);
    await expect.poll(() => home.locator('.home__pick').count()).toBeGreaterThan(0);
    // Ten stores make one page of the list. The exact count also shows that the second page is not
    // fetched before anyone scrolls.
    await expect.poll(() => home.locator('.home__store').count(), { timeout: 8000 }).toBe(10);
    const cells = await home.locator('.home__cell-name').allTextContents();
    expect(cells.at(-1)).toBe('更多');
    // At most fifteen cells, the closing 更多 included.
    expect(cells.length).toBeLessThanOrEqual(5 + 9 + 1);
    await expect.poll(() => home.locator('.home__store-km').first().textContent()).toMatch(/\d(\.\d+)?KM/);
    // sent before the app has loaded or by the page itself, each of the first requests goes out once
    for (const route of ['shop.notice.home_ascdata', 'shop.category2', 'merch.register2.yx_goods_list', 'shop.article.acclist'])
      expect(requests.filter((r) => r.route === route), route).toHaveLength(1);
    await j.shot('home-top');

    // The page scrolls inside its own shell element, so scrolling the window would not reach the
    // end of the list.
    await home.locator('.shell__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // reaching the end asks for the next page; staying there may ask for one more
    await expect.poll(() => home.locator('.home__store').count(), { timeout: 8000 }).toBeGreaterThanOrEqual(20);
    await j.shot('more-stores');
    const names = await home.locator('.home__store-name').allTextContents();
    // A second page that repeated the first would give 20 names but a set of 10. This relies on
    // the stores having distinct names.
    expect(new Set(names).size).toBe(names.length);

    await home.locator('.shell__scroll').evaluate((el) => el.scrollTo(0, 0));
    // The count so far doubles as an index: with two earlier requests, slice(2) further down
    // starts at the one the pull caused.
    const before = requests.filter((r) => r.route === 'merch.register2.nearby_merch').length;
    await pullDown(j.page);
    await expect
      .poll(() => requests.filter((r) => r.route === 'merch.register2.nearby_merch').length, { timeout: 8000 })
      .toBeGreaterThan(before);
    const reload = requests.filter((r) => r.route === 'merch.register2.nearby_merch').slice(before);
    expect(reload[0].body).toContain('page_num=1');
    // Back to exactly ten: the refresh replaces the list. Had the first page been appended to what
    // was there, the count would be 30 or more.
    await expect.poll(() => home.locator('.home__store').count(), { timeout: 8000 }).toBe(10);
    await j.shot('refreshed');
  });

  it('a visitor searches from the home page, opens a product and is asked to sign in to buy', async () => {
    await j.openApp();
    await arrive(j, 'pages/home/home');
    await front(j.page).getByPlaceholder('搜索商品').fill('T恤');
    await front(j.page).getByRole('button', { name: '搜索' }).first().tap();
    await arrive(j, 'pages/searchList/searchList');
    await expect.poll(() => front(j.page).locator('.goods-row').count()).toBeGreaterThan(0);
    await j.shot('search-results');
    await front(j.page).locator('.goods-row').filter({ hasText: '纯棉圆领T恤' }).tap();
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    const goods = front(j.page);
    await expect.poll(() => goods.locator('.goods__slide').count()).toBeGreaterThan(0);
    await expect.poll(() => goods.locator('.goods__unit').textContent()).toBe('积分');
    await expect.poll(() => goods.locator('.goods__stock').textContent()).toMatch(/^库存：\d+$/);
    await expect.poll(() => goods.locator('.goods__intro .safe-html').textContent()).not.toBe('');
    await expect.poll(() => goods.locator('.goods__review').count()).toBeGreaterThan(0);
    await j.shot('product');
    await goods.locator('.goods__intro').scrollIntoViewIfNeeded();
    await j.shot('product-description');
    await goods.locator('.goods__buy').tap();
    // The first tap on buy only opens the sheet; the purchase is confirmed by the button inside
    // it, so the lookup is limited to the sheet.
    await goods.locator('.goods-attr__sheet').getByRole('button', { name: '立即购买' }).tap();
    await toast(j, '请先登录');
    await j.shot('please-sign-in');
  });

  it('the member zone, the good-goods list and the platform selection show their goods with their units', async () => {
    await signIn(j);
    // Each path is paired with the unit its prices must carry. The sign-in comes before the loop
    // and has to outlast every openApp in it.
    for (const [path, unit] of [
      ['pages/huiyuanzhuanquList/huiyuanzhuanquList', '￥'],
      ['pages/haohuoqingdanList/haohuoqingdanList', '积分'],
      ['pages/PingtaiOptimization/PingtaiOptimization', '消费券'],
    ] as const) {
      await j.openApp(path);
      await arrive(j, path);
      await expect.poll(() => front(j.page).locator('.goods-row').count()).toBeGreaterThan(0);
      await expect.poll(() => front(j.page).locator('.goods-row').first().textContent()).toContain(unit);
      // The second part of the path names the picture, for example haohuoqingdanList.
      await j.shot(path.split('/')[1]);
    }
    // The last list was opened by its path, not from the home page, and 返回 must still lead home.
    await tap(j, '返回');
    await arrive(j, 'pages/home/home');
  });
});
