/*
 * Drives the shop from a product's options sheet to the order confirmation page, and from the
 * categories tab to a goods list and back. Each test starts a journey in beforeEach and closes it
 * in afterEach, and every step works on that one j. The page in front changes with each
 * navigation, so a test waits with arrive before it reads or taps anything on the next page. Text
 * that fills in later is polled rather than read once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, at, signIn, tap, tapTab, toast } from './support/steps';

// Catalog journeys: a product's options sheet with a signed-in member, and the categories tab.

describe('catalog journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The first four Latin words of the test title name the journey: the first test here becomes
    // catalog-a-signed-in-member. A title without Latin letters falls back to the word journey.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`catalog-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    // If the very first start fails, j is still unset, and the optional call keeps the teardown
    // from adding a second error.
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
    // Only the colour changes while XL stays chosen, so the stock must follow the pair: 7 for 雾霾蓝,
    // 0 for 黑色. The tap after it returns to the pair in stock before anything is added.
    await sheet.getByRole('button', { name: '黑色' }).tap();
    await expect.poll(() => sheet.locator('.goods-attr__stock').textContent()).toBe('库存：0');
    await sheet.getByRole('button', { name: '雾霾蓝' }).tap();
    await sheet.getByRole('button', { name: '加入购物车' }).tap();
    await toast(j, /购物车/);
    await j.shot('added-to-cart');
    await sheet.getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    await expect(front(j.page).locator('.title-bar__title').textContent()).resolves.toBe('填写订单');
    const query = await j.page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])));
    // URLSearchParams yields strings, hence '1' and 'false'. isCart stays false although the same
    // goods were just put in the cart, because this order comes from the buy button.
    expect(query).toEqual({ id: '1', optionid: '9', total: '1', goods_type: '1', isCart: 'false' });
    await j.shot('confirm-order');
  });

  it('the categories tab shows the tree and a third-level cell opens the goods of its category', async () => {
    await j.openApp();
    await tapTab(j, '分类');
    await arrive(j, 'pages/classify/classify');
    await expect.poll(() => front(j.page).locator('.classify__cell').count()).toBeGreaterThan(0);
    await j.shot('categories');
    await front(j.page).locator('.van-sidebar-item').nth(1).tap();
    await expect.poll(() => front(j.page).locator('.classify__cell').count()).toBeGreaterThan(0);
    await front(j.page).locator('.classify__cell').first().tap();
    await arrive(j, 'pages/SearchGoodsList/SearchGoodsList');
    await expect.poll(() => front(j.page).getByText(/积分|￥/).count()).toBeGreaterThan(0);
    await j.shot('category-goods');
    expect(await at(j)).toBe('pages/SearchGoodsList/SearchGoodsList');
    await tap(j, '返回');
    await arrive(j, 'pages/classify/classify');
  });
});
