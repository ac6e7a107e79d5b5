import type { Page, Route } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, tapTab } from './support/steps';

// The mall's first impression: the shapes of what will come while the first replies are held
// back, then the drawings of the goods and stores on the home page, a category's goods, a product
// and the stores tab.

/** holds back the requests of one route until `release` is called */
async function holdRoute(page: Page, route: string) {
  // The promise executor runs synchronously, so `open` already points at the real resolver when
  // this function returns.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Matching is on the exact value of the `r` query parameter, so two holds on different routes
  // never compete for a request.
  const held = (url: URL) => url.searchParams.get('r') === route;
  await page.route(held, async (r: Route) => {
    await gate;
    await r.continue();
  });
  // once open, the gate lets every later request of the route straight through
  return {
    release() {
      open();
    },
  };
}

/** a first visit: the replies the home page kept at the privacy agreement are gone */
async function forgetLastHome(page: Page) {
  await page.evaluate(() => localStorage.removeItem('tavimo:keptHome'));
}

/** every picture in view is in */
async function picturesIn(page: Page) {
  // Pictures below the window are ignored, so callers scroll first when they want lower ones. An
  // empty list passes at once, which is why callers first wait for content to exist.
  await page.waitForFunction(
    () =>
      [...document.images]
        .filter((img) => img.getClientRects().length > 0 && img.getBoundingClientRect().top < window.innerHeight)
        .every((img) => img.complete),
    undefined,
    { timeout: 8000 },
  );
}

describe('picture journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The test name becomes the journey's label: "the stores tab shows storefronts…" gives
    // `pictures-the-stores-tab-shows`.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`pictures-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a visitor sees shapes while the first replies are held, then the drawings of goods and stores', async () => {
    const banners = await holdRoute(j.page, 'shop.notice.home_ascdata');
    const picks = await holdRoute(j.page, 'merch.register2.yx_goods_list');
    await forgetLastHome(j.page);
    await j.openApp();
    await arrive(j, 'pages/home/home');
    const home = front(j.page);
    await home.locator('.home__shape--banner').waitFor();
    await expect.poll(() => home.locator('[data-test=picks-skeleton]').count()).toBe(1);
    await j.shot('home-shapes');

    banners.release();
    picks.release();
    await expect.poll(() => home.locator('.banner-swipe img').count()).toBeGreaterThan(0);
    await expect.poll(() => home.locator('.home__shape--banner').count()).toBe(0);
    await picturesIn(j.page);
    await j.shot('home-banners');
    await home.locator('.home__picks').scrollIntoViewIfNeeded();
    await expect.poll(() => home.locator('.home__pick').count()).toBeGreaterThan(0);
    await expect.poll(() => home.locator('.home__store').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await picturesIn(j.page);
    await j.shot('home-picks-and-stores');

    const goods = await holdRoute(j.page, 'merch.register2.home_cate_goods');
    await home.locator('.home__cell').filter({ hasText: '食品生鲜' }).tap();
    await arrive(j, 'pages/SearchGoodsList/SearchGoodsList');
    await front(j.page).locator('[data-test=goods-skeleton]').waitFor();
    await j.shot('category-shapes');
    goods.release();
    await expect.poll(() => front(j.page).locator('.goods-row__title').count()).toBeGreaterThan(0);
    await picturesIn(j.page);
    await j.shot('category-goods');

    // while the product is held, the detail draws the tapped card's picture, title and price
    const detail = await holdRoute(j.page, 'goods.detail2');
    await front(j.page).locator('.goods-row').first().tap();
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await front(j.page).locator('[data-test=goods-copy]').waitFor();
    await picturesIn(j.page);
    await j.shot('goods-detail-card-copy');
    detail.release();
    await expect.poll(() => front(j.page).locator('.goods__slide').count()).toBeGreaterThan(0);
    await picturesIn(j.page);
    await j.shot('goods-detail');
  });

  it('a returning visitor sees the last home at once while its replies are held, then the fresh one in its place', async () => {
    await j.openApp();
    const home = front(j.page);
    await expect.poll(() => home.locator('.home__store-name').count(), { timeout: 8000 }).toBeGreaterThan(0);
    const banners = await holdRoute(j.page, 'shop.notice.home_ascdata');
    const picks = await holdRoute(j.page, 'merch.register2.yx_goods_list');
    const stores = await holdRoute(j.page, 'merch.register2.nearby_merch');
    await j.openApp();
    // drawn from the last start: the banner's picture in, and the parts below the first screen a
    // moment later, all without shapes
    await expect.poll(() => home.locator('.banner-swipe img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => home.locator('.home__pick').count()).toBeGreaterThan(0);
    expect(await home.locator('.home__store-name').count()).toBeGreaterThan(0);
    for (const shape of ['.home__shape--banner', '.home__shape--line', '[data-test=picks-skeleton]', '[data-test=stores-skeleton]']) {
      expect(await home.locator(shape).count(), shape).toBe(0);
    }
    await j.shot('home-last-start');
    banners.release();
    picks.release();
    stores.release();
    await picturesIn(j.page);
    await j.shot('home-fresh');
  });

  it('the stores tab shows storefronts in their trades', async () => {
    await j.openApp();
    await tapTab(j, '门店');
    await arrive(j, 'pages/discover/discover');
    await expect.poll(() => front(j.page).locator('img[src*="/attachment/sandbox/store/"]').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await picturesIn(j.page);
    await j.shot('stores');
  });

  it('the categories tab shows its shape while the tree is held, then the drawings of the categories', async () => {
    // the tab takes the tree the home page asked for, still held
    const tree = await holdRoute(j.page, 'shop.category2');
    await j.openApp();
    await arrive(j, 'pages/home/home');
    await tapTab(j, '分类');
    await arrive(j, 'pages/classify/classify');
    await front(j.page).locator('[data-test=classify-skeleton]').waitFor();
    await j.shot('categories-shape');
    tree.release();
    await expect.poll(() => front(j.page).locator('.classify__name').count()).toBeGreaterThan(0);
    await picturesIn(j.page);
    await j.shot('categories');
  });
});
