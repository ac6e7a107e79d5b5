/*
 * Follows a store from its application to its first customer payment, acting through the app's
 * pages and checking the outcome a second way: in the requests sent, through the API, or in the
 * sandbox's database. Uploads use pictures drawn on the spot, and small helpers work the file
 * chooser and the column pickers. Each test has its own journey, and the payment test changes from
 * merchant to customer within it, so balances are read before the change and again after the
 * payment.
 */
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import Database from 'better-sqlite3';
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, apiSession } from './support/api';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, fill, signIn, tap, tapTab, toast } from './support/steps';

// Merchant journeys: a new member applies for a store with pictures, a region and a place on the
// map, and is approved; the merchant manages ordinary and barter goods and the store page follows;
// a customer scans the merchant's payment code and pays the store, whose takings grow by the amount.

/** a photo to upload: a coloured card with its label, as a phone's camera roll would hold one */
function photo(label: string, color: string): { name: string; mimeType: string; buffer: Buffer } {
  // The label is placed in the SVG as it stands, so it must not contain characters such as < or &,
  // which would break the markup.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
    <rect width="480" height="360" fill="${color}"/><circle cx="400" cy="70" r="90" fill="#fff" fill-opacity="0.25"/>
    <text x="240" y="200" text-anchor="middle" font-size="52" font-family="WenQuanYi Micro Hei" fill="#333">${label}</text></svg>`;
  // System fonts are loaded because the labels are Chinese text, which needs a font that has the
  // characters.
  const buffer = Buffer.from(new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'WenQuanYi Micro Hei' } }).render().asPng());
  return { name: `${label}.png`, mimeType: 'image/png', buffer };
}

/** taps a control that opens the image picker and picks the files */
async function pick(j: Journey, control: string, files: ReturnType<typeof photo>[]) {
  // The wait is set up before the tap and awaited after it. Awaiting it first would block for ever
  // on a tap that never comes, and starting it after the tap could miss the event.
  const chooser = j.page.waitForEvent('filechooser');
  await front(j.page).getByRole('button', { name: control, exact: true }).tap();
  await (await chooser).setFiles(files);
}

/** the sign-in's toast has gone, so it stays out of the pictures */
const toastGone = (j: Journey) => j.page.locator('.van-toast').filter({ hasText: '登录成功' }).waitFor({ state: 'hidden' });

/**
 * Limited to visible popups, because a page can hold several pickers and closed ones may stay in
 * the document.
 */
const picker = (j: Journey) => j.page.locator('.van-popup:visible .van-picker');

/** picks a name in a column of the open picker, wherever the column has it scrolled to */
async function pickName(j: Journey, column: number, name: string) {
  // The click is dispatched straight to the option, without the visibility and position checks of
  // a real tap, which an option scrolled out of its column would not pass.
  await picker(j).locator('.van-picker-column').nth(column).getByText(name, { exact: true }).dispatchEvent('click');
  // Gives the column time to settle and the next one time to take its new options before it is
  // read or picked from.
  await j.page.waitForTimeout(400);
}

const takings = (j: Journey, store: number) => {
  // Opened read-only, so the check cannot change the sandbox's data, and fileMustExist turns a
  // wrong path into an error instead of a new, empty database.
  const db = new Database(join(j.sandbox.dataDir, 'tavimo.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // The sum over no rows is NULL in SQL, so coalesce makes a store without bills count as 0.
    // With pluck, get returns the bare value and not a row object.
    return db.prepare('SELECT coalesce(sum(price), 0) FROM merch_bills WHERE merch_id = ?').pluck().get(store) as number;
  } finally {
    db.close();
  }
};

describe('merchant journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The first four Latin words of the test name go into the journey's name; a name without any
    // falls back to journey.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`merchants-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('a new member applies for a store with pictures, a region and a place on the map; approved, it shows on the stores and mine tabs', async () => {
    const mobile = '13912346666';
    // The member is made through the API, as registration is not what this test is about. The code
    // has to be requested first, since it is then read from the message the sandbox kept for this
    // number.
    await api(j, 'account.verifycode', { mobile, temp: 'sms_reg' });
    const code = await j.sandbox.sms(mobile);
    expect(await api(j, 'account.register_uda', { mobile, ve_code: code, password: 'secret88', confirm_password: 'secret88', invite_code: '' })).toMatchObject({ code: 200 });
    await signIn(j, mobile, 'secret88');
    await toastGone(j);
    await tapTab(j, '首页');
    await arrive(j, 'pages/home/home');
    await front(j.page).getByRole('button', { name: '商家入住' }).tap();
    await arrive(j, 'pages/Shangjiaruzhu/Shangjiaruzhu');
    const form = front(j.page);
    await form.getByRole('button', { name: '门店分类 请选择分类' }).waitFor();
    // This member has not applied yet, so no dialog may cover the form; the same page shows one
    // further down, once an application is pending.
    expect(await j.page.locator('.van-dialog').count()).toBe(0);
    await j.shot('empty-form');

    await fill(j, '门店名称', '巷口小面馆');
    await fill(j, '申请人姓名', '赵一');
    await fill(j, '联系方式...', mobile);
    // The button's name is matched by its beginning, because the rest changes from the prompt to
    // the chosen region.
    await form.getByRole('button', { name: /^所在地区/ }).tap();
    await picker(j).waitFor();
    // The columns are picked from left to right, since the cities on offer follow from the
    // province and the districts from the city.
    await pickName(j, 0, '河南省');
    await pickName(j, 1, '郑州市');
    await pickName(j, 2, '金水区');
    await j.shot('region-picker');
    await picker(j).getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => form.getByRole('button', { name: /^所在地区/ }).textContent()).toContain('河南省--郑州市--金水区');

    // the place: the kit's map chooser opens at the phone's position; the map is moved a little
    await form.getByPlaceholder('所在地', { exact: true }).tap();
    const chooser = j.page.getByRole('dialog', { name: '选择位置' });
    // A loaded tile shows that the map is drawn, so the bounding box taken below is there and the
    // drag lands on a real map.
    await chooser.locator('.leaflet-tile-loaded').first().waitFor();
    await expect.poll(() => chooser.locator('.location-picker__address').textContent()).toContain('郑州市');
    await j.shot('map-chooser');
    const map = await chooser.locator('.location-picker__leaflet').boundingBox();
    await j.page.mouse.move(map!.x + map!.width / 2, map!.y + map!.height / 2);
    await j.page.mouse.down();
    // Dragging 40 pixels left and 30 up moves the centre of the map to the right and down. The
    // eight steps produce the stream of moves that a map needs to see a drag rather than a click.
    await j.page.mouse.move(map!.x + map!.width / 2 - 40, map!.y + map!.height / 2 - 30, { steps: 8 });
    await j.page.mouse.up();
    // The name and address are read only after the confirm button is enabled, so that they belong
    // to the place the map was moved to.
    await expect.poll(() => chooser.getByRole('button', { name: '确定' }).getAttribute('aria-disabled')).toBeNull();
    const street = (await chooser.locator('.location-picker__name').textContent())!;
    const region = (await chooser.locator('.location-picker__address').textContent())!;
    await j.shot('map-moved');
    await chooser.getByRole('button', { name: '确定' }).tap();
    await chooser.waitFor({ state: 'detached' });
    // The field joins region and street without a separator, region first, and the same string is
    // expected in the submitted request.
    await expect.poll(() => form.getByPlaceholder('所在地', { exact: true }).inputValue()).toBe(`${region}${street}`);

    await form.getByRole('button', { name: '门店分类 请选择分类' }).tap();
    await picker(j).waitFor();
    await pickName(j, 0, '美食餐饮');
    await picker(j).getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => form.getByRole('button', { name: /^门店分类/ }).textContent()).toContain('美食餐饮');

    await pick(j, '上传营业执照', [photo('营业执照', '#fff6d6')]);
    await pick(j, '上传门头照', [photo('巷口小面馆', '#fbe07a')]);
    for (const [n, label] of [[1, '大堂'], [2, '后厨'], [3, '招牌面']] as const) await pick(j, `上传门店形象图${n}`, [photo(label, '#f2f2f2')]);
    // One licence, one shop front and three store pictures make 5. Matching the attachment path
    // counts pictures that came back from the server, so the form is not submitted before the
    // uploads are done.
    await expect.poll(() => form.locator('.apply__tile img[src*="/attachment/images/"]').count()).toBe(5);
    await j.shot('filled');

    const sent: Array<Record<string, string>> = [];
    // The && works as a condition: the form fields are stored only for the registration request.
    // The listener is attached before the submit so that it cannot miss it.
    j.page.on('request', (req) => req.url().includes('r=merch.register2.merch_register') && sent.push(Object.fromEntries(new URLSearchParams(req.postData() ?? ''))));
    await tap(j, '提交');
    await toast(j, '申请成功');
    await j.shot('applied');
    // The category travels as the id 1, although the form shows its name, while province, city and
    // area travel as names.
    expect(sent[0]).toMatchObject({ merchaname: '巷口小面馆', address: `${region}${street}`, cate: '1', province: '河南省', city: '郑州市', area: '金水区' });
    expect(sent[0].yez_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/attachment\/images\//);
    // The two kinds of picture are sent differently: the licence above as a full address, this one
    // as a path that starts with images/.
    expect(sent[0].img1).toMatch(/^images\//);

    // the pending state, on opening the page again
    await j.openApp('pages/Shangjiaruzhu/Shangjiaruzhu');
    await j.page.locator('.van-dialog').getByText('您的入驻申请正在审核中，请耐心等待').waitFor();
    await j.shot('pending');
    // The confirming button may be labelled 确认 or 确定, so either is accepted.
    await j.page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(j.page.locator('.van-dialog').getByRole('button', { name: '确定' })).first().tap();
    const before = await api(j, 'merch.register2.merch_search', { keyword: '巷口小面馆' });
    // Until it is approved, the store must not turn up in a search; the stores tab shows it below,
    // after the approval.
    expect(before.data).toEqual([]);

    // Approval has no page in the app, so the sandbox's own endpoint stands in for it and finds
    // the application by the mobile number.
    const approved = await fetch(`${j.sandbox.url}/sandbox/merch/approve`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `mobile=${mobile}` });
    expect(await approved.json()).toMatchObject({ ok: true, merchname: '巷口小面馆' });

    await j.openApp();
    await tapTab(j, '门店');
    await arrive(j, 'pages/discover/discover');
    await front(j.page).locator('.store-card__name', { hasText: '巷口小面馆' }).waitFor();
    await j.shot('stores-tab');
    await tapTab(j, '我的');
    await arrive(j, 'pages/my/my');
    await tap(j, '我的店铺');
    await arrive(j, 'pages/shopManagement/shopManagement');
    await expect.poll(() => front(j.page).locator('.shop__name').textContent()).toBe('巷口小面馆');
    await j.shot('my-store');
  });

  it('the merchant adds ordinary and barter goods with pictures and category, edits one, takes one off the shelf; the store page follows', async () => {
    await signIn(j, '13800000003');
    await tap(j, '我的店铺');
    await arrive(j, 'pages/shopManagement/shopManagement');
    const shop = front(j.page);
    await expect.poll(() => shop.locator('.shop__name').textContent()).toBe('途径好物便利店');
    await expect.poll(() => shop.locator('.shop__goods').count()).toBe(10);
    await j.shot('goods-list');

    // Adds one article and ends on the goods list with that article first. Passing shelf fills in
    // the shelf field; leaving it out asserts that the form has no such field, which is the case
    // for barter goods.
    const addGoods = async (button: string, title: string, label: string, shelf?: string) => {
      await tap(j, button);
      await arrive(j, 'pages/shopManagementEdit/shopManagementEdit');
      const edit = front(j.page);
      await fill(j, '请输入商品名称', title);
      await fill(j, '请输入市场价', '36.5');
      await fill(j, '请输入成本价', '28');
      await fill(j, '请输入商品库存数', '40');
      await fill(j, '请输入商品顺序', '99');
      if (shelf) await fill(j, ' 1为上架 0为未上架', shelf);
      else expect(await edit.getByPlaceholder(' 1为上架 0为未上架').count()).toBe(0);
      await edit.getByRole('button', { name: /^商品分类/ }).tap();
      await picker(j).waitFor();
      // The category names are read from the picker, so the test does not rely on particular ones.
      // The second column is read after the first is picked, because its options depend on that
      // choice.
      const first = (await picker(j).locator('.van-picker-column').nth(0).locator('.van-picker-column__item').nth(0).textContent())!.trim();
      await pickName(j, 0, first);
      const second = (await picker(j).locator('.van-picker-column').nth(1).locator('.van-picker-column__item').nth(0).textContent())!.trim();
      await j.shot(`${label}-category`);
      await picker(j).getByRole('button', { name: '确认' }).tap();
      await expect.poll(() => edit.getByRole('button', { name: /^商品分类/ }).textContent()).toContain(`${first}—${second}`);
      await pick(j, '上传缩略图', [photo(label, '#fbe07a')]);
      // Both files go into one chooser, and the two pictures counted next show that neither was
      // dropped.
      await pick(j, '上传轮播图', [photo(`${label}1`, '#fff6d6'), photo(`${label}2`, '#f2f2f2')]);
      await expect.poll(() => edit.locator('.editor__picture[alt^="轮播图"]').count()).toBe(2);
      await j.shot(`${label}-filled`);
      await tap(j, '保存');
      await toast(j, '保存成功');
      await arrive(j, 'pages/shopManagement/shopManagement');
      await expect.poll(() => shop.locator('.shop__title').first().textContent()).toContain(title);
    };
    await addGoods('新增普通商品', '手冲咖啡豆 250g', '咖啡豆', '1');
    await addGoods('新增易货商品', '易货·土蜂蜜 500g', '蜂蜜');
    // The barter article was added last and stands first, so the first row has to carry the barter
    // mark.
    await expect.poll(() => shop.locator('.shop__goods').first().locator('.shop__kind').textContent()).toBe('易货');
    await j.shot('two-added');

    const storePage = async () => {
      await j.openApp('pages/dianpu/dianpu?id=1');
      await arrive(j, 'pages/dianpu/dianpu');
      await front(j.page).locator('.dianpu__title').first().waitFor();
      return front(j.page).locator('.dianpu__title').allTextContents();
    };
    // Both sides are sorted, so the two new articles must take the first two places, but in
    // whichever order.
    expect((await storePage()).slice(0, 2).sort()).toEqual(['手冲咖啡豆 250g', '易货·土蜂蜜 500g'].sort());
    await j.shot('store-page-both');

    // edit the barter goods, then take the ordinary goods off the shelf
    await j.openApp('pages/shopManagement/shopManagement');
    await arrive(j, 'pages/shopManagement/shopManagement');
    // Locators are resolved again at each use, so this one still works after the trips to the edit
    // page and back.
    const again = front(j.page);
    await again.getByRole('button', { name: '编辑 易货·土蜂蜜 500g' }).tap();
    await arrive(j, 'pages/shopManagementEdit/shopManagementEdit');
    // Waits until the stored name is in the form; text typed earlier could be overwritten when the
    // article's data arrives.
    await expect.poll(() => front(j.page).getByPlaceholder('请输入商品名称').inputValue()).toBe('易货·土蜂蜜 500g');
    await fill(j, '请输入商品名称', '易货·槐花土蜂蜜 500g');
    await fill(j, '请输入市场价', '42');
    await j.shot('edit-barter');
    await tap(j, '保存');
    await toast(j, '保存成功');
    await arrive(j, 'pages/shopManagement/shopManagement');
    await again.getByRole('button', { name: '编辑 手冲咖啡豆 250g' }).tap();
    await arrive(j, 'pages/shopManagementEdit/shopManagementEdit');
    await fill(j, ' 1为上架 0为未上架', '0');
    await tap(j, '保存');
    await toast(j, '保存成功');
    await arrive(j, 'pages/shopManagement/shopManagement');
    const row = (title: string) => again.locator('.shop__goods').filter({ hasText: title });
    // The merchant still sees the article, marked as off the shelf, whereas the store page checked
    // below must no longer list it.
    await expect.poll(() => row('手冲咖啡豆 250g').locator('.shop__badge').textContent()).toBe('下架');
    await expect.poll(() => row('易货·槐花土蜂蜜 500g').locator('.shop__price').textContent()).toBe('￥42');
    await j.shot('after-edits');

    const shown = await storePage();
    expect(shown).toContain('易货·槐花土蜂蜜 500g');
    expect(shown).not.toContain('手冲咖啡豆 250g');
    // The old name has to be gone as well, which shows that the edit changed the article instead
    // of adding another.
    expect(shown).not.toContain('易货·土蜂蜜 500g');
    await j.shot('store-page-after');
  });

  it('the payment code decodes to the pay page of the store; a customer pays an amount with the fee and WeChat Pay; the takings grow by the amount', async () => {
    await signIn(j, '13800000003');
    await toastGone(j);
    await tapTab(j, '首页');
    await arrive(j, 'pages/home/home');
    await front(j.page).getByRole('button', { name: '扫一扫和付款码' }).tap();
    await front(j.page).getByRole('menuitem', { name: '付款码' }).tap();
    await arrive(j, 'pages/PaymentCode/PaymentCode');
    const code = front(j.page).getByRole('img', { name: '门店收款码' });
    // Gives false while the picture is loading and its width afterwards. A broken picture has
    // width 0, so it fails too.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await j.shot('payment-code');
    // The picture is drawn at its natural size and read as four numbers per pixel. They leave the
    // browser as a plain array, from which the typed array that jsQR expects is rebuilt.
    const pixels = await code.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) };
    });
    // jsQR gives null when it finds no code; decoded is then undefined and the comparison below
    // fails.
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
    expect(decoded).toBe('pages/pay/pay?mid=1');

    const merchant = await apiSession(j, '13800000003');
    // Both balances are read before the customer pays, so the checks at the end compare
    // differences and do not depend on the demo data.
    const before = { takings: takings(j, 1), vouchers: (await api(j, 'member.newinfo.minfo', merchant)).data.info.coupon2 as number };

    // the customer's phone opens what the code holds, as the home page's scanner would
    await signIn(j, '13800000001');
    // The decoded text itself is opened, so the payment proves that the code leads to the right
    // store, not just that it is readable.
    await j.openApp(decoded);
    await arrive(j, 'pages/pay/pay');
    const pay = front(j.page);
    const inputs = pay.locator('input:visible');
    expect(await inputs.count()).toBe(1);
    await pay.getByRole('textbox', { name: '请输入支付金额' }).fill('88.8');
    await j.shot('amount');
    await tap(j, '确认支付');
    const dialog = j.page.locator('.van-dialog');
    await dialog.getByText('需要手续费0.53元').waitFor();
    await j.shot('fee-question');
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().tap();
    await dialog.getByText('微信支付（模拟）').waitFor();
    await j.shot('wechat-pay');
    await dialog.getByRole('button', { name: '确认支付' }).tap();
    await pay.getByText('恭喜您，支付成功').waitFor();
    await j.shot('paid');

    // Bills are kept in hundredths, so 88.8 gives 8880. The fee is not part of the takings; with
    // 0.53 added it would be 8933.
    expect(takings(j, 1) - before.takings).toBe(8880);
    const vouchers = (await api(j, 'member.newinfo.minfo', merchant)).data.info.coupon2 as number;
    // The voucher balance is in whole units with decimals, so the difference is multiplied by 100
    // and rounded, which removes floating-point remainders such as 88.79999.
    expect(Math.round((vouchers - before.vouchers) * 100)).toBe(8880);
    await tap(j, '返回');
    await arrive(j, 'pages/home/home');
  });
});
