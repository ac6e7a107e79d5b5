// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type ShopManagementEdit from './shopManagementEdit';
import View from './shopManagementEdit.vue';

// Vitest hoists vi.mock above the imports, so these empty modules are in place before the view
// pulls in the picker and popup styles.
vi.mock('vant/es/picker/style', () => ({}));
vi.mock('vant/es/popup/style', () => ({}));

/**
 * Ids and positions differ on purpose of the lookups: the ids '1,12' sit at positions [0, 1], and
 * positions [1, 0] stand for the ids '2,21'.
 */
const CATEGORIES = [
  { id: 1, name: '食品', two: [{ id: 11, name: '零食' }, { id: 12, name: '粮油' }] },
  { id: 2, name: '日用', two: [{ id: 21, name: '纸品' }] },
];
/**
 * A record as the goods page hands it over. Its two carousel pictures leave room for one more
 * under the limit of three.
 */
const ROW = {
  id: 42,
  title: '东北珍珠米 5kg',
  marketprice: 49.9,
  productprice: 60,
  total: 18,
  displayorder: 3,
  cates: '1,12',
  status: 1,
  thumb: 'sandbox/goods/42.svg',
  thumb_url: ['sandbox/goods/42-1.svg', 'sandbox/goods/42-2.svg'],
  yh_type: 0,
};
/**
 * The upload's body is JSON text. The form keeps the short filename from it, not the full url.
 */
const uploaded = (name: string) => ({ body: JSON.stringify({ code: 200, data: { filename: `images/${name}.png`, url: `http://shop.test/attachment/images/${name}.png` } }) });
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, name: `${i}.png` }));

/**
 * The goods page is opened first so that navigateBack() after a save has a page to return to. This
 * also means one list request has been made before a test begins.
 */
async function open(query: Record<string, string> = {}, categories: unknown = ok(CATEGORIES)) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('shop.category2', categories);
  t.server.reply('merch.register2.merchinfo', ok({ merchname: '店', address: '', tel: '' }));
  t.server.reply('merchmanage.goods.index.getlist', ok({ list: [] }));
  t.server.reply('merchmanage.goods.index.post', ok({ id: 50 }, '保存成功'));
  t.server.reply('merchmanage.goods.index.post2', ok({ id: 51 }, '保存成功'));
  await t.open('pages/shopManagement/shopManagement');
  const page = await t.open<ShopManagementEdit>('pages/shopManagementEdit/shopManagementEdit', query);
  return { t, page };
}

/** a new product filled in up to (not including) the given check */
function fill(page: ShopManagementEdit, upTo = 99) {
  // The steps follow the order of check(), so running the first n leaves check n as the first to
  // fail: with 4, the stock is filled and the category is missing. The default 99 exceeds the
  // eight steps and runs them all. The pick takes effect only if the categories have loaded.
  const steps = [
    () => page.typed('name', '手冲咖啡豆'),
    () => page.typed('marketprice', '68.8'),
    () => page.typed('productprice', '42'),
    () => page.typed('total', '120'),
    () => page.pick([1, 0]),
    () => (page.thumb = 'images/t.png'),
    () => page.thumbs.push('images/c.png'),
    () => page.typed('status', '1'),
  ];
  steps.slice(0, upTo).forEach((step) => step());
}

describe('the edit page on opening', () => {
  it('prefills from the row and names its category with a hyphen', async () => {
    const { t, page } = await open({ item: JSON.stringify(ROW), type: '0' });
    // The numbers of the record become text for the input fields, while id stays a number. Type
    // '0' leaves the field '' because onLoad takes over '2' alone. The label comes from looking up
    // 1 and 12 in the loaded categories.
    expect(page).toMatchObject({ id: 42, name: '东北珍珠米 5kg', marketprice: '49.9', productprice: '60', total: '18', displayorder: '3', status: '1', cartId: '1,12', thumb: 'sandbox/goods/42.svg', thumbs: ROW.thumb_url, type: '', catename: '食品-粮油' });
    expect(t.server.last('shop.category2')).toMatchObject({ method: 'GET', fields: {} });
    expect(page.columns).toEqual([['食品', '日用'], ['零食', '粮油']]);
  });

  // For '9,12' the first level is not found, so the second is not searched either and just the
  // hyphen remains. For '1,99' the first name is found and the second is empty.
  it.each([
    ['a first level it does not know', '9,12', '-'],
    ['a second level it does not know', '1,99', '食品-'],
  ])('leaves the name of %s empty', async (_case, cates, catename) => {
    const { page } = await open({ item: JSON.stringify({ ...ROW, cates }) });
    expect(page.catename).toBe(catename);
  });

  // In these cases onLoad has no record to prefill from. cartId then stays empty, and
  // loadCategories() returns before it touches the label.
  it.each([
    ['a malformed record', { item: '{"id":4' }],
    ['a record that is no object', { item: '"abc"' }],
    ['no record', {}],
  ])('opens an empty form for %s', async (_case, query) => {
    const { page } = await open(query);
    expect(page).toMatchObject({ id: 0, name: '', thumb: '', thumbs: [], catename: '请选择分类', cartId: '' });
  });

  it('opens a record without carousel pictures with none', async () => {
    // Destructuring takes thumb_url out of the copy, so the key is missing from the JSON
    // altogether. onLoad slices the list without a check and so relies on the parsed record having
    // an array there.
    const { thumb_url: _gone, ...row } = ROW;
    const { page } = await open({ item: JSON.stringify(row) });
    expect(page.thumbs).toEqual([]);
    expect(page.name).toBe('东北珍珠米 5kg');
  });

  it('hides the shelf field for barter goods only', async () => {
    const barter = await open({ type: '2' });
    expect(barter.t.mount(View, barter.page).text()).not.toContain('是否上架：');
    // Type '1' is not a barter mark: onLoad ignores it and the form behaves as for ordinary goods,
    // shelf field included.
    const ordinary = await open({ type: '1' });
    const view = ordinary.t.mount(View, ordinary.page);
    expect(view.text()).toContain('是否上架：');
    expect(view.find('input[placeholder=" 1为上架 0为未上架"]').exists()).toBe(true);
  });
});

describe('the category picker', () => {
  it('refills the second column when the first turns, and names a pick with an em dash', async () => {
    const { page } = await open({ item: JSON.stringify(ROW) });
    // The record '1,12' starts the picker at [0, 1]. Turning the first column must reset the
    // second to 0, since 日用 has one entry and position 1 would lie past its end.
    page.turn(0, 1);
    expect(page.columns[1]).toEqual(['纸品']);
    expect(page.multiIndex).toEqual([1, 0]);
    // Turning moves just the positions; the label and cartId change when the pick is confirmed.
    page.pick([1, 0]);
    expect(page).toMatchObject({ catename: '日用—纸品', cartId: '2,21' });
  });

  it('stays empty when the categories are refused, so a new product stops at 请选择分类', async () => {
    const { t, page } = await open({}, refused('系统繁忙', 1));
    expect(t.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 });
    // With no categories loaded, the pick inside fill() finds nothing and returns, so the label
    // keeps its initial text. That text is what check() tests, and saving stops there although the
    // other fields are filled.
    fill(page);
    expect(page.catename).toBe('请选择分类');
    await page.save();
    expect(t.toasts.at(-1)).toEqual({ title: '请选择分类', icon: 'none' });
  });
});

describe('the pictures', () => {
  it('replaces the thumbnail with each upload and deletes it with its mark', async () => {
    const { t, page } = await open({ item: JSON.stringify(ROW) });
    t.server.uploadReply = uploaded('thumb');
    t.answers.images.answer(pictures(1));
    await page.addThumb();
    expect(page.thumb).toBe('images/thumb.png');
    page.removeThumb();
    expect(page.thumb).toBe('');
  });

  it('with two carousel pictures and three picked, keeps only the first upload to finish', async () => {
    const { t, page } = await open({ item: JSON.stringify(ROW) });
    // the third picture finishes first, then the first; the second comes last
    const delays = [200, 300, 100];
    // The reply is chosen by the upload's index, so c0, c1 and c2 name the pictures in the order
    // picked, and the delays decide the order in which they end.
    t.server.uploadReply = (_u, i) => ({ ...uploaded(`c${i}`), delay: delays[i] });
    t.answers.images.answer(pictures(3));
    // The promise is held rather than awaited here, because the uploads end as t.advance moves the
    // clock. 400 ms goes past the longest delay, 300.
    const adding = page.addCarousel();
    await t.advance(400);
    await adding;
    // Room is checked as each upload ends, not before it starts: three are sent, c2 fills the
    // third place at 100 ms, and c0 and c1 then find the carousel full.
    expect(t.server.uploads).toHaveLength(3);
    expect(page.thumbs).toEqual([...ROW.thumb_url, 'images/c2.png']);
  });

  it('with none, keeps the three in the order their uploads finish', async () => {
    const { t, page } = await open();
    // The uploads end at 100 ms for c1, 200 for c2 and 300 for c0, which gives the expected order.
    const delays = [300, 100, 200];
    t.server.uploadReply = (_u, i) => ({ ...uploaded(`c${i}`), delay: delays[i] });
    t.answers.images.answer(pictures(3));
    const adding = page.addCarousel();
    await t.advance(400);
    await adding;
    expect(page.thumbs).toEqual(['images/c1.png', 'images/c2.png', 'images/c0.png']);
  });

  it('with three, says 最多能上传3张 and opens no picker; a delete mark removes one entry', async () => {
    const { t, page } = await open({ item: JSON.stringify({ ...ROW, thumb_url: ['a', 'b', 'c'] }) });
    // A picture is ready for the picker, so an empty upload list shows that addCarousel() returned
    // before opening it.
    t.answers.images.answer(pictures(1));
    await page.addCarousel();
    expect(t.toasts.at(-1)).toEqual({ title: '最多能上传3张', icon: 'none' });
    expect(t.server.uploads).toEqual([]);
    page.removeCarousel(1);
    expect(page.thumbs).toEqual(['a', 'c']);
  });

  it('shows a failed upload as 请稍后重试 and keeps the pictures as they were', async () => {
    const { t, page } = await open({ item: JSON.stringify(ROW) });
    t.server.uploadReply = { fail: true };
    t.answers.images.answer(pictures(2));
    await page.addCarousel();
    // Each picture fails on its own, so two picked pictures give two messages, and neither reaches
    // the carousel.
    expect(t.toasts.map((x) => x.title)).toEqual(['请稍后重试', '请稍后重试']);
    expect(page.thumbs).toEqual(ROW.thumb_url);
  });

  it('draws every picture with its mark and names', async () => {
    const { t, page } = await open({ item: JSON.stringify(ROW) });
    const view = t.mount(View, page);
    expect(view.findAll('.editor__picture').map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([
      ['http://shop.test/attachment/sandbox/goods/42.svg', '缩略图'],
      ['/static/merch/add.png', ''],
      ['http://shop.test/attachment/sandbox/goods/42-1.svg', '轮播图1'],
      ['http://shop.test/attachment/sandbox/goods/42-2.svg', '轮播图2'],
      ['/static/merch/add.png', ''],
    ]);
    // The labels count from 1 while removeCarousel() takes an index from 0, so the mark of 轮播图1
    // removes entry 0.
    await view.get('[aria-label="删除轮播图1"]').trigger('click');
    expect(page.thumbs).toEqual(['sandbox/goods/42-2.svg']);
  });
});

describe('saving', () => {
  // The number is how many steps of fill() run before saving. At 7 the shelf state alone is
  // missing, which stops ordinary goods but not barter ones.
  it.each([
    [0, '请输入商品名称'],
    [1, '请输入商品市场价'],
    [2, '请输入商品成本价'],
    [3, '请输入商品库存'],
    [4, '请选择分类'],
    [5, '请上传缩略图'],
    [6, '请上传轮播图'],
    [7, '请选择是否上架'],
  ])('ordinary goods filled up to step %i stop at %s and send nothing', async (upTo, msg) => {
    const { t, page } = await open();
    fill(page, upTo);
    await page.save();
    expect(t.toasts.at(-1)).toEqual({ title: msg, icon: 'none' });
    expect(t.server.requests('merchmanage.goods.index.post')).toEqual([]);
  });

  it('sends new ordinary goods in the order of the form, then goes back a second later', async () => {
    const { t, page } = await open();
    fill(page);
    await page.save();
    const sent = t.server.last('merchmanage.goods.index.post')!;
    // Key order is compared as well: the member's fields come first, then the form's in the order
    // saveOnce() lists them.
    expect(Object.keys(sent.fields)).toEqual(['uid', 'token', 'id', 'title', 'marketprice', 'productprice', 'total', 'total_was', 'displayorder', 'cates', 'thumb', 'thumbs', 'status']);
    // Fields are sent as text: the id 0 of new goods becomes '0', and the carousel becomes a JSON
    // list. displayorder was never typed and goes out empty, since no check requires it.
    expect(sent.fields).toMatchObject({ id: '0', title: '手冲咖啡豆', marketprice: '68.8', total: '120', total_was: '0', cates: '2,21', thumb: 'images/t.png', thumbs: '["images/c.png"]', status: '1', displayorder: '' });
    expect(t.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 1000 });
    // save() resolves without waiting for the delayed return, so the editor is still on top until
    // the clock moves on by 1000 ms.
    expect(t.nav.top().path).toBe('pages/shopManagementEdit/shopManagementEdit');
    await t.advance(1000);
    expect(t.nav.top().path).toBe('pages/shopManagement/shopManagement');
    // The first request came when open() opened the goods page; the second is its onShow after the
    // editor closed.
    expect(t.server.requests('merchmanage.goods.index.getlist')).toHaveLength(2);
  });

  it('saves new barter goods through their own route without a shelf value', async () => {
    const { t, page } = await open({ type: '2' });
    // Seven steps leave the shelf state empty. check() skips it for barter goods, so the save goes
    // through with status ''.
    fill(page, 7);
    await page.save();
    expect(t.server.requests('merchmanage.goods.index.post')).toEqual([]);
    expect(t.server.last('merchmanage.goods.index.post2')?.fields).toMatchObject({ id: '0', status: '' });
  });

  it('sends beside the typed stock the stock the form was opened with, so the server applies only the change', async () => {
    const { t, page } = await open({ item: JSON.stringify(ROW) });
    // Typing changes total and leaves total_was alone. The server receives 25 beside 18 and can
    // work out a change of +7.
    expect(page.total_was).toBe(18);
    page.typed('total', '25');
    await page.save();
    expect(t.server.last('merchmanage.goods.index.post')?.fields).toMatchObject({ id: '42', total: '25', total_was: '18' });
  });

  it('saves an edited barter row through the barter route with its own shelf state', async () => {
    // The query's type, not the record's yh_type, is what selects the barter route here. Status 0
    // is prefilled as '0', and the category goes back unchanged because nothing was picked.
    const { t, page } = await open({ item: JSON.stringify({ ...ROW, yh_type: 2, status: 0 }), type: '2' });
    await page.save();
    expect(t.server.last('merchmanage.goods.index.post2')?.fields).toMatchObject({ id: '42', status: '0', cates: '1,12', thumbs: JSON.stringify(ROW.thumb_url) });
  });

  it('ignores taps while saving and after a save, until the page has closed', async () => {
    const { t, page } = await open({ item: JSON.stringify(ROW) });
    const held = t.server.hold('merchmanage.goods.index.post');
    const first = page.save();
    // The first save is still held, so this call returns without sending and one request is
    // waiting.
    await page.save();
    expect(held.waiting).toHaveLength(1);
    held.release(ok({ id: 42 }, '保存成功'));
    await first;
    // saveOnce() returned true, which keeps the busy state on after the reply. The clock has not
    // moved, so the page is still open and this tap has to be ignored too.
    await page.save();
    expect(held.waiting).toHaveLength(0);
    expect(t.server.requests('merchmanage.goods.index.post')).toHaveLength(1);
  });

  it('keeps the form and works again after a refusal', async () => {
    const { t, page } = await open({ item: JSON.stringify(ROW) });
    // Just the next save is refused; the one after it gets the standing reply set in open(). A
    // refusal makes saveOnce() return false, which frees the button for another try.
    t.server.replyOnce('merchmanage.goods.index.post', refused('商品类型不符', 1));
    await page.save();
    expect(t.toasts.at(-1)).toEqual({ title: '商品类型不符', icon: 'none', duration: 2000 });
    expect(page.name).toBe('东北珍珠米 5kg');
    await page.save();
    expect(t.server.requests('merchmanage.goods.index.post')).toHaveLength(2);
  });
});
