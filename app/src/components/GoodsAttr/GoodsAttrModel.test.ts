/*
 * Exercises the goods sheet from opening to ordering, against a fake host that records toasts,
 * requests and opened pages. A record is set on the model and show() starts a selection; choose()
 * then takes an attribute's position and an option id, and a full set of choices is matched to a
 * stock row that supplies price, stock and optionid. buyshop() and joinCart() run their checks on
 * that state and either toast a refusal or act. The store sign-in variant runs through the same
 * helper wherever its rules differ.
 */
import { describe, expect, it } from 'vitest';
import type { QueryInput } from '@/kit/shell/url';
import type { ApiResponse } from '@/types/api';
import type { GoodsRecord } from '@/types/goods';
import { createGoodsAttr1 } from '@/components/GoodsAttr1/GoodsAttr1Model';
import { goodsRecord } from './goodsRecord.fixture';
import { GoodsAttrModel, type SheetServices } from './GoodsAttrModel';

// The sheet's services, recording what it shows, sends and opens.
interface FakeHost extends SheetServices {
  toasts: Array<{ text: string; duration?: number }>;
  posts: Array<{ route: string; fields: Record<string, unknown> }>;
  opened: Array<{ path: string; query: QueryInput }>;
}

/**
 * One flag drives both signedIn and the member's credentials, so the two cannot disagree. The
 * given reply answers every route, and null stands for a request that got no reply.
 */
function fakeHost(signedIn = true, reply: ApiResponse | null = { code: 200, msg: '添加成功', data: null }): FakeHost {
  const host: FakeHost = {
    toasts: [],
    posts: [],
    opened: [],
    signedIn,
    member: () => (signedIn ? { uid: '7', token: 't' } : { uid: '', token: '' }),
    toast: (text, duration) => void host.toasts.push({ text: text ?? '', duration }),
    // The post is recorded before the reply is handed back, so a request that gets no reply still
    // counts as sent.
    reply: async (route, fields = {}) => (host.posts.push({ route, fields }), reply),
    navigateTo: (path, query = {}) => void host.opened.push({ path, query }),
    img: (path) => `http://shop.test/attachment/${String(path)}`,
  };
  return host;
}

/**
 * The record has to be in place before show(), which does nothing without one. Passing `make` puts
 * the store sign-in sheet through the same steps, and the default host is a new one for each call.
 */
function sheet(over: Partial<GoodsRecord> = {}, host: FakeHost = fakeHost(), make = (h: FakeHost) => new GoodsAttrModel(h)) {
  const model = make(host);
  model.shoplist = goodsRecord(over);
  model.show();
  return model;
}

const lastToast = (host: FakeHost) => host.toasts.at(-1)?.text;

describe('opening the sheet', () => {
  it('shows the first stock row, or the record itself when it has no stock rows', () => {
    const withRows = sheet();
    expect([withRows.isShow, withRows.price, withRows.stock]).toEqual([true, '100.00', 5]);
    // An index of 0 means that no chip of that attribute is highlighted.
    expect(withRows.AttrSizeList.map((a) => a.index)).toEqual([0, 0]);
    const plain = sheet({ goodsKucun: [], goodsPecification: [] });
    expect([plain.price, plain.stock]).toEqual(['99.00', 40]);
  });

  it('does nothing before the record has arrived', () => {
    const host = fakeHost();
    const model = new GoodsAttrModel(host);
    model.show();
    // Even a direct order attempt stays silent here: without a record there is no prompt to choose
    // either.
    model.buyshop();
    expect(model.isShow).toBe(false);
    expect(host.opened).toEqual([]);
    expect(host.toasts).toEqual([]);
  });

  it('starts a fresh selection when opened again, keeping the quantity', () => {
    const host = fakeHost();
    const model = sheet({}, host);
    model.choose(0, 13);
    model.choose(1, 31);
    model.plus();
    model.hide();
    model.show();
    expect(model.AttrSizeList.map((a) => a.index)).toEqual([0, 0]);
    // The price and stock are back at the first row's, while the quantity of 2 survives from the
    // plus() before the sheet was hidden.
    expect([model.list, model.optionid, model.specs, model.price, model.stock, model.num]).toEqual([[], '', '', '100.00', 5, 2]);
    // nothing chosen on screen, so nothing is ordered
    model.buyshop();
    expect(lastToast(host)).toBe('请选择规格');
    expect(host.opened).toEqual([]);
  });
});

describe('matching the chosen options to a stock row', () => {
  // Each tap is [attribute position, option id]. The ids are joined in attribute order, whatever
  // the order of the taps: [1, 31] then [0, 13] gives the key 13_31 and row 904. Until every
  // attribute has a choice, the first row's price and stock stay and optionid is empty. Stock
  // keeps the row's own type, so both '0' and 0 must be refused.
  it.each([
    { taps: [], price: '100.00', stock: 5, optionid: '', refusal: '请选择规格' },
    { taps: [[0, 12]], price: '100.00', stock: 5, optionid: '', refusal: '请选择规格' },
    { taps: [[1, 32]], price: '100.00', stock: 5, optionid: '', refusal: '请选择规格' },
    { taps: [[0, 12], [1, 31]], price: '100.00', stock: 5, optionid: 901, refusal: null },
    { taps: [[0, 12], [1, 32]], price: '110.00', stock: '0', optionid: 902, refusal: '该库存为0，请重新选择' },
    // the last of two rows with the same key wins
    { taps: [[1, 31], [0, 13]], price: '125.00', stock: 4, optionid: 904, refusal: null },
    // 13_32 is not sold: the price stays, and the row matched before is not ordered in its place
    { taps: [[0, 13], [1, 31], [1, 32]], price: '125.00', stock: 0, optionid: '', refusal: '该库存为0，请重新选择' },
    // choosing again after an unsold combination finds the row again
    { taps: [[0, 13], [1, 32], [0, 12]], price: '110.00', stock: '0', optionid: 902, refusal: '该库存为0，请重新选择' },
  ])('taps $taps', ({ taps, price, stock, optionid, refusal }) => {
    // Both actions must refuse for the same reasons; each gets a fresh host and model so that no
    // toast or request carries over.
    for (const action of ['buyshop', 'joinCart'] as const) {
      const host = fakeHost();
      const model = sheet({}, host);
      for (const [at, id] of taps) model.choose(at, id);
      expect([model.price, model.stock, model.optionid]).toEqual([price, stock, optionid]);
      // Deliberately not awaited: the checks and the sending happen synchronously, while the toast
      // with the server's message comes only after the reply. Waiting here would add that message
      // to the toasts and break the next expectation.
      void model[action]();
      // a refusal ends the action; otherwise the order page opens or the cart request goes out
      expect(host.toasts.map((t) => t.text)).toEqual(refusal ? [refusal] : []);
      expect(host.opened.length + host.posts.length).toBe(refusal ? 0 : 1);
    }
  });

  it('highlights one chip per attribute and records every attribute in order', () => {
    const model = sheet();
    model.choose(1, 32);
    // An attribute without a choice holds its place with 0, so positions in the list keep matching
    // the attributes.
    expect(model.list).toEqual([0, 32]);
    model.choose(1, 31);
    model.choose(0, 12);
    expect(model.list).toEqual([12, 31]);
    expect(model.AttrSizeList.map((a) => a.index)).toEqual([12, 31]);
    expect(model.specs).toBe('12_31');
  });

  it('lets goods without stock rows be bought without a choice and without a stock check', () => {
    const host = fakeHost();
    const model = sheet({ goodsKucun: [], total: 0 }, host);
    model.choose(0, 13);
    model.choose(1, 32);
    // With no rows to match, choices change neither price nor stock, and a stock of 0 does not
    // block the order. The order page then receives an empty optionid.
    expect([model.price, model.stock]).toEqual(['99.00', 0]);
    model.buyshop();
    expect(host.toasts).toEqual([]);
    expect(host.opened).toEqual([
      { path: '/pages/ConfirmOrder/ConfirmOrder', query: { id: 88, optionid: '', total: 1, goods_type: 1, isCart: false } },
    ]);
  });
});

describe('quantity', () => {
  it('never goes below one', () => {
    const host = fakeHost();
    const model = sheet({}, host);
    model.minus();
    expect([model.num, lastToast(host)]).toEqual([1, '最少选择一个']);
    model.plus();
    model.plus();
    model.minus();
    // The refused minus left 1, so two plus and one minus give 1 + 2 - 1 = 2.
    expect(model.num).toBe(2);
    expect(host.toasts).toHaveLength(1);
  });

  // Each sheet limits a different kind, and the kind limited in one is free in the other. The
  // limited kind is passed as text and the free one as a number, so a strict comparison with a
  // number would miss the limit.
  it.each([
    { variant: 'goods detail', make: (h: FakeHost) => new GoodsAttrModel(h), limited: 5, free: 6 },
    { variant: 'store sign-in', make: createGoodsAttr1, limited: 6, free: 5 },
  ])('sells one piece of kind $limited at a time in the $variant sheet', ({ make, limited, free }) => {
    const host = fakeHost();
    const one = sheet({ goods_type: String(limited) }, host, make);
    one.plus();
    expect([one.num, lastToast(host)]).toEqual([1, '只能购买一件']);
    const many = sheet({ goods_type: free }, host, make);
    many.plus();
    expect(many.num).toBe(2);
    // The host is shared by both models, so a count still at one shows that the second plus() was
    // not refused.
    expect(host.toasts).toHaveLength(1);
  });
});

describe('the two actions', () => {
  it('asks for a sign-in before any other check', async () => {
    // nothing chosen and goods that the cart refuses: still the sign-in comes first
    const host = fakeHost(false);
    const model = sheet({ goods_type: 2 }, host);
    model.buyshop();
    await model.joinCart();
    expect(host.toasts.map((t) => t.text)).toEqual(['请先登录', '请先登录']);
    expect(host.opened.length + host.posts.length).toBe(0);
  });

  it.each([
    { case: 'kind 2', over: { goods_type: 2 } },
    { case: 'kind 3', over: { goods_type: '3' } },
    { case: 'the platform sells it', over: { storeId: 0 } },
    { case: 'the platform sells it (text)', over: { storeId: '0' } },
  ])('keeps goods out of the cart when $case', async ({ over }) => {
    const host = fakeHost();
    const model = sheet(over, host);
    // A complete, in-stock choice is made first, so the refusal can come only from the kind of
    // goods or from the seller.
    model.choose(0, 12);
    model.choose(1, 31);
    await model.joinCart();
    expect(host.toasts).toEqual([{ text: '该商品不能加入购物车', duration: undefined }]);
    expect(host.posts).toEqual([]);
  });

  it.each([
    { code: 200, msg: '添加成功' },
    { code: 0, msg: '库存不足' },
  ])('adds to the cart and shows the server message (code $code)', async ({ code, msg }) => {
    const host = fakeHost(true, { code, msg, data: null });
    const model = sheet({}, host);
    model.choose(0, 12);
    model.choose(1, 31);
    model.plus();
    await model.joinCart();
    // The cart takes the joined option key as specs, whereas the order page takes the row's
    // optionid; total is the quantity, here 1 + 1.
    expect(host.posts).toEqual([{ route: 'member.cart2.addcart', fields: { uid: '7', token: 't', id: 88, total: 2, specs: '12_31' } }]);
    expect(host.toasts).toEqual([{ text: msg, duration: 2000 }]);
    expect(model.isShow).toBe(true);
  });

  it('shows nothing when the cart request gets no reply', async () => {
    const host = fakeHost(true, null);
    // Without stock rows no choice is needed, so the request does go out and only the missing
    // reply is under test.
    await sheet({ goodsKucun: [] }, host).joinCart();
    expect(host.posts).toHaveLength(1);
    expect(host.toasts).toEqual([]);
  });

  it('orders the chosen combination and stays open', () => {
    const host = fakeHost();
    const model = sheet({ goods_type: 4 }, host);
    model.choose(0, 12);
    model.choose(1, 31);
    model.buyshop();
    expect(host.opened).toEqual([
      { path: '/pages/ConfirmOrder/ConfirmOrder', query: { id: 88, optionid: 901, total: 1, goods_type: 4, isCart: false } },
    ]);
    expect(model.isShow).toBe(true);
  });
});

describe('the store sign-in sheet', () => {
  it('prices in yuan whatever the kind and orders on the store sign-in page with the delivery kind', () => {
    const host = fakeHost();
    const model = sheet({ goods_type: 6, kdtype: 2 }, host, createGoodsAttr1);
    // The goods sheet prices kind 6 in points and kind 2 in yuan, so the first value shows that
    // the store sign-in sheet ignores the kind.
    expect([model.unit(), sheet({ goods_type: 2 }).unit(), sheet({ goods_type: 6 }).unit()]).toEqual(['￥', '￥', '积分']);
    model.choose(0, 13);
    model.choose(1, 31);
    model.buyshop();
    // Besides the different page, the query gains kdtype from the record; the other fields are
    // those of the goods sheet.
    expect(host.opened).toEqual([
      {
        path: '/pages/shopSignIn/shopSignInOrder/shopSignInOrder',
        query: { id: 88, optionid: 904, total: 1, goods_type: 6, isCart: false, kdtype: 2 },
      },
    ]);
  });
});
