/*
 * Checks how the app moves between pages: tabs, deep links, Back and Forward, edited addresses,
 * and pages whose code fails or is slow to load. The recurring check is that the page in front and
 * the hash in the address bar agree. One journey serves all the tests, so the browser page and any
 * listeners put on it carry over; each test therefore begins by opening the app anew.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, at, toast } from './support/steps';

const hash = (j: Journey) => j.page.evaluate(() => location.hash);

/** taps what opens a page by id, waits for it and answers its query as the address bar shows it */
async function tapInto(j: Journey, opener: Locator, path: string): Promise<string> {
  // The id is not known beforehand, as it depends on which entry is tapped, so the query is
  // returned and compared again after Back and Forward.
  await opener.waitFor();
  await opener.tap();
  await arrive(j, path);
  const query = (await hash(j)).replace(`#/${path}`, '');
  // From #/pages/GoodsDetails/GoodsDetails?id=12 the part ?id=12 is left. Should the address name
  // another page, nothing is cut off and this check fails.
  expect(query).toMatch(/^\?id=\d+$/);
  return query;
}

/** the page in front and the address bar name the same page */
async function showing(j: Journey, path: string, query = '') {
  await arrive(j, path);
  // The whole hash is compared, so a lost or extra query fails as well; it is polled because the
  // address may change slightly after the page.
  await expect.poll(() => hash(j)).toBe(`#/${path}${query}`);
}

describe('the app frame in a phone browser', () => {
  let j: Journey;
  // Started once for the whole group, unlike a journey for each test, so nothing here may rely on
  // a fresh browser.
  beforeAll(async () => {
    j = await startJourney('frame');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens on the home tab and every tab switches, none of them loading the icon font', async () => {
    // Listening begins before the app opens, so a font requested during the start is caught too.
    const fonts: string[] = [];
    j.page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url());
    });
    await j.openApp();
    await expect.poll(() => front(j.page).getAttribute('data-path')).toBe('pages/home/home');
    await j.shot('home');
    // Home comes last because the app already opens on it; this way reaching it is a real switch.
    const tabs: Array<[string, string]> = [
      ['门店', 'pages/discover/discover'],
      ['消息', 'pages/Message/Message'],
      ['分类', 'pages/classify/classify'],
      ['我的', 'pages/my/my'],
      ['首页', 'pages/home/home'],
    ];
    for (const [label, path] of tabs) {
      await front(j.page)
        .getByRole('navigation', { name: '底部导航' })
        .getByRole('button', { name: label })
        .tap();
      await expect.poll(() => front(j.page).getAttribute('data-path')).toBe(path);
      await expect.poll(() => j.page.evaluate(() => location.hash)).toBe(`#/${path}`);
      // The middle part of the path names the picture: pages/discover/discover gives discover.
      await j.shot(path.split('/')[1]);
    }
    expect(fonts).toEqual([]);
  });

  it('a deep link opens its page with its title over the home tab, and back leads home', async () => {
    await j.openApp('pages/help/help');
    await expect.poll(() => front(j.page).getAttribute('data-path')).toBe('pages/help/help');
    await expect(front(j.page).locator('.title-bar__title').textContent()).resolves.toBe('帮助中心');
    await j.shot('deep-link-help');
    // The app was opened directly on the help page, yet Back finds the home tab below it instead
    // of leaving the app.
    await j.page.goBack();
    await expect.poll(() => front(j.page).getAttribute('data-path')).toBe('pages/home/home');
    await j.shot('back-home');
  });

  it('Back and Forward move through the pages as opened, and the address bar follows the page in front', async () => {
    await j.openApp();
    await arrive(j, 'pages/home/home');
    const list = await tapInto(
      j,
      front(j.page).locator('.home__cell:has(.home__cell-icon--photo)').first(),
      'pages/SearchGoodsList/SearchGoodsList',
    );
    const goods = await tapInto(
      j,
      front(j.page).locator('.goods-row').first(),
      'pages/GoodsDetails/GoodsDetails',
    );
    await j.shot('product-opened');

    await j.page.goBack();
    await showing(j, 'pages/SearchGoodsList/SearchGoodsList', list);
    await j.page.goForward();
    await showing(j, 'pages/GoodsDetails/GoodsDetails', goods);
    await expect.poll(() => front(j.page).locator('.goods__stock').textContent()).toMatch(/库存：\d+/);
    // the description's lists keep their markers
    const bullets = front(j.page).locator('.safe-html ul').first();
    // The computed styles are read from the page in front after Forward, so they also show that
    // the product's description was drawn again.
    await bullets.scrollIntoViewIfNeeded();
    expect(
      await bullets.evaluate((el) => [
        getComputedStyle(el).listStyleType,
        getComputedStyle(el).paddingLeft !== '0px',
      ]),
    ).toEqual(['disc', true]);
    await j.shot('forward-product');
    await j.page.goBack();
    await showing(j, 'pages/SearchGoodsList/SearchGoodsList', list);
    await j.page.goBack();
    await showing(j, 'pages/home/home');
  });

  it('an address edited after the start opens its page; one outside the app opens nothing', async () => {
    await j.openApp();
    await arrive(j, 'pages/home/home');
    // Changing only the hash does not reload the document, so the running app has to react to the
    // new address by itself.
    await j.page.evaluate(() => (location.hash = '#/pages/help/help'));
    await showing(j, 'pages/help/help');
    await j.page.evaluate(() => (location.hash = '#/pages/my/my'));
    await showing(j, 'pages/my/my');
    await j.page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'));
    // An unknown path changes neither side: the page stays and the address bar is set back to it.
    await showing(j, 'pages/my/my');
    await j.shot('address-edited');
  });

  it('with the server gone, a tap on a page not yet visited says so and the next tap opens it; a slow page shows a progress bar', async () => {
    // The page's clock has to be replaced before the app starts, or timers set during the start
    // would run on real time.
    await j.page.clock.install();
    await j.openApp();
    await arrive(j, 'pages/home/home');
    // the toast's own code arrives a while after the start, so it can speak when nothing else loads
    const toastCode = j.page.waitForResponse(/\/assets\/toast-[\w-]+\.js$/);
    // Jumps four seconds ahead, so the timer that loads the toast's code fires at once; the wait
    // for that file was begun just before.
    await j.page.clock.fastForward(4000);
    await toastCode;

    const assets = /\/assets\//;
    // Only requests for the app's own built files are refused, which is what a first visit to a
    // page needs.
    await j.page.route(assets, (route) => route.abort('connectionrefused'));
    const category = front(j.page).locator('.home__cell:has(.home__cell-icon--photo)').first();
    await category.tap();
    await toast(j, '网络不可用，请检查网络后重试');
    expect(await at(j)).toBe('pages/home/home');
    await j.shot('page-load-failed');

    // The very same tap must now succeed, so a failed load must not be remembered as final.
    await j.page.unroute(assets);
    await category.tap();
    await arrive(j, 'pages/SearchGoodsList/SearchGoodsList');
    await expect.poll(() => hash(j)).toMatch(/^#\/pages\/SearchGoodsList\/SearchGoodsList\?id=\d+$/);

    // a page whose code is slow to arrive: the bar shows until it is in
    let release = () => {};
    // The promise's executor runs at once, so release is the real resolver before the route below
    // can be asked for anything.
    const held = new Promise<void>((resolve) => (release = resolve));
    const goodsCode = /\/assets\/GoodsDetails-[\w-]+\.js$/;
    // The request is held, not refused, which keeps the page in its loading state for as long as
    // the test needs.
    await j.page.route(goodsCode, async (route) => {
      await held;
      await route.continue();
    });
    const row = front(j.page).locator('.goods-row').first();
    await row.waitFor();
    await row.tap();
    const bar = j.page.getByRole('progressbar', { name: '页面加载中' });
    await bar.waitFor();
    await j.shot('slow-page-progress');
    // Let go only after the bar has been seen; the page then arrives and the bar must leave the
    // document.
    release();
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await bar.waitFor({ state: 'detached' });
    await j.page.unroute(goodsCode);
  });
});
