/*
 * Walks through the catalog in a browser: from a product's options sheet to the order form, from
 * reviews to the picks and sample categories, and from the category tree to a product and back.
 * Each test has its own journey in `j`, closed afterwards. Two tests also listen to the page's
 * requests, one to show that a tap sends nothing, the other to count how often a route is asked
 * for, so the moment a listener is added decides what it sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, at, signIn, tap, tapTab, toast } from './support/steps';

// Catalog journeys: a product's options sheet with a signed-in member, the categories tab, and a
// visitor's look at a product's reviews, the picks and the sample categories screen.

describe('catalog journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`catalog-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a signed-in member picks every attribute, adds a store product to the cart and buys it', async () => {
    await signIn(j);
    // 纯棉圆领T恤: a store product with colour and size, whose stock rows differ in price
    await j.openApp('pages/GoodsDetails/GoodsDetails?id=1');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await expect.poll(() => front(j.page).locator('.goods__stock').textContent()).toMatch(/库存：\d+/);
    await j.shot('goods-detail');
    await front(j.page).locator('.goods__join').tap();
    const sheet = front(j.page).locator('.goods-attr__sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '雾霾蓝' }).tap();
    await sheet.getByRole('button', { name: 'XL' }).tap();
    await expect.poll(() => sheet.locator('.goods-attr__price').textContent()).toBe('积分68.1');
    await expect.poll(() => sheet.locator('.goods-attr__stock').textContent()).toBe('库存：7');
    await j.shot('selector-chosen');
    // Changing the colour keeps the size, so this reads the stock of black in XL, which is 0. The
    // first colour is then put back, because the cart and the order below need a row in stock.
    await sheet.getByRole('button', { name: '黑色' }).tap();
    await expect.poll(() => sheet.locator('.goods-attr__stock').textContent()).toBe('库存：0');
    await sheet.getByRole('button', { name: '雾霾蓝' }).tap();
    await sheet.getByRole('button', { name: '加入购物车' }).tap();
    await toast(j, /购物车/);
    await j.shot('added-to-cart');
    await sheet.getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    await expect(front(j.page).locator('.title-bar__title').textContent()).resolves.toBe('填写订单');
    // The app's route lives in the hash, so the query is what follows the `?` there, not
    // `location.search`.
    const query = await j.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])));
    // toEqual allows no further keys, and the values are text because they come from a URL.
    // `isCart` is false although the same choice was just put in the cart: this order comes
    // straight from the sheet.
    expect(query).toEqual({ id: '1', optionid: '9', total: '1', goods_type: '1', isCart: 'false' });
    await j.shot('confirm-order');
  });

  it('a visitor reads a product’s reviews, taps their stars, and sees the picks and the sample categories', async () => {
    await j.openApp('pages/GoodsDetails/GoodsDetails?id=1');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await tap(j, /商品评价/);
    await arrive(j, 'pages/GoodsEvaluateList/GoodsEvaluateList');
    // each review's stars are a group named for its reviewer, each star for its count
    const first = front(j.page).getByRole('group', { name: /评分$/ }).first();
    await first.waitFor();
    await j.shot('reviews');
    // a tap changes the stars shown, and nothing is sent
    const sent: string[] = [];
    // Added only once the reviews are on screen, so the requests that brought them are not
    // counted.
    j.page.on('request', (r) => {
      if (r.url().includes('r=')) sent.push(r.url());
    });
    await first.getByRole('radio', { name: '2星' }).tap({ force: true });
    await expect.poll(() => first.getByRole('radio', { name: '2星' }).isChecked()).toBe(true);
    expect(sent).toEqual([]);
    await j.shot('reviews-tapped');

    await j.openApp('pages/GoodChoice/GoodChoice');
    await arrive(j, 'pages/GoodChoice/GoodChoice');
    await front(j.page).getByText('300人喜欢').first().waitFor();
    await j.shot('picks');

    await j.openApp('pages/fenlei/classify');
    await arrive(j, 'pages/fenlei/classify');
    // the scrolling column is reached from the keyboard
    const column = front(j.page).getByRole('region', { name: '推荐分类' });
    await column.focus();
    // `focus()` does nothing on an element that cannot take focus, so this check is what proves
    // the column can hold it. PageDown then goes to whatever has the focus.
    await expect.poll(() => column.evaluate((el) => el === document.activeElement)).toBe(true);
    await j.page.keyboard.press('PageDown');
    await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await j.shot('sample-categories');
  });

  it('the categories tab shows the tree the home page had, a third-level cell opens the goods of its category, and a goods card its detail, asked for once', async () => {
    const asked: string[] = [];
    // Listening starts before the app opens, so the home page's own category request is counted. A
    // request without an `r` parameter gives null and is skipped.
    j.page.on('request', (r) => {
      const route = new URL(r.url()).searchParams.get('r');
      if (route) asked.push(route);
    });
    const times = (route: string) => asked.filter((r) => r === route).length;
    await j.openApp();
    await expect.poll(() => times('shop.category2')).toBe(1);
    await tapTab(j, '分类');
    await arrive(j, 'pages/classify/classify');
    await expect.poll(() => front(j.page).locator('.classify__cell').count()).toBeGreaterThan(0);
    await j.shot('categories');
    // `nth` counts from 0, so this is the second entry of the sidebar.
    await front(j.page).locator('.van-sidebar-item').nth(1).tap();
    await expect.poll(() => front(j.page).locator('.classify__cell').count()).toBeGreaterThan(0);
    await front(j.page).locator('.classify__cell').first().tap();
    await arrive(j, 'pages/SearchGoodsList/SearchGoodsList');
    await expect.poll(() => front(j.page).getByText(/积分|￥/).count()).toBeGreaterThan(0);
    await j.shot('category-goods');
    expect(await at(j)).toBe('pages/SearchGoodsList/SearchGoodsList');
    // the finger on the card asks for the product; the detail takes that reply
    await front(j.page).locator('.goods-row').first().tap();
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await expect.poll(() => front(j.page).locator('.goods__stock').textContent()).toMatch(/库存：\d+/);
    await j.shot('goods-from-category');
    // Read only after the detail has its stock: a product asked for by both the tap and the detail
    // page would make the first count 2, and a categories tab that loaded its own tree would do
    // the same to the second.
    expect([times('goods.detail2'), times('shop.category2')]).toEqual([1, 1]);
    await tap(j, '返回');
    await arrive(j, 'pages/SearchGoodsList/SearchGoodsList');
    await tap(j, '返回');
    await arrive(j, 'pages/classify/classify');
  });
});
