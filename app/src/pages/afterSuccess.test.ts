/*
 * Puts five pages that take a payment or file an application through one script: register the
 * replies, open the page, tap, let everything finish, tap again. The number of requests on one
 * chosen route must be 1 after the first tap and still 1 after the second. Each case carries its
 * own path, replies and tap, and the shared test at the end runs them all, so covering another
 * page only needs another entry in the table.
 */
import { describe, expect, it } from 'vitest';
import type { Stored } from '@/kit/types';
import { harness, ok } from '../../test/harness';

// A quick second tap on a button that moves money or makes a record comes after the first reply
// on a fast network: it must not repeat what the first tap did.

const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx-prepay', timestamp: 1700000000, sign: 'S' };
const ADDRESS = { id: 31, realname: '王小鹿', mobile: '13800000001', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 39 号' };
const LINE = { goodsid: 41, optionid: 0, cartid: 0, thumb: 't.png', title: '话费充值 50元', optiontitle: '', goods_type: 2, marketprice: 49.8, total: 1 };

/**
 * With `never` as the parameter, each case can declare just the page methods it uses: a function
 * taking a narrower shape is still assignable to this type.
 */
type Tap = (page: never) => Promise<void>;

interface Case {
  name: string;
  path: string;
  query?: Record<string, string | number | boolean>;
  storage?: Record<string, Stored>;
  replies: Record<string, unknown>;
  tap: Tap;
  /** the route whose requests a second tap would repeat */
  route: string;
}

const cases: Case[] = [
  {
    name: 'the recharge',
    path: 'pages/chongzhi1/chongzhi1',
    replies: { 'member.newinfo.recharge': ok(PAY) },
    // The comma expression enters the amount and then returns the promise of recharge(), so
    // awaiting the tap waits for the request. The second tap types the amount again as well.
    tap: (page: { input(v: string): void; recharge(): Promise<void> }) => (page.input('100'), page.recharge()),
    route: 'member.newinfo.recharge',
  },
  {
    name: 'the payment to a store',
    path: 'pages/pay/pay',
    query: { mid: 1 },
    replies: { 'member.newinfo.transfer': ok({ money: 0.53, ...PAY }) },
    tap: (page: { typed(v: string): void; pay(): Promise<void> }) => (page.typed('88.8'), page.pay()),
    route: 'member.newinfo.transfer',
  },
  {
    name: 'the order confirmation',
    path: 'pages/ConfirmOrder/ConfirmOrder',
    query: { id: 5, optionid: '', total: 1, goods_type: 2, isCart: false },
    replies: {
      'member.newinfo.minfo': ok({ info: { id: 7, v_level: 0 } }),
      'member.addressts.addressts_list': ok([ADDRESS]),
      'order.create2': ok({ goods: [LINE], dispatch_price: 0, total_fee: 0, parent_code: '' }),
      'order.create2.submit': ok({ orderid: 88 }),
      'order.pay2': ok(PAY),
    },
    tap: (page: { submit(): Promise<void> }) => page.submit(),
    route: 'order.pay2',
  },
  {
    name: 'the top-up order',
    path: 'pages/chongzhihuafei/chongzhiOrder/chongzhiOrder',
    query: { id: 41, optionid: '', total: 1 },
    storage: { goods_type_fjzq: 1 },
    replies: {
      'member.addressts.addressts_list': ok([ADDRESS]),
      'order.create5': ok({ goods: [LINE], dispatch_price: 0 }),
      'order.create5.submit': ok({ orderid: 90 }),
      'order.pay4': ok(PAY),
    },
    // The route counted here creates the order, not the payment: a repeated tap would leave a
    // second order behind even if it were never paid.
    tap: (page: { submit(): Promise<void> }) => page.submit(),
    route: 'order.create5.submit',
  },
  {
    name: 'the store application',
    path: 'pages/Shangjiaruzhu/Shangjiaruzhu',
    replies: {
      'merch.register2.merch_reg_status': { code: 50, msg: '', data: {} },
      'merch.register2.merch_category': ok([]),
      'merch.register2.city_list': ok([]),
      'merch.register2.merch_register': ok({}, '申请成功，请等待审核'),
    },
    tap: (page: { typed(field: string, v: string): void; submit(): Promise<void> }) => (page.typed('merchaname', '小店'), page.submit()),
    route: 'merch.register2.merch_register',
  },
];

describe('after an accepted tap', () => {
  it.each(cases)('$name takes no further tap', async ({ path, query, storage, replies, tap, route }) => {
    const t = harness({ member: { uid: 7, token: 't' }, storage });
    // The replies go in before the page opens, because a page may send its first requests while
    // loading.
    for (const [name, body] of Object.entries(replies)) t.server.reply(name, body);
    const page = await t.open<never>(path, query);
    await tap(page);
    await t.settle();
    // Without this first count, a page that sent nothing at all would pass the check after the
    // second tap.
    expect(t.server.requests(route)).toHaveLength(1);
    await tap(page);
    // Time is moved on by five seconds so that a repeat sent with a delay would be counted too.
    await t.advance(5000);
    expect(t.server.requests(route)).toHaveLength(1);
  });
});
