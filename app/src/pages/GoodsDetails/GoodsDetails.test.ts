/*
 * Drives the product page without its view, against a scripted server, and checks what it
 * requests, what it keeps and where it navigates. Replies are registered before the page opens,
 * because opening it already sends the detail and review requests. The last group holds the detail
 * reply back instead, to place its arrival before or after the tap on a goods card. Expected
 * request fields and queries are strings even where the code passes numbers.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import { goodsRecord } from '@/components/GoodsAttr/goodsRecord.fixture';
import type GoodsDetails from './GoodsDetails';

/**
 * Entries of over replace fields of the fixture record, so a case names only what it is about.
 * With member false the harness starts without a session.
 */
async function open(over: Record<string, unknown> = {}, member = true) {
  const t = harness(member ? { member: { uid: 7, token: 't' } } : {});
  t.server.reply('goods.detail2', ok(goodsRecord(over)));
  t.server.reply('goods.detail2.get_comments', ok({ list: [] }));
  const page = await t.open<GoodsDetails>('pages/GoodsDetails/GoodsDetails', { id: 88 });
  return { t, page };
}

describe('loading the product', () => {
  it.each([
    { who: 'a visitor, with uid 0', member: false, fields: { uid: '0', goods_id: '88' } },
    // the favourite mark is the member's own, so the server shows it only with the member's token
    { who: 'a member, with the token', member: true, fields: { uid: '7', token: 't', goods_id: '88' } },
  ])('asks for the detail as $who', async ({ member, fields }) => {
    const { t, page } = await open({}, member);
    expect(t.server.last('goods.detail2')?.fields).toEqual(fields);
    expect(page.shop && page.shop.goodsName).toBe('保温杯');
    // The options sheet works on the record that the page hands it, so loading has to fill both.
    expect(page.GoodsAttr.shoplist).toBeTruthy();
  });

  // The cover goes first only when thumb_first is 1; the string '0' counts as off. Relative paths
  // get the shop's attachment prefix while full addresses pass unchanged. A null picture list has
  // to act like an empty one, since slides() spreads it: with thumb_first 1 the cover alone is
  // left.
  it.each([
    { thumb_first: 1, goodsImageUrl: ['http://cdn.test/a.png', 'images/b.png'], slides: ['http://shop.test/attachment/images/cover.png', 'http://cdn.test/a.png', 'http://shop.test/attachment/images/b.png'] },
    { thumb_first: '0', goodsImageUrl: ['http://cdn.test/a.png'], slides: ['http://cdn.test/a.png'] },
    { thumb_first: 1, goodsImageUrl: [], slides: ['http://shop.test/attachment/images/cover.png'] },
    { thumb_first: 1, goodsImageUrl: null, slides: ['http://shop.test/attachment/images/cover.png'] },
  ])('carousel with thumb_first $thumb_first and $goodsImageUrl.length pictures', async ({ slides, ...over }) => {
    const { page } = await open(over);
    expect(page.slides()).toEqual(slides);
  });

  // The kind may arrive as a number or as text, and 2 and '2' must give the same unit.
  it.each([
    [2, '￥'],
    ['2', '￥'],
    [1, '积分'],
    [5, '积分'],
    [9, '积分'],
  ])('kind %s is priced in %s', async (goods_type, unit) => {
    const { page } = await open({ goods_type });
    expect(page.unit()).toBe(unit);
  });

  it('shows a refusal for 2 s and stays empty, with a sheet that cannot open', async () => {
    const t = harness();
    t.server.reply('goods.detail2', refused('商品已下架'));
    t.server.reply('goods.detail2.get_comments', ok({ list: [] }));
    const page = await t.open<GoodsDetails>('pages/GoodsDetails/GoodsDetails', { id: 88 });
    expect(t.toasts).toEqual([{ title: '商品已下架', icon: 'none', duration: 2000 }]);
    // A refused load never reaches show(), so shop keeps its initial '' and the getters fall back
    // to empty values.
    expect([page.shop, page.slides(), page.unit()]).toEqual(['', [], '']);
    page.openAttr();
    expect(page.GoodsAttr.isShow).toBe(false);
  });

  it('shows the first reviews as a preview without sending the session', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('goods.detail2', ok(goodsRecord()));
    // Three rows against a preview of two: the third must be cut off.
    const rows = [1, 2, 3].map((n) => ({ headimgurl: '', nickname: `买家${n}`, level: 5, createtime: '2026-11-0' + n }));
    t.server.reply('goods.detail2.get_comments', ok({ list: rows }));
    const page = await t.open<GoodsDetails>('pages/GoodsDetails/GoodsDetails', { id: 88 });
    // The exact match also proves that uid and token are absent although a member is signed in.
    expect(t.server.last('goods.detail2.get_comments')?.fields).toEqual({ id: '88', page_num: '1' });
    expect(page.comments.map((r) => r.nickname)).toEqual(['买家1', '买家2']);
    page.openReviews();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/GoodsEvaluateList/GoodsEvaluateList');
    expect(t.nav.top().query).toEqual({ id: '88' });
  });
});

describe('favourite', () => {
  it('flips with every accepted toggle and shows the server message with the tick picture', async () => {
    // The flag comes as text here. '0' is a truthy string, so the page has to convert it to a
    // number before testing it.
    const { t, page } = await open({ is_collect: '0' });
    expect(page.isCollect).toBe(0);
    // Two single-use replies, taken in order: the message of each toast is the server's, while the
    // flag is flipped by the page once a reply is accepted.
    t.server.replyOnce('goods.detail2.goods_sc', ok(null, '收藏成功'));
    t.server.replyOnce('goods.detail2.goods_sc', ok(null, '取消收藏'));
    await page.toggleCollect();
    expect(page.isCollect).toBe(1);
    await page.toggleCollect();
    expect(page.isCollect).toBe(0);
    expect(t.server.last('goods.detail2.goods_sc')?.fields).toEqual({ uid: '7', token: 't', goodsid: '88' });
    expect(t.toasts).toEqual([
      { title: '收藏成功', icon: '/static/v.png' },
      { title: '取消收藏', icon: '/static/v.png' },
    ]);
  });

  it('starts from the server flag and keeps it when the toggle is refused', async () => {
    // No session, yet the record says the product is collected, so a wrong flip after the refusal
    // would show as 0.
    const { t, page } = await open({ is_collect: 1 }, false);
    expect(page.isCollect).toBe(1);
    t.server.reply('goods.detail2.goods_sc', refused('请先登录'));
    await page.toggleCollect();
    // no check on the phone: the toggle goes out without a session and the refusal is shown
    expect(t.server.last('goods.detail2.goods_sc')?.fields).toEqual({ uid: '', token: '', goodsid: '88' });
    expect(page.isCollect).toBe(1);
    expect(t.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: 2000 }]);
  });
});

describe('links', () => {
  it('shows that the platform sells goods of store 0 and opens the store otherwise', async () => {
    // Store 0 means no store page: openStore() shows the toast and returns before navigating, so
    // the product page stays on top.
    const direct = await open({ storeId: 0 });
    direct.page.openStore();
    await direct.t.settle();
    expect(direct.t.toasts).toEqual([{ title: '该商品为平台直销', icon: 'none' }]);
    expect(direct.t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');

    // A second open() brings its own harness, so the toast and the navigation of the first product
    // cannot leak into this check.
    const sold = await open({ storeId: 6 });
    sold.page.openStore();
    await sold.t.settle();
    expect(sold.t.nav.top().path).toBe('pages/dianpu/dianpu');
    expect(sold.t.nav.top().query).toEqual({ id: '6' });
  });

  it('opens the cart page from the footer', async () => {
    const { t, page } = await open();
    page.openCart();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/cart/cart');
  });
});

describe('buying through the sheet', () => {
  it('opens the order confirmation with the chosen combination, the sheet staying open below', async () => {
    const { t, page } = await open({ goods_type: 3 });
    page.openAttr();
    // The first argument is the option group, the second the id of the value. 13 with 31 leads to
    // optionid 904 below, and one plus() raises the quantity from 1 to 2.
    page.GoodsAttr.choose(0, 13);
    page.GoodsAttr.choose(1, 31);
    page.GoodsAttr.plus();
    page.GoodsAttr.buyshop();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/ConfirmOrder/ConfirmOrder');
    // The url pins the order of the parameters as well; the parsed query after it shows that the
    // confirmation page receives text, so isCart is 'false' and not a boolean.
    expect(t.nav.top().url).toBe('pages/ConfirmOrder/ConfirmOrder?id=88&optionid=904&total=2&goods_type=3&isCart=false');
    expect(t.nav.top().query).toEqual({ id: '88', optionid: '904', total: '2', goods_type: '3', isCart: 'false' });
    expect(page.GoodsAttr.isShow).toBe(true);
  });

  it('adds to the cart with the session and the combination', async () => {
    const { t, page } = await open();
    t.server.reply('member.cart2.addcart', ok(null, '添加成功'));
    page.openAttr();
    page.GoodsAttr.choose(0, 12);
    page.GoodsAttr.choose(1, 31);
    await page.GoodsAttr.joinCart();
    // The cart takes the chosen value ids joined as 12_31, where buying passes an optionid.
    // Without plus() the quantity stays 1.
    expect(t.server.last('member.cart2.addcart')?.fields).toEqual({ uid: '7', token: 't', id: '88', total: '1', specs: '12_31' });
    expect(t.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'none', duration: 2000 });
  });

  it('asks a visitor to sign in first', async () => {
    const { t, page } = await open({}, false);
    page.openAttr();
    page.GoodsAttr.buyshop();
    await page.GoodsAttr.joinCart();
    await t.settle();
    // One toast for buying and one for the cart: both stop before any request or navigation.
    expect(t.toasts.map((x) => x.title)).toEqual(['请先登录', '请先登录']);
    expect(t.server.requests('member.cart2.addcart')).toEqual([]);
    expect(t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');
  });
});

describe('opened from a pressed goods card', () => {
  // The title differs from the record's 保温杯, so a check can tell the card's copy from the loaded
  // product.
  const COPY = { id: '88', picture: 'http://shop.test/attachment/images/cover.png', title: '保温杯 350ml', price: '99.00', unit: '消费券' };

  /** the platform selection with one card, the finger on it, then the tap (the product's reply in by then, or held) */
  async function pressAndTap(member: boolean, inByTheTap = false) {
    const t = harness(member ? { member: { uid: 7, token: 't' } } : {});
    t.server.reply('merch.register2.yx_goods_list2', ok([{ id: 88, thumb: 'images/cover.png', title: '保温杯 350ml', price: '99.00' }]));
    t.server.reply('goods.detail2.get_comments', ok({ list: [] }));
    // Held before the press, because the press itself sends the detail request. The reply then
    // waits until the test releases or fails it.
    const held = t.server.hold('goods.detail2');
    const list = await t.open('pages/PingtaiOptimization/PingtaiOptimization');
    list.press(COPY);
    if (inByTheTap) {
      held.release(ok(goodsRecord()));
      // Lets the released reply arrive before the tap, so that the page finds it already there in
      // onLoad.
      await t.settle();
    }
    list.open(list.goodsList[0]);
    await t.settle();
    return { t, held, page: t.page<GoodsDetails>() };
  }

  it.each([
    ['a visitor', false, { uid: '0', goods_id: '88' }],
    ['a member', true, { uid: '7', token: 't', goods_id: '88' }],
  ])('takes the reply the press asked for, as %s: the product is asked for once', async (_who, member, fields) => {
    const { t, held, page } = await pressAndTap(member);
    expect(t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');
    // One waiting request after both press and tap: the page joined the one under way. That
    // depends on both building the same fields, for a visitor and for a member alike.
    expect(held.waiting.map((r) => r.fields)).toEqual([fields]);
    held.release(ok(goodsRecord()));
    await t.settle();
    expect(page.shop && page.shop.goodsName).toBe('保温杯');
    expect(t.server.requests('goods.detail2')).toHaveLength(1);
  });

  it('shows the record as it loads when the press’s reply is in by the tap', async () => {
    const { t, page } = await pressAndTap(true, true);
    // The reply was in at onLoad, so show() ran at once: loaded is set, the card's copy is no
    // longer offered, and the sheet already has the record.
    expect([page.loaded, page.cardCopy(), page.shop && page.shop.goodsName, page.GoodsAttr.shoplist]).toEqual([true, null, '保温杯', page.shop]);
    expect(t.server.requests('goods.detail2')).toHaveLength(1);
  });

  it('has the card’s copy until the record is answered; a refusal leaves the page empty', async () => {
    const { t, held, page } = await pressAndTap(true);
    expect(page.cardCopy()).toEqual(COPY);
    held.release(refused('商品已下架'));
    await t.settle();
    // load() marks the page as loaded before it looks at the record, so a refusal removes the copy
    // too instead of leaving a product that cannot be opened.
    expect([page.cardCopy(), page.shop]).toEqual([null, '']);
    expect(t.toasts.map((x) => x.title)).toEqual(['商品已下架']);
  });

  it('asks for itself, silently, when the press got no reply', async () => {
    const { t, held, page } = await pressAndTap(true);
    // Fails the request of the press only. The page then sends its own, which the same hold
    // catches and the next release answers, making two requests and no toast.
    held.fail();
    await t.settle();
    held.release(ok(goodsRecord()));
    await t.settle();
    expect(page.shop && page.shop.goodsName).toBe('保温杯');
    expect(t.server.requests('goods.detail2')).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });
});
