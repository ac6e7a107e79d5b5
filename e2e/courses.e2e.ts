import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, signIn, tap, tapTab, toast } from './support/steps';

// The business school: a member buys a course through the simulated WeChat Pay and watches it.

describe('business school journey', () => {
  let j: Journey;
  beforeEach(async () => {
    j = await startJourney('courses');
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a member buys a course with WeChat Pay, then watches it: the first episode plays, another is one tap away', async () => {
    // a member of level 0, who owns no course
    await signIn(j, '13800000001');
    await tapTab(j, '首页');
    await arrive(j, 'pages/home/home');
    await front(j.page).locator('.home__picture').filter({ hasText: '商学院' }).tap();
    await arrive(j, 'pages/videolist/videolist');
    const course = front(j.page).getByRole('button', { name: /门店私域运营实战/ });
    await expect.poll(() => course.textContent()).toContain('￥99');
    await j.shot('course-list');

    await course.tap();
    await arrive(j, 'pages/videoDesc/videoDesc');
    await toast(j, '该课程为付费课程，购买后即可观看');
    await front(j.page).getByText('请先成为VIP再来观看吧').waitFor();
    await j.shot('purchase-view');

    // a cancelled payment keeps the purchase view, and a new tap pays again
    await tap(j, '立即购买');
    const sheet = j.page.locator('.van-dialog').filter({ hasText: '微信支付（模拟）' });
    await sheet.waitFor();
    await j.shot('pay-sheet');
    await sheet.getByRole('button', { name: '取消支付' }).tap();
    await toast(j, '支付失败，请稍后重试');
    expect(await front(j.page).getByText('请先成为VIP再来观看吧').count()).toBe(1);
    await tap(j, '立即购买');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '确认支付' }).tap();
    await toast(j, '支付成功');
    await j.shot('paid');
    await arrive(j, 'pages/videolist/videolist');
    // the course list took the course page's place: back leads to the list below, never to the purchase
    await j.page.goBack();
    await arrive(j, 'pages/videolist/videolist');
    expect(await j.page.locator('.shell__page[data-path="pages/videoDesc/videoDesc"]').count()).toBe(0);

    await front(j.page).getByRole('button', { name: /门店私域运营实战/ }).tap();
    await arrive(j, 'pages/videoDesc/videoDesc');
    const video = front(j.page).locator('video');
    await expect.poll(() => video.getAttribute('src')).toMatch(/\/attachment\/sandbox\/video\/lesson-1\.mp4$/);
    await front(j.page).getByRole('button', { name: /第1讲/ }).and(front(j.page).locator('[aria-current=true]')).waitFor();
    const clips: Array<{ url: string; status: number }> = [];
    j.page.on('response', (r) => {
      if (r.url().includes('/attachment/sandbox/video/')) clips.push({ url: r.url(), status: r.status() });
    });
    const courseRequests: string[] = [];
    j.page.on('request', (r) => {
      if (r.url().includes('r=shop.article.vlists')) courseRequests.push(r.url());
    });

    // the clip really plays: time moves on
    await video.tap();
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0.5);
    await j.shot('watching-first');

    await front(j.page).getByRole('button', { name: /第2讲/ }).tap();
    await expect.poll(() => video.getAttribute('src')).toMatch(/lesson-2\.mp4$/);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0.3);
    expect(await front(j.page).locator('[aria-current=true]').textContent()).toContain('第2讲');
    expect(courseRequests).toEqual([]);
    // the player fetched the second clip in byte ranges
    expect(clips.filter((c) => c.url.endsWith('lesson-2.mp4')).map((c) => c.status)).toContain(206);
    await j.shot('watching-second');
  });
});
