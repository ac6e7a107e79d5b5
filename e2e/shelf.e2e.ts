/*
 * Measures the shop's goods list against the server's own. `everyGoods` reads the whole shelf over
 * the API, in a session beside the browser's, before the shop page is opened; its length then
 * tells how many rows scrolling must bring, and its last entry which goods to edit. This relies on
 * the page listing goods in the API's order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, apiSession } from './support/api';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, fill, signIn, tap, toast } from './support/steps';

// A merchant whose shelf runs past one page reaches his oldest goods at the bottom of the list,
// edits one without having to choose its category again, and comes back to the whole list.

interface OwnGoods {
  id: number;
  title: string;
  cates: string;
}

/**
 * A page of fewer than ten rows is the last: 23 goods come as 10, 10 and 3, while 20 need a third,
 * empty page to end. Nineteen full pages make it throw, so a route that ignores `page` cannot loop
 * forever.
 */
async function everyGoods(j: Journey, who: { uid: string; token: string }): Promise<OwnGoods[]> {
  const all: OwnGoods[] = [];
  for (let page = 1; page < 20; page++) {
    const list = (await api(j, 'merchmanage.goods.index.getlist', { ...who, page })).data.list as OwnGoods[];
    all.push(...list);
    if (list.length < 10) return all;
  }
  throw new Error('the shelf never ends');
}

describe('shelf journey', () => {
  let j: Journey;
  afterEach(async () => {
    await j?.close();
  });

  it('the merchant edits his oldest goods, found at the bottom of the list, and comes back to every page', async () => {
    j = await startJourney('shelf');
    await signIn(j, '13800000003');
    const me = await apiSession(j, '13800000003');
    const shelf = await everyGoods(j, me);
    expect(shelf.length).toBeGreaterThan(10);
    expect(shelf.filter((g) => !g.cates)).toEqual([]);

    await tap(j, '我的店铺');
    await arrive(j, 'pages/shopManagement/shopManagement');
    const rows = front(j.page).locator('.shop__goods');
    await expect.poll(() => rows.count()).toBe(10);
    // Each turn scrolls to the bottom and gives the next page time to load; five turns at most, so
    // a list that stops growing fails at the poll below.
    for (let i = 0; i < 5 && (await rows.count()) < shelf.length; i++) {
      await front(j.page).locator('.shell__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await j.page.waitForTimeout(300);
    }
    await expect.poll(() => rows.count()).toBe(shelf.length);
    const oldest = shelf.at(-1)!;
    await rows.last().scrollIntoViewIfNeeded();
    await j.shot('bottom-of-the-shelf');

    await front(j.page).getByRole('button', { name: `编辑 ${oldest.title}` }).tap();
    await arrive(j, 'pages/shopManagementEdit/shopManagementEdit');
    // Text on both sides of a hyphen means the saved category has been filled in before saving.
    await expect.poll(() => front(j.page).getByRole('button', { name: /^商品分类/ }).textContent()).toMatch(/\S-\S/);
    await fill(j, '请输入商品名称', `${oldest.title} 新包装`);
    await j.shot('oldest-in-editor');
    await tap(j, '保存');
    await toast(j, '保存成功');

    await arrive(j, 'pages/shopManagement/shopManagement');
    await expect.poll(() => rows.last().locator('.shop__title').textContent()).toContain(`${oldest.title} 新包装`);
    expect(await rows.count()).toBe(shelf.length);
    await j.shot('back-with-every-page');
  });
});
