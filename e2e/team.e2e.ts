/*
 * Each test plays one member in the browser and checks that what the app shows and does is right.
 * The first two sign in through the app, open an API session for the same mobile and read the
 * expected figures from the API. They then walk the pages, comparing counts, names and amounts
 * with those answers. Lists are scrolled to their last expected row before they are compared as a
 * whole. The poster test needs no API session and checks the picture and the downloaded file
 * instead. The journey lives in a variable shared with the clean-up hook, which closes browser and
 * sandbox after each test.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { api, apiSession, cents, everyPage } from './support/api';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, signIn, tap, toast } from './support/steps';

// The team: the data overview, the team walked three levels down and back, the rewards by period,
// the store overview with its takings, and the promotion poster.

interface Member {
  id: number;
  mobile: string;
  /**
   * Above zero is taken to mean that the member has people below, so the walk can go on from
   * there.
   */
  community_total: number;
}

/** a member of the team list whose team goes at least three levels down, and the way down */
async function threeLevels(j: Journey, me: { uid: string; token: string }): Promise<Member[]> {
  const team = await everyPage<Member>(j, 'member.datainfo.team', { ...me, t: 0 });
  const below = (tid: number) => everyPage<Member>(j, 'member.datainfo.team3', { ...me, t: 0, tid });
  // Searches depth first and one request at a time, stopping at the first chain found, so a wide
  // team isn't fetched whole.
  for (const top of team.filter((m) => m.community_total > 0)) {
    for (const child of (await below(top.id)).filter((m) => m.community_total > 0)) {
      // The third member must have a team too: the test opens that level as well and compares its
      // rows, which an empty list wouldn't allow.
      const grandchild = (await below(child.id)).find((m) => m.community_total > 0);
      if (grandchild) return [top, child, grandchild];
    }
  }
  throw new Error('no team three levels deep');
}

const title = (j: Journey) => front(j.page).locator('.title-bar__title').textContent();
const card = (j: Journey, name: string) => front(j.page).locator('.data__card').filter({ hasText: name });

/** scrolls the page in front down until the row shows, as a member looking for it would */
async function scrollTo(j: Journey, row: ReturnType<typeof front>) {
  // The count is taken anew in each round, so rows added by the last scroll end the loop. It gives
  // up after ten rounds of 300 ms; a row still absent then makes the call below wait and fail by
  // timeout.
  for (let i = 0; i < 10 && !(await row.count()); i++) {
    await front(j.page).locator('.shell__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await j.page.waitForTimeout(300);
  }
  await row.scrollIntoViewIfNeeded();
}

describe('team journey', () => {
  let j: Journey;
  afterEach(async () => {
    await j?.close();
  });

  it('the data overview, the team walked three levels down and back, and the reward tabs', async () => {
    j = await startJourney('team');
    await signIn(j);
    const me = await apiSession(j, '13800000001');
    const summary = (await api(j, 'member.datainfo', me)).data;
    const chain = await threeLevels(j, me);

    await tap(j, /我的数据/);
    await arrive(j, 'pages/mydatas/mydatas');
    // The card's figures are compared in order: total, today, this month. Polling allows for the
    // page filling them in after the route has changed.
    await expect.poll(() => card(j, '我的社群').locator('.data__value').allTextContents()).toEqual([
      String(summary.community_total),
      String(summary.community_today),
      String(summary.community_month),
    ]);
    await j.shot('overview');

    await card(j, '我的社群').tap();
    await arrive(j, 'pages/Community/Community');
    const top = front(j.page).locator('.team-row').filter({ hasText: chain[0].mobile });
    await scrollTo(j, top);
    await j.shot('team');
    await top.tap();
    await arrive(j, 'pages/Community/communityTeam/communityTeam');
    await expect.poll(() => title(j)).toBe(`${chain[0].mobile}的社群`);
    // The first member's row is already open, so the loop handles the other two: index 0 gives the
    // picture level-2, index 1 gives level-3. Waiting for the title makes sure the new level is
    // shown before the next tap.
    for (const [level, member] of chain.slice(1).entries()) {
      await front(j.page).locator('.team-row').filter({ hasText: member.mobile }).tap();
      await expect.poll(() => title(j)).toBe(`${member.mobile}的社群`);
      await j.shot(`level-${level + 2}`);
    }
    const deepest = await everyPage<Member>(j, 'member.datainfo.team3', { ...me, t: 0, tid: chain[2].id });
    // Reaching the last expected row brings in the whole list: with 25 members that is index 24.
    // Only then can the mobiles be compared, order included.
    await scrollTo(j, front(j.page).locator('.team-row').nth(deepest.length - 1));
    await expect.poll(() => front(j.page).locator('.team-person__mobile').allTextContents()).toEqual(deepest.map((m) => m.mobile));
    // One tap on back has to leave all the opened levels at once and land on the team list, not on
    // the level above.
    await front(j.page).getByRole('button', { name: '返回' }).tap();
    await arrive(j, 'pages/Community/Community');
    await j.shot('back-to-team');

    await front(j.page).getByRole('button', { name: '返回' }).tap();
    await arrive(j, 'pages/mydatas/mydatas');
    await card(j, '全部奖励').tap();
    await arrive(j, 'pages/allReward/allReward');
    const money = () => front(j.page).locator('.rewards__money').allTextContents();
    // Each entry ties a tab's label to the period value the API takes and to the summary field
    // that must equal the sum of its rows.
    for (const [label, t, figure] of [
      ['今日奖励', 2, 'benfit_bill_today'],
      ['本月奖励', 1, 'benfit_bill_month'],
    ] as const) {
      await front(j.page).getByRole('tab', { name: label }).tap();
      const rows = await everyPage<{ money: number }>(j, 'member.datainfo.myreward', { ...me, t });
      await scrollTo(j, front(j.page).locator('.rewards__row').nth(rows.length - 1));
      await expect.poll(money).toEqual(rows.map((r) => `+${r.money}`));
      // Adds in hundredths, because sums of decimal fractions such as 0.1 + 0.2 aren't exact and
      // toBe allows no tolerance.
      expect(rows.reduce((acc, r) => acc + cents(r.money), 0)).toBe(cents(summary[figure]));
      await j.shot(`rewards-${t}`);
    }
  });

  it('a merchant sees his store with its takings and every bill behind them', async () => {
    j = await startJourney('team-store');
    await signIn(j, '13800000003');
    const me = await apiSession(j, '13800000003');
    const bills = await everyPage<{ price: number }>(j, 'member.datainfo.bills', me);
    const summary = (await api(j, 'member.datainfo', me)).data;
    // Checks the API's total against its own bills first, so the page is then compared with
    // figures that agree.
    expect(bills.reduce((acc, b) => acc + cents(b.price), 0)).toBe(cents(summary.shop_bill));

    await tap(j, /我的数据/);
    await arrive(j, 'pages/mydatas/mydatas');
    await card(j, '我的店铺').tap();
    await arrive(j, 'pages/myShop/myShop');
    await expect.poll(() => front(j.page).locator('.shop__amount').textContent()).toBe(String(summary.shop_bill));
    // The store page shows just three bills; the full list is compared on the page opened next.
    await expect.poll(() => front(j.page).locator('.bill').count()).toBe(3);
    await expect.poll(() => front(j.page).locator('.store-row').count()).toBeGreaterThan(0);
    await j.shot('store');

    await tap(j, '更多店铺流水');
    await arrive(j, 'pages/ShopFlow/ShopFlow');
    await scrollTo(j, front(j.page).locator('.bill').nth(bills.length - 1));
    await expect.poll(() => front(j.page).locator('.bill__price').allTextContents()).toEqual(bills.map((b) => String(b.price)));
    await j.shot('takings');
  });

  it('the promotion centre shows the poster and saves it', async () => {
    j = await startJourney('poster');
    await signIn(j);
    await j.openApp();
    await arrive(j, 'pages/home/home');
    await front(j.page).getByRole('button', { name: '推广中心', exact: true }).tap();
    await arrive(j, 'pages/TuiGguangZhongXin/TuiGguangZhongXin');
    const poster = front(j.page).getByRole('img', { name: '我的推广海报' });
    // Yields false until the image has finished loading and 0 if it failed, so only a loaded
    // picture 720 pixels wide passes.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720);
    await j.shot('poster');
    // Starts listening before the tap and is awaited later; a download that began before the
    // listener was set would be missed.
    const download = j.page.waitForEvent('download');
    await tap(j, '保存图片');
    // the album gets a PNG, which every phone shows
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^\d+-[0-9a-f]{24}\.png$/);
    // Bytes 1 to 3 of a PNG file spell its name in ASCII, after a first byte that isn't text. This
    // proves the content, where the file name shows only the extension.
    expect((await readFile(await saved.path())).subarray(1, 4).toString()).toBe('PNG');
    await toast(j, '保存成功');
    await j.shot('saved');
  });
});
