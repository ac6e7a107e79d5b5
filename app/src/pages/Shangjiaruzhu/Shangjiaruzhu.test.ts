// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Shangjiaruzhu from './Shangjiaruzhu';
import View from './Shangjiaruzhu.vue';

// Runs the store application page against a scripted server and fake device answers, then reads
// back the page's fields, the recorded requests, the toasts and the dialogs. The tests begin with
// open(), which sets the server's replies before the page loads. A test then queues what the map
// chooser or picture picker will return, or swaps a reply, and only afterwards calls the page
// method that uses it. The last group follows the collected fields into the application request.
vi.mock('vant/es/picker/style', () => ({}));
// Vitest hoists these mocks above the imports, so the view already gets empty modules when it
// loads its styles. The assertions read text, attributes and state, not styling.
vi.mock('vant/es/popup/style', () => ({}));

/**
 * The ids run one ahead of the list positions, so a mix-up of index and id would show:
 * pickCategory(1) must give cartId 2.
 */
const CATEGORIES = [
  { id: 1, catename: '美食餐饮' },
  { id: 2, catename: '超市便利' },
];
/**
 * A string, because the upload reply is set as a raw body. It carries both forms of the address:
 * the relative filename and the full url.
 */
const uploaded = (name: string) => JSON.stringify({ code: 200, msg: '上传成功', data: { filename: `images/${name}.png`, url: `http://shop.test/attachment/images/${name}.png` } });
const picked = (name = 'a.png') => [{ path: `blob:${name}`, name }];

/**
 * The default code 50 opens no dialog, so tests about other things start with empty modals. The
 * replies must stand before t.open, since onLoad asks for the status and onShow for the
 * categories.
 */
async function open(status: { code: number; msg: string; data?: unknown } = { code: 50, msg: '', data: {} }, signedIn = true) {
  const t = harness(signedIn ? { member: { uid: 7, token: 't' } } : {});
  t.server.reply('merch.register2.merch_reg_status', status);
  t.server.reply('merch.register2.merch_category', ok(CATEGORIES));
  t.server.reply('merch.register2.city_list', ok([]));
  t.server.reply('merch.register2.merch_register', ok({}, '申请成功，请等待审核'));
  const page = await t.open<Shangjiaruzhu>('pages/Shangjiaruzhu/Shangjiaruzhu');
  return { t, page };
}

describe('the application status on opening', () => {
  // None of these codes is 50 or 300, so loadStatus goes past its early return and shows the
  // reply's msg.
  it.each([
    [51, '您的入驻申请正在审核中，请耐心等待'],
    [52, '您已经是商家了，无需再次申请'],
    [1, '请先登录'],
  ])('a code %i shows the server’s words in a dialog, and the form stays usable', async (code, msg) => {
    const { t, page } = await open({ code, msg });
    expect(t.modals).toEqual([{ title: '提示！', content: msg, showCancel: true }]);
    expect(page.code).toBe(code);
    page.typed('merchaname', '小店');
    // submit() does not look at the code. Even after code 1 the session still holds the member, so
    // the application goes out.
    await page.submit();
    expect(t.server.requests('merch.register2.merch_register')).toHaveLength(1);
  });

  it.each([
    ['code 50', { code: 50, msg: '' }],
    ['code 300, which ends the session instead', { code: 300, msg: '登录已失效，请重新登录' }],
  ])('%s opens no dialog', async (_case, status) => {
    const { t } = await open(status);
    expect(t.modals).toEqual([]);
  });

  it('asks for the categories each time the page is shown, keeping the choice', async () => {
    const { t, page } = await open();
    page.pickCategory(1);
    // Set after the first load, so only the reload on coming back is refused.
    t.server.reply('merch.register2.merch_category', refused('网络繁忙', 1));
    await t.open('pages/help/help');
    await t.back();
    expect(t.server.requests('merch.register2.merch_category')).toHaveLength(2);
    // The status is asked in onLoad, which does not run again on return; the categories are asked
    // in onShow, which does.
    expect(t.server.requests('merch.register2.merch_reg_status')).toHaveLength(1);
    expect(t.toasts.at(-1)).toEqual({ title: '网络繁忙', icon: 'none', duration: 2000 });
    // A refused call yields no list, and loadCategories then leaves cartList and the picked
    // category alone.
    expect(page.cartList.map((c) => c.catename)).toEqual(['美食餐饮', '超市便利']);
    expect(page).toMatchObject({ catename: '超市便利', cartId: 2 });
  });
});

describe('the place on the map', () => {
  const PLACE = { name: '金水路紫荆山路口', address: '河南省郑州市金水区', latitude: 34.7466, longitude: 113.6619 };

  it('opens the chooser where the phone is and takes the place’s address and name joined, with its position', async () => {
    const { t, page } = await open();
    // Differs from PLACE, so the start of the chooser and the position taken from it cannot be
    // confused.
    t.fake.position = { latitude: 34.72, longitude: 113.75 };
    t.answers.chosenPlace.answer(PLACE);
    await page.chooseLocation();
    expect(t.fake.choosersOpened).toEqual([{ latitude: 34.72, longitude: 113.75 }]);
    expect(page).toMatchObject({ address: '河南省郑州市金水区金水路紫荆山路口', lat: 34.7466, lng: 113.6619 });
    // typed afterwards: the position stays the chosen place's
    page.typed('address', '花园路 39 号');
    await page.submit();
    expect(t.server.last('merch.register2.merch_register')?.fields).toMatchObject({ address: '花园路 39 号', lat: '34.7466', lng: '113.6619' });
  });

  it('opens nothing when the position cannot be had, and leaving the chooser changes nothing', async () => {
    const { t, page } = await open();
    // Without a position getLocation fails, the page turns that into null and returns before the
    // chooser.
    t.fake.position = null;
    await page.chooseLocation();
    expect(t.fake.choosersOpened).toEqual([]);
    t.fake.position = { latitude: 34.72, longitude: 113.75 };
    page.typed('address', '自己写的地址');
    // No place is queued this time, so the chooser opens but gives nothing back, and the typed
    // address survives.
    await page.chooseLocation();
    expect(t.fake.choosersOpened).toHaveLength(1);
    expect(page).toMatchObject({ address: '自己写的地址', lat: '', lng: '' });
    expect(t.toasts).toEqual([]);
  });
});

describe('the picture tiles', () => {
  // The licence and store front keep url and filename; a numbered tile keeps the filename only.
  // "as const" preserves the literals that upload() takes as a Tile.
  it.each([
    ['qiye', { qiyeSrc: 'http://shop.test/attachment/images/p.png', qiyefilename: 'images/p.png' }],
    ['mendian', { mendianSrc: 'http://shop.test/attachment/images/p.png', mendianfilename: 'images/p.png' }],
    [2, { img2: 'images/p.png' }],
  ] as const)('tile %s keeps what the upload answers', async (tile, expected) => {
    const { t, page } = await open();
    t.server.uploadReply = { body: uploaded('p') };
    t.answers.images.answer(picked());
    await page.upload(tile);
    expect(page).toMatchObject(expected);
    expect(t.server.uploads).toEqual([{ url: expect.stringContaining('r=util.uploader.uploadernew'), name: 'pic', formData: { file: 'pic' }, fileName: 'a.png' }]);
  });

  it.each([
    ['a refused upload shows its message', { body: JSON.stringify({ code: 1, msg: '只能上传图片（png、jpg、gif、webp）', data: {} }) }, '只能上传图片（png、jpg、gif、webp）'],
    ['a failed upload shows 请稍后重试', { fail: true }, '请稍后重试'],
  ])('%s and keeps the picture before it', async (_case, reply, msg) => {
    const { t, page } = await open();
    t.server.uploadReply = { body: uploaded('first') };
    // One tile of each storing kind: mendian with two fields, 3 with one.
    for (const tile of ['mendian', 3] as const) {
      t.answers.images.answer(picked());
      await page.upload(tile);
    }
    t.server.uploadReply = reply;
    for (const tile of ['mendian', 3] as const) {
      t.answers.images.answer(picked('b.png'));
      await page.upload(tile);
    }
    expect(page).toMatchObject({ mendianSrc: 'http://shop.test/attachment/images/first.png', img3: 'images/first.png' });
    // The exact list also proves that the two successful uploads before showed no toast.
    expect(t.toasts.map((x) => x.title)).toEqual([msg, msg]);
  });

  it('a cancelled pick uploads nothing', async () => {
    const { t, page } = await open();
    // No picture is queued, so the pick counts as cancelled.
    await page.upload('qiye');
    expect(t.server.uploads).toEqual([]);
  });

  it('shows the sample pictures until uploaded, then the uploaded ones', async () => {
    const { t, page } = await open();
    const view = t.mount(View, page);
    const sources = () => view.findAll('.apply__tile img').map((img) => img.attributes('src'));
    expect(sources()).toEqual(['/static/merch/licence.png', '/static/merch/storefront.png', '/static/merch/add.png', '/static/merch/add.png', '/static/merch/add.png']);
    t.server.uploadReply = { body: uploaded('p') };
    t.answers.images.answer(picked());
    await view.get('[aria-label="上传门店形象图1"]').trigger('click');
    // The click does not wait for the upload it starts; settle lets the reply reach the view.
    await t.settle();
    // Index 2 is the first store picture. Its address is built from the stored images/p.png and
    // the attachment base.
    expect(sources()[2]).toBe('http://shop.test/attachment/images/p.png');
    expect(view.findAll('img').every((img) => img.attributes('alt') !== undefined)).toBe(true);
  });
});

describe('submitting', () => {
  it('sends every field as it stands: the licence and store front as full addresses, the store pictures as file names', async () => {
    const { t, page } = await open();
    page.typed('merchaname', '街边小面馆');
    page.typed('name', '赵一');
    page.typed('phone', '13912340001');
    page.regionPicked({ province: '河南省', city: '郑州市', area: '金水区' });
    t.answers.chosenPlace.answer({ name: '花园路39号', address: '河南省郑州市金水区', latitude: 34.75, longitude: 113.68 });
    await page.chooseLocation();
    page.pickCategory(0);
    // The upload's index names the file, so p0 to p3 follow the tile order below and a swapped
    // field would show. Tile 3 is left out and must be sent as an empty img3.
    t.server.uploadReply = (_upload, i) => ({ body: uploaded(`p${i}`) });
    for (const tile of ['qiye', 'mendian', 1, 2] as const) {
      t.answers.images.answer(picked());
      await page.upload(tile);
    }
    await page.submit();
    const sent = t.server.last('merch.register2.merch_register')!;
    // toEqual ignores key order, so the order is checked here on its own; uid and token lead
    // because member() is spread first.
    expect(Object.keys(sent.fields)).toEqual(['uid', 'token', 'realname', 'mobile', 'merchaname', 'lng', 'lat', 'cate', 'address', 'yez_img', 'mt_ing', 'province', 'city', 'area', 'img1', 'img2', 'img3']);
    expect(sent.fields).toEqual({
      uid: '7',
      token: 't',
      realname: '赵一',
      mobile: '13912340001',
      merchaname: '街边小面馆',
      lng: '113.68',
      lat: '34.75',
      cate: '1',
      address: '河南省郑州市金水区花园路39号',
      yez_img: 'http://shop.test/attachment/images/p0.png',
      mt_ing: 'http://shop.test/attachment/images/p1.png',
      province: '河南省',
      city: '郑州市',
      area: '金水区',
      img1: 'images/p2.png',
      img2: 'images/p3.png',
      img3: '',
    });
    // The page's own words, not the longer message of the reply.
    expect(t.toasts.at(-1)).toEqual({ title: '申请成功', icon: 'none' });
    // Settling the draft does not empty the open form.
    expect(page.merchaname).toBe('街边小面馆');
  });

  it('sends an untouched form as it is, with no category value, and shows a refusal for 2 s', async () => {
    const { t, page } = await open();
    t.server.reply('merch.register2.merch_register', refused('请填写门店名称', 1));
    await page.submit();
    // An unpicked category has an undefined cartId, which is sent as an empty string; the
    // placeholder label never stands in for it.
    expect(t.server.last('merch.register2.merch_register')?.fields).toMatchObject({ cate: '', lat: '', lng: '', yez_img: '' });
    expect(page.catename).toBe('请选择分类');
    expect(t.toasts.at(-1)).toEqual({ title: '请填写门店名称', icon: 'none', duration: 2000 });
  });

  it('asks for a session first when the session ended while the form was open', async () => {
    const { t, page } = await open({ code: 50, msg: '' });
    // Ends the session after loading, so the signedIn check in apply() stops the request before it
    // is sent.
    t.session.signOut();
    await page.submit();
    expect(t.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none' });
    expect(t.server.requests('merch.register2.merch_register')).toEqual([]);
  });
});
