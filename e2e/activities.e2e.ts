/*
 * Drives the app in a browser through a daily sign-in run, an order collected at a store and
 * several top-ups, and checks the screen together with the requests sent to the sandbox. Every
 * test gets a fresh journey in `j`. Days pass by moving the sandbox's clock, so a screen is opened
 * again after a move to show the new day. Request logs fill while the page sends, so they are set
 * up before the step that sends and read after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, apiSession, watchRequests as watch } from './support/api';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, fill, signIn, tap, toast } from './support/steps';

// Activity journeys: seven days of the daily sign-in on the sandbox clock, a store sign-in order
// collected at the nearest store, and top-ups of three form kinds.

/** moves the sandbox's clock, as a test stands at a moment of the mall's day */
async function setClock(j: Journey, at: string) {
  // The status is checked here, so a refused clock change fails at once instead of showing up
  // later as a wrong sign-in count.
  const res = await fetch(`${j.sandbox.url}/sandbox/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ at }) });
  expect(res.status).toBe(200);
}

/** the Beijing date `days` after today, at 10:00 */
function beijingDay(days: number): string {
  // Adding eight hours lets toISOString, which prints UTC, give the Beijing date whatever time
  // zone the tests run in. At 17:00 UTC the shifted moment reads 01:00 of the next day, so `days`
  // 1 gives the date two after the UTC one. Only the date is kept from it; the hour is fixed, with
  // its own offset.
  const d = new Date(Date.now() + 8 * 3600_000 + days * 86400_000);
  return `${d.toISOString().slice(0, 10)}T10:00:00+08:00`;
}

const dialog = (j: Journey) => j.page.locator('.van-dialog');
const days = (j: Journey) => front(j.page).locator('.sign__days');

describe('activity journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    // The journey's name takes the first four runs of Latin letters in the test's title, without
    // digits or punctuation: the top-up test becomes `activities-top-up-kind-needs`. `match` gives
    // null for a title without such letters, hence the fallback word.
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`activities-${words.slice(0, 4).join('-')}`);
  });
  afterEach(async () => {
    await j?.close();
  });

  it('daily sign-in over seven days: the run grows, a missed day resets it, the seven-day picture shows once, a sign-in good becomes orderable', async () => {
    // The clock never goes back in this test: days 1 and 2, then 4 to 10, with day 3 left out as
    // the missed one.
    await setClock(j, beijingDay(1));
    // 13800000002 has never signed in
    await signIn(j, '13800000002');
    const mine = await apiSession(j, '13800000002');
    const goods = (await api(j, 'goods.detail2.get_sign', mine)).data as Array<{ id: number; title: string; is_limit: number }>;
    // A good with `is_limit` 0 is followed through the test, view-only now and orderable at the
    // end. If the list has none, the first use of `open.title` throws.
    const open = goods.find((g) => g.is_limit === 0)!;

    await j.openApp('pages/home/home');
    await arrive(j, 'pages/home/home');
    await front(j.page).locator('.home__strip').getByRole('button', { name: '每日签到', exact: true }).tap();
    await arrive(j, 'pages/SignIn/SignIn');
    await expect.poll(() => days(j).textContent()).toBe('0');
    await j.shot('run-0');

    // before seven days every good is view-only
    await front(j.page).getByRole('button', { name: open.title }).tap();
    await arrive(j, 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails');
    await expect.poll(() => front(j.page).locator('.product__title').textContent()).toBe(open.title);
    expect(await front(j.page).getByRole('button', { name: '立即购买' }).count()).toBe(0);
    await j.shot('view-only');
    await j.page.goBack();
    await arrive(j, 'pages/SignIn/SignIn');

    await tap(j, /立即签到/);
    await toast(j, '签到成功');
    await expect.poll(() => days(j).textContent()).toBe('1');
    await expect.poll(() => front(j.page).locator('.sign__cell--done').count()).toBe(1);
    await j.shot('run-1');
    await j.page.locator('.van-toast').filter({ hasText: '签到成功' }).waitFor({ state: 'hidden' });
    await tap(j, /立即签到/);
    await toast(j, '今天已经签到过了，明天再来吧');
    await j.shot('twice-a-day');

    // Signs in on a given day and expects the run that results. The clock moves before the page
    // opens, so the page loads on the new day, and the tap waits until the count is no longer
    // empty.
    const signOn = async (day: number, expected: string) => {
      await setClock(j, beijingDay(day));
      await j.openApp('pages/SignIn/SignIn');
      await arrive(j, 'pages/SignIn/SignIn');
      await expect.poll(() => days(j).textContent()).not.toBe('');
      await tap(j, /立即签到/);
      await expect.poll(() => days(j).textContent()).toBe(expected);
    };
    await signOn(2, '2');
    // a day missed: the run starts again
    await setClock(j, beijingDay(4));
    await j.openApp('pages/SignIn/SignIn');
    await expect.poll(() => days(j).textContent()).toBe('0');
    await j.shot('missed-day');
    // With n = 1 this signs in on day 4 and expects a run of 1; n = 6 is day 9 with a run of 6.
    // The seventh sign-in stays out of the loop because the picture comes with it.
    for (let n = 1; n <= 6; n++) await signOn(3 + n, String(n));
    await expect.poll(() => front(j.page).locator('.sign__cell--done').count()).toBe(6);
    await j.shot('run-6');

    await signOn(10, '7');
    const picture = j.page.getByRole('dialog', { name: '连续签到7天' });
    await picture.waitFor();
    await j.shot('seven-days');
    await picture.getByRole('button').tap();
    await picture.waitFor({ state: 'hidden' });
    // the same run never shows it again
    await j.openApp('pages/SignIn/SignIn');
    await expect.poll(() => days(j).textContent()).toBe('7');
    // An absence cannot be polled for: a count of 0 would pass before the picture had a chance to
    // open. The fixed pause gives it that chance.
    await j.page.waitForTimeout(300);
    expect(await j.page.getByRole('dialog', { name: '连续签到7天' }).count()).toBe(0);
    await j.shot('seven-days-once');

    // now the good opens the goods detail, and its order preview is accepted
    await front(j.page).getByRole('button', { name: open.title }).tap();
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await expect.poll(() => front(j.page).locator('.goods__title').textContent()).toBe(open.title);
    await front(j.page).locator('.goods__buy').tap();
    await front(j.page).locator('.goods-attr__sheet').getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    await front(j.page).getByText('商品信息').waitFor();
    await front(j.page).getByText(open.title).waitFor();
    await j.shot('orderable');
  });

  it('store sign-in: the seventh day opens the goods, picked up at the nearest store and paid through WeChat Pay', async () => {
    // the merchant has signed in at the stores for six days up to yesterday
    await signIn(j, '13800000003');
    const mine = await apiSession(j, '13800000003');
    const cards = (await api(j, 'goods.detail2.get_sign_yl', mine)).data as Array<{ id: number; title: string; is_limit: number }>;
    // Promise.all keeps the order of its input, so `records[i]` belongs to `cards[i]`; both
    // lookups below rest on that.
    const records = await Promise.all(cards.map(async (c) => (await api(j, 'goods.detail2', { goods_id: c.id, uid: 0 })).data as { goodsId: number; kdtype: number; total: number; price: number }));
    // If no card meets the three conditions, `good` is undefined, indexOf gives -1 and `record` is
    // undefined too, so the test stops where `good.id` is first read.
    const good = cards.find((c, i) => c.is_limit === 0 && records[i].kdtype === 3 && records[i].total > 0)!;
    const record = records[cards.indexOf(good)];
    const stores = watch(j, 'merch.register2.nearby_merch2');
    // Checked twice: it must be empty after the tap on the disabled button and hold exactly one
    // entry after the real order.
    const made = watch(j, 'order.create4.submit');
    const orderIds: number[] = [];
    // The new order's id comes with the server's reply, so responses are listened to as well as
    // requests. The id is needed at the end to ask for the order itself.
    j.page.on('response', async (res) => {
      if (res.url().includes('r=order.create4.submit')) orderIds.push((await res.json()).data.orderid);
    });

    // before the seventh day the order page says why no order can be made, and 提交订单 sends nothing
    await j.openApp(`pages/shopSignIn/shopSignInOrder/shopSignInOrder?id=${good.id}&optionid=&total=1&kdtype=1`);
    await arrive(j, 'pages/shopSignIn/shopSignInOrder/shopSignInOrder');
    await expect.poll(() => front(j.page).getByRole('status').textContent()).toBe('连续签到7天才能购买');
    expect(await front(j.page).getByText('商品信息').count()).toBe(0);
    expect(await front(j.page).locator('.foot__sum').textContent()).toBe('');
    await j.shot('order-before-seven-days');
    const submit = front(j.page).getByRole('button', { name: '提交订单' });
    expect(await submit.isDisabled()).toBe(true);
    // A plain Playwright tap would wait for the button to become enabled and time out; `force`
    // skips that wait, so the tap is really tried. The pause after it leaves time for a request to
    // go out, without which the empty log would prove little.
    await submit.tap({ force: true });
    await j.page.waitForTimeout(300);
    expect(made).toEqual([]);

    await j.openApp('pages/home/home');
    await arrive(j, 'pages/home/home');
    await front(j.page).locator('.home__strip').getByRole('button', { name: '实体引流', exact: true }).tap();
    await arrive(j, 'pages/shopSignIn/shopSignIn');
    await expect.poll(() => days(j).textContent()).toBe('6');
    await j.shot('run-6');
    await tap(j, /立即签到/);
    await toast(j, '签到成功');
    await expect.poll(() => days(j).textContent()).toBe('7');
    await j.shot('run-7');
    await front(j.page).getByRole('button', { name: '规则说明' }).tap();
    await j.page.getByRole('dialog', { name: '规则说明' }).getByText('3.此专区产品下单收货地址可自选距离最近的入驻平台实体店铺取货！').waitFor();
    await j.shot('rules');
    await j.page.getByRole('dialog', { name: '规则说明' }).getByRole('button', { name: '关闭' }).tap();

    await front(j.page).getByRole('button', { name: good.title }).tap();
    await arrive(j, 'pages/shopSignIn/shopSignInDetails/shopSignInDetails');
    await expect.poll(() => front(j.page).locator('.product__title').textContent()).toBe(good.title);
    await j.shot('goods');
    await tap(j, '立即购买');
    const sheet = front(j.page).locator('.goods-attr__sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/shopSignIn/shopSignInOrder/shopSignInOrder');
    const order = front(j.page);
    await order.getByText(good.title).waitFor();
    await order.getByRole('button', { name: /配送方式/ }).tap();
    await j.page.locator('.van-action-sheet').getByText('自提', { exact: true }).tap();
    await order.getByText('选择附近门店').waitFor();
    await expect.poll(() => order.locator('.sign-order__store').count()).toBeGreaterThan(1);
    await expect.poll(() => order.locator('.sign-order__store').first().getAttribute('aria-pressed')).toBe('true');
    // pick-up carries no carriage
    await expect.poll(() => order.locator('.foot__value').textContent()).toBe(`￥${record.price.toFixed(2)}`);
    expect(await order.getByText('快递费').count()).toBe(0);
    await j.shot('pick-up');

    // the first store is the nearest to the position the page sent
    const asked = stores.at(-1)!;
    // Repeating the page's last query with its own fields gives the list the page should be
    // showing. The first entry supplies both the name to look for and the `merchid` the order must
    // carry.
    const nearest = (await api(j, 'merch.register2.nearby_merch2', asked)).data[0] as { id: number; merchname: string };
    await expect.poll(() => order.locator('.sign-order__store').first().textContent()).toContain(nearest.merchname);

    await tap(j, '提交订单');
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    await j.shot('wechat-pay');
    await dialog(j).getByRole('button', { name: '确认支付' }).tap();
    await order.getByText('恭喜您，支付成功').waitFor();
    await j.shot('paid');

    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ isverify: '1', addressid: '0', merchid: String(nearest.id) });
    const detail = await api(j, 'order.index2.detail', { ...mine, id: orderIds[0] });
    expect(detail.code).toBe(200);
    // A second attempt to pay shows that the server took the payment: it answers that the order is
    // already paid, which the success screen alone would not prove.
    expect(await api(j, 'order.pay3', { ...mine, id: orderIds[0] })).toMatchObject({ msg: '订单已支付' });
    await order.locator('.paid__back').tap();
    await arrive(j, 'pages/home/home');
  });

  it('top-up: kind 2 needs an address, kind 1 fills the carrier from its sheet and is paid, kind 5 sends its crossed fields', async () => {
    // a new member without any address
    const mobile = '13912346666';
    await api(j, 'account.verifycode', { mobile, temp: 'sms_reg' });
    const code = await j.sandbox.sms(mobile);
    expect(await api(j, 'account.register_uda', { mobile, ve_code: code, password: 'secret88', confirm_password: 'secret88', invite_code: '' })).toMatchObject({ code: 200 });
    await signIn(j, mobile, 'secret88');
    // One log serves all three purchases: empty after the refused one, then the paid phone top-up
    // at index 0 and the cancelled one at index 1.
    const made = watch(j, 'order.create5.submit');

    await j.openApp('pages/home/home');
    await arrive(j, 'pages/home/home');
    await front(j.page).locator('.home__topup').tap();
    await arrive(j, 'pages/chongzhihuafei/chongzhihuafei');
    await front(j.page).getByRole('button', { name: /电费缴纳/ }).waitFor();
    await j.shot('list');

    // Takes one product from the list to its order form. It opens the list anew, so it works from
    // wherever the previous purchase ended. `title` both finds the button and checks the product
    // page, so it must match the text of both.
    const buy = async (title: RegExp) => {
      await j.openApp('pages/chongzhihuafei/chongzhihuafei');
      await arrive(j, 'pages/chongzhihuafei/chongzhihuafei');
      await front(j.page).getByRole('button', { name: title }).tap();
      await arrive(j, 'pages/chongzhihuafei/czdetails/czdetails');
      await expect.poll(() => front(j.page).locator('.product__title').textContent()).toMatch(title);
      await tap(j, '立即购买');
      await arrive(j, 'pages/chongzhihuafei/chongzhiOrder/chongzhiOrder');
      // the amount shows once the preview is in
      await expect.poll(() => front(j.page).locator('.foot__sum').textContent()).toMatch(/^￥\d/);
    };

    await buy(/电费缴纳/);
    const order = () => front(j.page);
    await order().getByRole('button', { name: '请选择收货地址' }).waitFor();
    await fill(j, '户名', '王小鹿');
    await fill(j, '户号', '0088886666');
    await tap(j, '提交订单');
    await toast(j, '未选择地址');
    await j.shot('household-no-address');
    expect(made).toEqual([]);

    await buy(/话费充值 50元/);
    expect(await order().locator('.parts__address').count()).toBe(0);
    await fill(j, '联系人', '王小鹿');
    await fill(j, '充值号码', '13912346666');
    await order().getByRole('button', { name: /运营商/ }).tap();
    await j.page.locator('.van-action-sheet').getByText('联通', { exact: true }).tap();
    await expect.poll(() => order().getByRole('button', { name: /运营商/ }).textContent()).toContain('联通');
    await j.shot('phone-form');
    await tap(j, '提交订单');
    await dialog(j).getByText('微信支付（模拟）').waitFor();
    await j.shot('wechat-pay');
    await dialog(j).getByRole('button', { name: '确认支付' }).tap();
    await order().getByText('恭喜您，支付成功').waitFor();
    await j.shot('paid');
    expect(made).toHaveLength(1);
    // The form's own fields travel as one JSON string inside the request, so they are parsed
    // before comparing.
    expect(JSON.parse(made[0].fjzq_content)).toMatchObject({ rechargeName: '王小鹿', rechargePhone: '13912346666', rechargeYys: '联通' });
    expect(made[0]).toMatchObject({ addressid: '0', payPrice: '49.80', real_price: '49.80' });

    await buy(/游戏点券/);
    await fill(j, '请输入联系方式(手机号/邮箱)', 'lu@example.cn');
    await fill(j, '请输入要充值的账号', '0088886666');
    await j.shot('account-form');
    await tap(j, '提交订单');
    // Cancelling the payment does not undo the submit: its request is already in the log, and the
    // app moves on to the order list.
    await dialog(j).getByRole('button', { name: '取消支付' }).tap();
    await toast(j, '支付失败');
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await j.shot('to-pay');
    // The contact typed into the first field arrives as `account`, and the account to top up
    // arrives as `phone`, while `rechargePhone` stays empty.
    expect(JSON.parse(made[1].fjzq_content)).toMatchObject({ account: 'lu@example.cn', phone: '0088886666', rechargePhone: '' });
  });
});
