/*
 * Walks the app as a member would, checking what the pages show as things are changed. Each test
 * runs in its own journey, opened in `beforeEach` and closed afterwards. The first two go in
 * through `openSettings`, which signs in; the third opens its pages by path without a sign-in
 * step. `pick` answers whichever picker sheet is open, so the field that opens it has to be tapped
 * first. Steps build on one another: the name typed in the dialog is the one the mine tab must
 * show after saving.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boxColours, boxContrast } from './support/contrast';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, signIn, tap, toast } from './support/steps';

// Settings and profile: the profile edited field by field and saved, the about page's version
// check, and signing out from the settings.

/** a picture of our own to upload: the stock avatar the mine tab draws */
const PICTURE = readFileSync('app/public/static/my/tx.png');

/**
 * Waiting for the name means the member's data is on the mine tab before it is left. It is the
 * name the journey starts with, so a second call in the same journey would fail once the profile
 * is renamed.
 */
async function openSettings(j: Journey) {
  await signIn(j, '13800000001');
  await expect.poll(() => front(j.page).locator('.my__name-text').textContent()).toBe('王小鹿');
  await tap(j, '设置');
  await arrive(j, 'pages/Setting/Setting');
}

/** the option of the sheet in front, then its confirmation */
async function pick(j: Journey, option: string | RegExp) {
  // `:visible` passes over popups that are in the document but closed, so the locator means the
  // sheet now open.
  const sheet = j.page.locator('.van-popup:visible');
  await sheet.locator('.van-picker-column__item').filter({ hasText: option }).first().tap();
  // the column scrolls to the option before the choice counts
  await j.page.waitForTimeout(400);
  await sheet.getByRole('button', { name: '确认' }).tap();
  // Without this wait the next `pick` could still find this sheet while it is closing.
  await sheet.waitFor({ state: 'hidden' });
}

describe('settings journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The journey is named after the test: runs of Latin letters from its lower-cased title, the
    // first three joined by hyphens. The title that begins "profile: name, sex" gives
    // `settings-profile-name-sex`; a title without such letters falls back to `journey`.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`settings-${words.slice(0, 3).join('-')}`);
  });
  afterEach(async () => {
    // `j` is unset if the first `startJourney` threw; `?.` keeps a second error from joining that
    // one.
    await j?.close();
  });

  it('profile: name, sex, birthday, region and picture changed, saved, and shown on the mine tab', async () => {
    await openSettings(j);
    await j.shot('settings');
    await tap(j, '个人资料');
    await arrive(j, 'pages/Information/Information');
    const info = front(j.page);
    await expect.poll(() => info.getByRole('button', { name: /真实姓名/ }).textContent()).toContain('王小鹿');
    await j.shot('profile-loaded');

    await info.getByRole('button', { name: /真实姓名/ }).tap();
    const dialog = j.page.getByRole('dialog', { name: '更改姓名' });
    await dialog.getByPlaceholder('请输入修改的姓名').fill('鹿小王');
    await j.shot('name-dialog');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => info.getByRole('button', { name: /真实姓名/ }).textContent()).toContain('鹿小王');

    await info.getByRole('button', { name: /性别/ }).tap();
    await j.shot('sex-picker');
    await pick(j, '男');
    await expect.poll(() => info.getByRole('button', { name: /性别/ }).textContent()).toContain('男');

    await info.getByRole('button', { name: /出生日期/ }).tap();
    await j.page.locator('.van-popup:visible .van-picker-column__item').first().waitFor();
    await j.shot('date-picker');
    // the picker opens at today, the last day it offers; two years back is in view above it
    const year = String(new Date().getFullYear() - 2);
    await pick(j, year);
    // Only the year was chosen, so month and day may be any two digits each. The backslashes are
    // doubled because the pattern is built from a string.
    await expect.poll(() => info.getByRole('button', { name: /出生日期/ }).textContent()).toMatch(new RegExp(`${year}-\\d\\d-\\d\\d`));

    await info.getByRole('button', { name: '选择所在地区' }).tap();
    await j.page.locator('.van-popup:visible .van-picker-column__item').first().waitFor();
    await j.shot('region-picker');
    await pick(j, '天津市');
    // Only the province is picked; city and district stay where the sheet puts them. Tianjin is a
    // municipality, so its name stands for both province and city, followed by some district
    // ending in 区.
    await expect.poll(() => info.getByRole('textbox', { name: '所在地区' }).inputValue()).toMatch(/^天津市天津市.+区$/);

    // The wait starts before the tap and is awaited after it: started later it could miss the
    // event, awaited here it would hold up the very tap that causes it.
    const chooser = j.page.waitForEvent('filechooser');
    await info.getByRole('button', { name: /头像/ }).tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect.poll(() => info.locator('.info__avatar').getAttribute('src')).toMatch(/\/attachment\/images\/.+\.png$/);
    await j.shot('profile-edited');

    await info.getByRole('button', { name: '提交' }).tap();
    await toast(j, '修改成功');
    await arrive(j, 'pages/my/my');
    await expect.poll(() => front(j.page).locator('.my__name-text').textContent()).toBe('鹿小王');
    await expect.poll(() => front(j.page).locator('.my__avatar').getAttribute('src')).toMatch(/\/attachment\/images\/.+\.png$/);
    await j.shot('mine-tab-updated');
  });

  it('about: the version check on android, then log out cancelled and confirmed', async () => {
    await openSettings(j);
    await tap(j, '关于我们');
    await arrive(j, 'pages/AboutUs/AboutUs');
    await front(j.page).getByText('For V1.0.0 build 70099').waitFor();
    await tap(j, '检查更新');
    // the sandbox publishes the running version
    await toast(j, '当前已是最新版本，无需更新!');
    await j.shot('about-up-to-date');
    await j.page.goBack();
    await arrive(j, 'pages/Setting/Setting');

    await tap(j, '退出登录');
    // A locator is looked up afresh at each use, so this one serves the second question below as
    // well.
    const question = j.page.locator('.van-dialog').filter({ hasText: '确定要退出么？' });
    await question.waitFor();
    await j.shot('logout-question');
    await question.getByRole('button', { name: '取消' }).tap();
    await question.waitFor({ state: 'hidden' });
    expect(await j.page.evaluate(() => localStorage.getItem('tavimo:token'))).not.toBeNull();
    expect(await front(j.page).getAttribute('data-path')).toBe('pages/Setting/Setting');

    await tap(j, '退出登录');
    await question.getByRole('button', { name: '确定' }).tap();
    await arrive(j, 'pages/login1/login1');
    // `getItem` gives null only for a missing key, so the three entries must be removed, not just
    // emptied.
    const stored = await j.page.evaluate(() => ['uid', 'token', 'userInfo'].map((k) => localStorage.getItem(`tavimo:${k}`)));
    expect(stored).toEqual([null, null, null]);
    await j.shot('signed-out');
    // Back has to land on the mine tab, so the settings page must no longer lie beneath the
    // sign-in page.
    await j.page.goBack();
    await arrive(j, 'pages/my/my');
    await front(j.page).getByRole('button', { name: /登录\/注册/ }).waitFor();
    expect(await front(j.page).locator('.my__count').allTextContents()).toEqual(['0', '0', '0', '0']);
    await j.shot('mine-tab-signed-out');
  });

  it('the fixed pages: account security forms, the payment password pad, browsing history and feedback', async () => {
    await j.openApp('pages/AccountSecurity/AccountSecurity');
    await arrive(j, 'pages/AccountSecurity/AccountSecurity');
    await j.shot('account-security');
    await tap(j, /修改登录密码/);
    await arrive(j, 'pages/ChangePassword/ChangePassword');
    // Seven digits go in and six stay: the field must cut `1234567` to `123456`.
    await front(j.page).getByPlaceholder('请输入短信验证码').fill('1234567');
    expect(await front(j.page).getByPlaceholder('请输入短信验证码').inputValue()).toBe('123456');
    await j.shot('change-password-code');
    await tap(j, '下一步');
    await front(j.page).getByPlaceholder('请输入要设置的密码').waitFor();
    await j.shot('change-password-new');

    await j.openApp('pages/PaymentPassword/PaymentPassword');
    await tap(j, /修改6位数字支付密码/);
    await arrive(j, 'pages/PaymentEdit/PaymentEdit');
    // the six boxes stand out from the page as a control must (3:1), before and while typing
    const boxes = front(j.page).locator('.van-password-input__item');
    expect(await boxes.count()).toBe(6);
    for (const box of await boxColours(boxes)) expect(boxContrast(box)).toBeGreaterThanOrEqual(3);
    await front(j.page).getByRole('button', { name: /请输入6位支付密码/ }).tap();
    const pad = j.page.locator('.van-number-keyboard');
    await pad.waitFor();
    // After four digits the fifth box is next, and the first, already filled, serves below as the
    // unmarked one. `exact` stops a digit from matching inside a longer button name.
    for (const digit of '1234') await pad.getByRole('button', { name: digit, exact: true }).tap();
    // the box the next digit goes into is marked
    const current = front(j.page).locator('.van-password-input__item--focus');
    const [marked] = await boxColours(current);
    const [plain] = await boxColours(boxes.first());
    // The mark may be another border colour or another width; a difference in either is enough.
    expect([marked.border, marked.borderWidth]).not.toEqual([plain.border, plain.borderWidth]);
    expect(boxContrast(marked)).toBeGreaterThanOrEqual(3);
    await j.shot('payment-pad');
    for (const digit of '56') await pad.getByRole('button', { name: digit, exact: true }).tap();
    await front(j.page).getByText('请设置6位支付密码').waitFor();
    // Six digits fill the boxes once, so these twelve enter the new password 654321 twice in a
    // row.
    for (const digit of '654321654321') await pad.getByRole('button', { name: digit, exact: true }).tap();
    await toast(j, '修改成功');
    await arrive(j, 'pages/PaymentPassword/PaymentPassword', 6000);

    await j.openApp('pages/BrowsingHistory/BrowsingHistory');
    await arrive(j, 'pages/BrowsingHistory/BrowsingHistory');
    await tap(j, '编辑');
    await front(j.page).getByRole('checkbox').first().tap();
    await j.shot('browsing-history-edit');

    await j.openApp('pages/Feedback/Feedback');
    await arrive(j, 'pages/Feedback/Feedback');
    await front(j.page).getByRole('radio', { name: '物流状况' }).tap();
    await front(j.page).getByPlaceholder('请输入反馈的内容').fill('快递很快，包装完好。');
    await j.shot('feedback');
  });
});
