/*
 * Fills long forms in the browser, reloads the tab and checks that the typed values return, then
 * checks the moments at which they must be gone. A check has two sides: what the form shows again,
 * and how many kept forms the tab's storage holds. Test pictures are drawn on the spot and
 * uploaded through the real file chooser. Each test has its own journey, and its steps build on
 * one another, since the reload only proves something once the form has been filled and the
 * uploads have finished.
 */
import { Resvg } from '@resvg/resvg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, fill, signIn, tap, tapTab } from './support/steps';

// Long forms keep what was typed: a half-filled store registration comes back after a reload with
// its pictures and is gone once the member has signed out; a new address comes back after a
// reload, and leaving it by Back leaves nothing behind.

/** a picture of the phone's album: a plain card with its caption */
function albumPicture(caption: string, background: string) {
  // The caption goes into the markup unescaped, so it must not contain characters such as < or &.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">
    <rect width="400" height="300" fill="${background}"/>
    <text x="200" y="170" text-anchor="middle" font-size="46" font-family="WenQuanYi Micro Hei" fill="#333">${caption}</text></svg>`;
  // System fonts are loaded because the captions are Chinese; without a font that has these
  // characters the card would come out without its text.
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' } }).render().asPng();
  return { name: `${caption}.png`, mimeType: 'image/png', buffer: Buffer.from(png) };
}

/** reloads the tab as a person would, and waits for the app to be back */
async function reload(j: Journey) {
  await j.page.reload();
  // The splash leaves the document once the app is up; reading the form earlier could hit a page
  // that is not there yet.
  await j.page.locator('#splash').waitFor({ state: 'detached' });
}

/** the keys of the kept forms in the tab's session storage, and whether any reached local storage */
function keptForms(j: Journey) {
  // The function runs inside the browser and can use nothing from the test's scope; what comes
  // back is plain counts.
  return j.page.evaluate(() => {
    const names = (store: Storage) => Array.from({ length: store.length }, (_, i) => store.key(i) ?? '');
    // The two counts are deliberately unequal in strictness: the session one wants the exact
    // prefix, while the local one takes any key containing "draft", so a leak under another prefix
    // is noticed too.
    return {
      session: names(sessionStorage).filter((k) => k.startsWith('tavimo-draft:')).length,
      local: names(localStorage).filter((k) => k.includes('draft')).length,
    };
  });
}

/**
 * Limited to the visible popup because the registration form has two pickers, region and category,
 * and a closed one may still be in the document.
 */
const sheetPicker = (j: Journey) => j.page.locator('.van-popup:visible .van-picker');
/**
 * Matches pictures by their address on the server, so a tile counts once its upload has been
 * answered, not when the file is merely chosen.
 */
const uploadedTiles = (j: Journey) => front(j.page).locator('.apply__tile img[src*="/attachment/images/"]');

describe('long forms keep what was typed', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The first four runs of latin letters name the journey: "a new address survives a reload"
    // gives drafts-a-new-address-survives.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`drafts-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a half-filled store registration survives a reload with its pictures, and is gone after signing out', async () => {
    await signIn(j);
    await j.page.locator('.van-toast').filter({ hasText: '登录成功' }).waitFor({ state: 'hidden' });
    await tapTab(j, '首页');
    await arrive(j, 'pages/home/home');
    await tap(j, '商家入住');
    await arrive(j, 'pages/Shangjiaruzhu/Shangjiaruzhu');
    const form = front(j.page);
    await fill(j, '门店名称', '街角花店');
    await fill(j, '申请人姓名', '王小鹿');
    await fill(j, '联系方式...', '13800000001');
    // The button's name goes on with the chosen value, so only its beginning is matched and the
    // same locator works before and after choosing.
    await form.getByRole('button', { name: /^所在地区/ }).tap();
    await sheetPicker(j).getByText('朝阳区', { exact: true }).waitFor();
    await sheetPicker(j).getByText('朝阳区', { exact: true }).tap();
    await sheetPicker(j).getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => form.getByRole('button', { name: /^所在地区/ }).textContent()).toContain('北京市--北京市--朝阳区');
    await form.getByRole('button', { name: '门店分类 请选择分类' }).tap();
    await sheetPicker(j).getByRole('button', { name: '确认' }).tap();
    // The picker is confirmed on the entry it opens with, and the resulting label is read from the
    // page, so the comparison after the reload does not depend on a fixed category name.
    const category = (await form.getByRole('button', { name: /^门店分类/ }).textContent())!.trim();
    // Makes sure a category was really taken; otherwise an empty form after the reload would match
    // the placeholder and pass.
    expect(category).not.toContain('请选择分类');
    for (const [control, caption, colour] of [
      ['上传营业执照', '营业执照', '#fff6d6'],
      ['上传门头照', '街角花店', '#fbe07a'],
      ['上传门店形象图1', '花架', '#e8f4e0'],
    ]) {
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // chooser's event.
      const chooser = j.page.waitForEvent('filechooser');
      await tap(j, control);
      await (await chooser).setFiles([albumPicture(caption, colour)]);
    }
    // The three files are uploaded one after another, and the addresses are read only when all
    // three tiles show a server picture.
    await expect.poll(() => uploadedTiles(j).count()).toBe(3);
    await j.shot('half-filled');
    const pictures = await uploadedTiles(j).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));

    await reload(j);
    await arrive(j, 'pages/Shangjiaruzhu/Shangjiaruzhu');
    const again = front(j.page);
    expect(await again.getByPlaceholder('门店名称', { exact: true }).inputValue()).toBe('街角花店');
    expect(await again.getByPlaceholder('申请人姓名', { exact: true }).inputValue()).toBe('王小鹿');
    expect(await again.getByPlaceholder('联系方式...', { exact: true }).inputValue()).toBe('13800000001');
    // The restored region reads without the dashes it had just after picking, so the two texts are
    // not compared with each other.
    expect(await again.getByRole('button', { name: /^所在地区/ }).textContent()).toContain('北京市北京市朝阳区');
    await expect.poll(() => again.getByRole('button', { name: /^门店分类/ }).textContent()).toContain(category);
    // The same addresses in the same order: the pictures are shown again from the server, in their
    // own tiles.
    await expect.poll(() => uploadedTiles(j).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual(pictures);
    // the pictures are drawn, not only named
    await expect.poll(() => uploadedTiles(j).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // One form is kept, in the tab's session storage, and nothing has reached local storage, which
    // would outlive the tab.
    expect(await keptForms(j)).toEqual({ session: 1, local: 0 });
    await j.shot('after-reload');

    // signing out (the form is still open below the settings)
    await j.openApp('pages/Setting/Setting');
    await arrive(j, 'pages/Setting/Setting');
    await tap(j, '退出登录');
    await j.page.locator('.van-dialog').filter({ hasText: '确定要退出么？' }).getByRole('button', { name: '确定' }).tap();
    await arrive(j, 'pages/login1/login1');
    // Checked right after signing out, before a form is opened again that could store a new draft.
    expect(await keptForms(j)).toEqual({ session: 0, local: 0 });

    // The same member as before signs in, so an empty form shows that signing out cleared the
    // draft, not that another member is looking.
    await signIn(j);
    await j.openApp('pages/Shangjiaruzhu/Shangjiaruzhu');
    await arrive(j, 'pages/Shangjiaruzhu/Shangjiaruzhu');
    const empty = front(j.page);
    // Waiting for the category's placeholder first makes sure the form is drawn before its empty
    // fields are read.
    await empty.getByRole('button', { name: '门店分类 请选择分类' }).waitFor();
    expect(await empty.getByPlaceholder('门店名称', { exact: true }).inputValue()).toBe('');
    expect(await uploadedTiles(j).count()).toBe(0);
    await j.shot('empty-after-sign-out');
  });

  it('a new address survives a reload, and leaving it by Back leaves nothing behind', async () => {
    await signIn(j);
    await j.openApp('pages/AddressList/AddressList');
    await arrive(j, 'pages/AddressList/AddressList');
    await tap(j, '新建收货地址');
    await arrive(j, 'pages/AddressEdit/AddressEdit');
    await fill(j, '请填写收货人姓名', '钱二');
    await fill(j, '请填写收货人手机号', '13912340000');
    await fill(j, '街道/楼牌号等', '西门大街 8 号');

    await reload(j);
    await arrive(j, 'pages/AddressEdit/AddressEdit');
    const form = front(j.page);
    expect(await form.getByPlaceholder('请填写收货人姓名', { exact: true }).inputValue()).toBe('钱二');
    expect(await form.getByPlaceholder('请填写收货人手机号', { exact: true }).inputValue()).toBe('13912340000');
    expect(await form.getByPlaceholder('街道/楼牌号等', { exact: true }).inputValue()).toBe('西门大街 8 号');
    await j.shot('address-after-reload');

    await tap(j, '返回');
    // Only leaving the form matters here, so the test does not fix which page comes next.
    await expect.poll(() => front(j.page).getAttribute('data-path')).not.toBe('pages/AddressEdit/AddressEdit');
    expect(await keptForms(j)).toEqual({ session: 0, local: 0 });
    await j.openApp('pages/AddressList/AddressList');
    await tap(j, '新建收货地址');
    await arrive(j, 'pages/AddressEdit/AddressEdit');
    // Looks at the form as well as at the storage: a newly opened address must start blank.
    expect(await front(j.page).getByPlaceholder('请填写收货人姓名', { exact: true }).inputValue()).toBe('');
  });
});
