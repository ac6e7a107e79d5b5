import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, signIn, toast } from './support/steps';

// The favourites list, the worked example of the page notes: a member without favourites adds
// one on a goods page, finds it under "收藏" on the mine tab and removes it again.

describe('favourites journey', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('favourites');
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a member adds a favourite, sees it under 收藏, removes it and sees the empty list', async () => {
    // 13800000002 starts with no favourites
    await signIn(j, '13800000002');
    await j.openApp('pages/GoodsDetails/GoodsDetails?id=1');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await expect.poll(() => front(j.page).locator('.goods__title').textContent()).not.toBe('');
    const title = (await front(j.page).locator('.goods__title').textContent())?.trim() ?? '';
    await front(j.page).locator('[data-test=collect]').tap();
    await toast(j, '收藏成功');
    await j.shot('added');

    await j.openApp('pages/my/my');
    await arrive(j, 'pages/my/my');
    await front(j.page).getByRole('button', { name: /收藏/ }).first().tap();
    await arrive(j, 'pages/ContentCollection/ContentCollection');
    await expect.poll(() => front(j.page).locator('.favourite__title').allTextContents()).toEqual([title]);
    await j.shot('favourites');

    await front(j.page).getByRole('button', { name: `取消收藏 ${title}` }).tap();
    await j.page.locator('.van-dialog').getByText('确认删除吗？').waitFor();
    await j.shot('confirm');
    await j.page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap();
    await toast(j, '删除成功！');
    await front(j.page).getByText('暂无收藏商品哦~').waitFor();
    await j.shot('empty');
  });
});
