/*
 * Drives purchases through the app's pages in a browser and checks them against what the sandbox
 * server answers. The steps tap and type in the page, while direct calls to the same sandbox read
 * the prices, balances and fees from which the expected texts are built. Requests made by the page
 * are recorded by listeners, which must be attached before the taps they are meant to catch; the
 * direct calls run in the test process and never show up there. Each test starts its own journey
 * and closes it afterwards, so the tests share only the helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, DEMO_PASSWORD, fill, signIn, tap, toast } from './support/steps';

// Checkout journeys: the cart, buying at once with vouchers, and goods for money delivered to an
// address made on the way, with a cancelled payment paid again.

const API = '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

/**
 * The envelope the sandbox wraps around its answers. The tests read success from code 200 at
 * registration and a refusal from the text in msg.
 */
interface Reply {
  code: number;
  msg: string;
  // the journeys read what they check
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/** a route of the sandbox, called as the app calls it */
async function api(j: Journey, route: string, fields: Record<string, string | number> = {}): Promise<Reply> {
  // URLSearchParams wants strings, so numbers are converted here: { goods_id: 8, uid: 0 } is sent
  // as goods_id=8&uid=0.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${j.sandbox.url}${API}${route}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  // The HTTP status is not looked at; a body that is not JSON makes the call reject and so fails
  // the test.
  return (await res.json()) as Reply;
}

/** a session of our own beside the browser's, to read what the sandbox holds */
async function session(j: Journey, mobile: string, password = DEMO_PASSWORD) {
  // Signs in by a direct call. The pair returned is spread into the fields of later calls that
  // need a member.
  const r = await api(j, 'account.loginst', { mobile, password });
  return { uid: String(r.data.uid), token: String(r.data.token) };
}

/** the app's requests of a route, with their fields */
function watch(j: Journey, route: string): Array<Record<string, string>> {
  // The array is handed back at once and keeps filling while the page lives, so tests read it
  // after the taps, not before.
  const seen: Array<Record<string, string>> = [];
  j.page.on('request', (req: Request) => {
    // A route may be the beginning of a longer one: order.create2 is also found inside
    // order.create2.submit. Skipping addresses where a dot follows the route keeps such sub-routes
    // out of the record.
    if (!req.url().includes(`r=${route}`) || req.url().includes(`r=${route}.`)) return;
    // A request without a body still adds an entry, an empty one, so the length counts requests
    // whether or not they carry fields.
    seen.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return seen;
}

/**
 * Looked up on the whole page, not inside the page in front, unlike the options sheet below.
 */
const dialog = (j: Journey) => j.page.locator('.van-dialog');
const sheet = (j: Journey) => front(j.page).locator('.goods-attr__sheet');

/** opens a product and its options sheet (goods without attributes) */
async function openSheet(j: Journey, goodsId: number) {
  await j.openApp(`pages/GoodsDetails/GoodsDetails?id=${goodsId}`);
  await arrive(j, 'pages/GoodsDetails/GoodsDetails');
  // Waits until the title has text, so the buy button is not tapped on a page whose product is not
  // filled in yet.
  await expect.poll(() => front(j.page).locator('.goods__title').textContent()).not.toBe('');
  await front(j.page).locator('.goods__buy').tap();
  await sheet(j).waitFor();
}

describe('checkout journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The journey is named after the first four runs of latin letters in the test's name: "buy now
    // with vouchers: pick-up, ..." gives checkout-buy-now-with-vouchers. Two tests whose names
    // begin with the same four words would get the same journey name.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`checkout-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    // The journey is unset when the very first start fails; the optional call then keeps this hook
    // from adding a second error.
    await j?.close();
  });

  it('cart: two store goods, one twice; one store selected shows its exact sum; select all, delete, empty cart', async () => {
    // 13800000002 starts with an empty cart; goods 8 and 113 are store goods of two stores
    await signIn(j, '13800000002');
    // Prices and store names come from the sandbox, so the sums expected below follow its data
    // instead of fixed numbers.
    const [rice, chair] = await Promise.all([8, 113].map(async (id) => (await api(j, 'goods.detail2', { goods_id: id, uid: 0 })).data));
    // A precondition: with both goods in one store, selecting a store could not be told from
    // selecting everything.
    expect(rice.storeId).not.toBe(chair.storeId);
    for (const [goods, times] of [
      [rice, 2],
      [chair, 1],
    ] as const) {
      await openSheet(j, goods.goodsId);
      for (let n = 0; n < times; n++) {
        await sheet(j).getByRole('button', { name: '加入购物车' }).tap();
        await toast(j, '加入购物车成功');
        // The toast must be gone before the next tap, or the wait of the next round would be met
        // by the old toast and prove nothing.
        await j.page.locator('.van-toast').filter({ hasText: '加入购物车成功' }).waitFor({ state: 'hidden' });
      }
    }
    await j.shot('added');

    await j.openApp('pages/cart/cart');
    await arrive(j, 'pages/cart/cart');
    const cart = front(j.page);
    // The rice was added first and twice, the chair last and once, so this order means the latest
    // addition stands on top.
    await expect.poll(() => cart.locator('.cart__qty').allTextContents()).toEqual(['x 1', 'x 2']);
    await j.shot('cart');

    // The cart opens with everything selected, so this first tap on select-all clears the
    // selection and the sum falls to 0.
    await cart.getByRole('checkbox', { name: '全选' }).tap();
    await expect.poll(() => cart.locator('.cart__sum').textContent()).toBe('总计：积分0');
    await cart.getByRole('checkbox', { name: `选择 ${rice.merchname} 的全部商品` }).tap();
    // Reckoned in whole cents to keep binary fractions out of the text: a price of 19.99 becomes
    // 1999, doubled 3998, and is shown as 39.98.
    const riceTwice = (Math.round(rice.price * 100) * 2) / 100;
    await expect.poll(() => cart.locator('.cart__sum').textContent()).toBe(`总计：积分${riceTwice}`);
    await j.shot('one-store');

    await cart.getByRole('checkbox', { name: '全选' }).tap();
    // Both goods are added up in cents before the one division, for the same reason.
    const all = (Math.round(rice.price * 100) * 2 + Math.round(chair.price * 100)) / 100;
    await expect.poll(() => cart.locator('.cart__sum').textContent()).toBe(`总计：积分${all}`);
    await expect.poll(() => cart.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true');
    await j.shot('all-selected');

    // Delete is offered after switching to editing, and it acts on the full selection left by the
    // step above, which is why the cart ends up empty.
    await tap(j, '编辑');
    await tap(j, '删除');
    await dialog(j).getByText('确定要删除吗？').waitFor();
    await j.shot('confirm-delete');
    // The confirming button may carry either of two labels; first() keeps the locator to one
    // element should both match.
    await dialog(j).getByRole('button', { name: '确认' }).or(dialog(j).getByRole('button', { name: '确定' })).first().tap();
    await cart.getByText('当前您的购物车是空的').waitFor();
    await j.shot('empty');
  });

  it('buy now with vouchers: pick-up, the handling fee, WeChat Pay confirmed; paid once in the sandbox', async () => {
    await signIn(j, '13800000001');
    const mine = await session(j, '13800000001');
    // The voucher balance before buying; the drop is measured against it at the end.
    const before = (await api(j, 'member.newinfo.minfo', mine)).data.info.all_coupon as number;
    const rice = (await api(j, 'goods.detail2', { goods_id: 8, uid: 0 })).data;
    const made: Array<Record<string, string>> = watch(j, 'order.create2.submit');
    const paid = watch(j, 'order.pay2');
    const orderIds: number[] = [];
    // The order's number is known only from the server's answer, so it is picked up here for the
    // payment checks. The listener has to be in place before the order is submitted.
    j.page.on('response', async (res) => {
      if (res.url().includes('r=order.create2.submit')) orderIds.push(((await res.json()) as Reply).data.orderid);
    });

    await openSheet(j, 8);
    await sheet(j).getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    const order = front(j.page);
    await order.getByText('自提').waitFor();
    // Counting without polling is sound here because the pick-up label, already waited for, shows
    // that the order has been drawn.
    expect(await order.locator('.order__address').count()).toBe(0);
    await j.shot('confirm-pick-up');

    await order.getByRole('button', { name: /支付方式/ }).tap();
    await j.page.locator('.van-action-sheet').getByText('消费券支付').tap();
    await expect.poll(() => order.getByRole('button', { name: /支付方式/ }).textContent()).toContain('消费券支付');
    await tap(j, '提交订单');
    // Asks for the fee of the same single item, so the question's text is compared with the
    // server's own figure. This route creates no entry in the submissions recorded above.
    const fee = await api(j, 'order.create2', { ...mine, id: 8, total: 1, optionid: '' });
    await dialog(j).getByText(`需支付${fee.data.total_fee}元手续费`).waitFor();
    await j.shot('fee-question');
    await dialog(j).getByRole('button', { name: '确认' }).or(dialog(j).getByRole('button', { name: '确定' })).first().tap();
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    await j.shot('wechat-pay');
    await dialog(j).getByRole('button', { name: '确认支付' }).tap();
    await order.getByText('恭喜您，支付成功').waitFor();
    await j.shot('paid');

    // One submission and one payment request, the latter for the number the submission returned; a
    // double submit would lengthen either list.
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ payType: '9', isverify: '1', addressid: '0' });
    expect(paid.map((f) => f.id)).toEqual([String(orderIds[0])]);
    // Paying again by a direct call is answered with "already paid", which shows that the sandbox
    // itself holds the order as paid.
    expect(await api(j, 'order.pay2', { ...mine, id: orderIds[0] })).toMatchObject({ msg: '订单已支付' });
    const after = (await api(j, 'member.newinfo.minfo', mine)).data.info.all_coupon as number;
    // The vouchers fall by exactly the price, compared in cents; the handling fee is not taken
    // from them.
    expect(Math.round((before - after) * 100)).toBe(Math.round(rice.price * 100));

    await front(j.page).locator('.paid__back').tap();
    await arrive(j, 'pages/home/home');
  });

  it('money goods: no address stops the order; an address made through the region picker is chosen; a cancelled payment, then the same order paid from the list', async () => {
    // a new member has no address
    const mobile = '13912348888';
    // The code has to be requested before it can be read from the sandbox's text messages, and
    // registration needs it.
    await api(j, 'account.verifycode', { mobile, temp: 'sms_reg' });
    const code = await j.sandbox.sms(mobile);
    expect(await api(j, 'account.register_uda', { mobile, ve_code: code, password: 'secret88', confirm_password: 'secret88', invite_code: '' })).toMatchObject({ code: 200 });
    await signIn(j, mobile, 'secret88');
    // goods for money below 99 yuan travel for a courier fee
    const money = ((await api(j, 'merch.register2.vip_goods_list', { page_num: 1 })).data as Array<{ id: number; goods_type: number; total: number; price: number }>).find(
      (g) => g.goods_type === 2 && g.total >= 5 && g.price < 99,
    )!;
    // Both recorders start before the order page opens, so the attempt without an address would be
    // seen too.
    const made = watch(j, 'order.create2.submit');
    const paid = watch(j, 'order.pay2');

    await openSheet(j, money.id);
    await sheet(j).getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    const order = front(j.page);
    await order.getByText('请选择收货地址').waitFor();
    await expect.poll(() => order.getByRole('button', { name: /支付方式/ }).textContent()).toContain('微信支付');
    // The price and the courier fee stand apart and are not summed: a product at 59 reads "￥59
    // +快递费8元".
    await expect.poll(() => order.locator('.order__sum').textContent()).toBe(`￥${money.price} +快递费8元`);
    await tap(j, '提交订单');
    await toast(j, '未选择地址');
    await j.shot('no-address');
    // The refusal happens in the page: no submission has left it by the time the toast shows.
    expect(made).toEqual([]);

    await order.getByRole('button', { name: '请选择收货地址' }).tap();
    await arrive(j, 'pages/AddressList/AddressList');
    await j.shot('empty-address-book');
    await tap(j, '新建收货地址');
    await arrive(j, 'pages/AddressEdit/AddressEdit');
    await fill(j, '请填写收货人姓名', '张三');
    await fill(j, '请填写收货人手机号', '13912348888');
    await front(j.page).getByRole('button', { name: /所在地区/ }).tap();
    const picker = j.page.locator('.van-picker');
    await picker.waitFor();
    // Only the district is tapped; province and city keep the entries the picker opens on, as the
    // text checked below shows.
    await picker.getByText('朝阳区', { exact: true }).tap();
    await j.shot('region-picker');
    await picker.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => front(j.page).getByRole('button', { name: /所在地区/ }).textContent()).toContain('北京市--北京市--朝阳区');
    await fill(j, '街道/楼牌号等', '建国路 88 号 1606');
    await j.shot('address-filled');
    await tap(j, '保存');
    await toast(j, '保存成功');
    await arrive(j, 'pages/AddressList/AddressList');
    const row = front(j.page).getByRole('button', { name: /选择张三/ });
    await row.waitFor();
    await j.shot('address-book');
    await row.tap();

    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    // The locator was made before the detour through the address pages and still works, because
    // locators are resolved at each use. The region is joined here without the dashes the address
    // form shows.
    await expect.poll(() => order.locator('.order__address').textContent()).toContain('北京市北京市朝阳区建国路 88 号 1606');
    await j.shot('address-chosen');

    await tap(j, '提交订单');
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    await dialog(j).getByRole('button', { name: '取消支付' }).tap();
    await toast(j, '支付失败');
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    // After a cancelled payment the app opens the order list with type=0 in its address.
    await expect.poll(() => j.page.evaluate(() => location.hash)).toContain('type=0');
    await j.shot('payment-cancelled');

    // the list stands in place of the confirmation: the order made is paid from there
    const unpaid = front(j.page).locator('.order-card');
    await expect.poll(() => unpaid.count()).toBe(1);
    await unpaid.first().getByRole('button', { name: '付款' }).tap();
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    await dialog(j).getByRole('button', { name: '确认支付' }).tap();
    // paid, the list is asked for again and is empty
    await expect.poll(() => unpaid.count()).toBe(0);
    await j.shot('paid');
    await tap(j, '返回');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');

    // Cancelling and paying again made one order and two payment requests, both carrying the same
    // id.
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ payType: '0', isverify: '0' });
    expect(paid).toHaveLength(2);
    expect(paid[0].id).toBe(paid[1].id);
  });

  it('mock-ups: invoice details saved without storing anything, and the cashier leading to the payment result', async () => {
    await j.openApp('pages/InvoiceList/InvoiceList');
    await arrive(j, 'pages/InvoiceList/InvoiceList');
    await expect.poll(() => front(j.page).locator('.invoices__item').count()).toBe(6);
    await j.shot('invoices');
    await tap(j, '发票信息添加');
    await arrive(j, 'pages/InvoiceAdd/InvoiceAdd');
    await tap(j, '保存');
    await front(j.page).getByText('请确认您填写的纳税识别号').waitFor();
    await j.shot('invoice-question');
    // This question is drawn inside the page itself, so it is not reached through the dialog
    // helper used for the payment sheet.
    await front(j.page).locator('.dialog-box__ok').tap();
    await toast(j, '保存成功');
    await arrive(j, 'pages/InvoiceList/InvoiceList');

    await j.openApp('pages/CashierDesk/CashierDesk');
    await arrive(j, 'pages/CashierDesk/CashierDesk');
    await front(j.page).getByRole('radio', { name: '余额支付' }).tap();
    await j.shot('cashier');
    // The button is found by its whole label, payment method and amount together, so the tap also
    // checks that the chosen method reached it.
    await tap(j, '余额支付￥299.00');
    await arrive(j, 'pages/PayResult/PayResult');
    await front(j.page).getByText('：￥299.00').waitFor();
    await j.shot('pay-result');
  });
});
