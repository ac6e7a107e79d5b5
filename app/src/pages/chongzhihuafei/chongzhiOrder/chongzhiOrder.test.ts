// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../../test/harness';
import type ChongzhiOrder from './chongzhiOrder';
import View from './chongzhiOrder.vue';

const line = (marketprice: number | string) => ({ goodsid: 41, optionid: 0, cartid: 0, thumb: 'http://cdn.test/t.png', title: '话费充值 50元', optiontitle: '', goods_type: 2, marketprice, total: 1 });
const ADDRESS = { id: 31, realname: '王小鹿', mobile: '13800000001', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 39 号' };
const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx-prepay', timestamp: 1700000000, sign: 'S' };
/**
 * The order matters as well as the names: the submission test compares this list with the keys of
 * the JSON that was sent.
 */
const NINE = ['rechargeName', 'rechargePhone', 'rechargeYys', 'accountName', 'accountNumber', 'quota', 'province', 'phone', 'account'];

/**
 * Opens the page with every reply in place for a paid order, so a case overrides only what it is
 * about. The kind is put in storage before the page opens, and the casts widen the defaults so
 * that a case can pass a kind as text, an empty address list or a refused preview.
 */
async function open({ kind = 1 as number | string, addresses = [ADDRESS] as unknown[], preview = ok({ goods: [line('49.8')], dispatch_price: 0 }) as unknown } = {}) {
  const t = harness({ member: { uid: 7, token: 't' }, storage: { goods_type_fjzq: kind } });
  t.server.reply('member.addressts.addressts_list', ok(addresses));
  t.server.reply('order.create5', preview);
  t.server.reply('order.create5.submit', ok({ orderid: 90 }));
  t.server.reply('order.pay4', ok(PAY));
  const page = await t.open<ChongzhiOrder>('pages/chongzhihuafei/chongzhiOrder/chongzhiOrder', { id: 41, optionid: '', total: 1 });
  return { t, page };
}
/**
 * Use this only after a submission: the assertion hides that there may be no request yet, and
 * reading its fields would then throw.
 */
const sent = (t: Awaited<ReturnType<typeof open>>['t']) => t.server.last('order.create5.submit')!.fields;

describe('the form of each kind', () => {
  it.each([
    [1, ['联系人', '充值号码', '运营商(移动/联通/电信) '], false],
    [2, ['户名', '户号', '请输入额度', '请输入省份 '], true],
    [5, ['请输入联系方式(手机号/邮箱)', '请输入要充值的账号'], false],
    [9, [], false],
  ])('kind %i shows %j, the address block %s', async (kind, hints, address) => {
    const { t, page } = await open({ kind });
    const view = t.mount(View, page);
    // The carrier is picked from a sheet and has no input, so its block's text is collected next
    // to the placeholders to get the full list of hints.
    const shown = [...view.findAll('input').map((i) => i.attributes('placeholder')), ...view.findAll('.topup-order__carrier').map((b) => b.text())];
    // Both lists are sorted, so the order on screen is not checked. Only the carrier hint, ending
    // in ") ", is trimmed, because text() trims what it reads; a placeholder is an attribute and
    // keeps its trailing space, as in '请输入省份 '.
    expect(shown.sort()).toEqual([...hints].map((h) => (h.endsWith(') ') ? h.trim() : h)).sort());
    expect(view.find('.parts__address').exists()).toBe(address);
  });

  it('the numbers are typed on the numeric keyboard and stay text', async () => {
    const { t, page } = await open({ kind: 2 });
    const view = t.mount(View, page);
    const number = view.get('input[placeholder="户号"]');
    expect(number.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric' });
    // The leading zeros are the point: read as a number, this value would become 88886666.
    await number.setValue('0088886666');
    expect(page.fjzq_content.accountNumber).toBe('0088886666');
  });

  it('the carrier comes from the sheet only; cancelling keeps what was chosen', async () => {
    const { t, page } = await open({ kind: 1 });
    const view = t.mount(View, page);
    expect(view.find('input[placeholder^="运营商"]').exists()).toBe(false);
    // The answer is an index into the sheet's entries, so 1 picks the second, 联通. It has to be set
    // before the tap that opens the sheet.
    t.answers.actionSheet.answer(1);
    await view.get('.topup-order__carrier').trigger('click');
    await t.settle();
    expect(t.fake.actionSheets.at(-1)).toEqual(['移动', '联通', '电信']);
    expect(page.fjzq_content.rechargeYys).toBe('联通');
    // An answer of -1 plays the cancelled sheet, which must leave the earlier choice in place.
    t.answers.actionSheet.answer(-1);
    await page.chooseCarrier();
    expect(page.fjzq_content.rechargeYys).toBe('联通');
  });

  it('the product’s own kind from the preview wins over a key left by another product', async () => {
    // Storage says 5 while the preview says 1. The page must end up with kind 1, held as text, and
    // show the carrier block that belongs to it.
    const { t, page } = await open({ kind: 5, preview: ok({ goods: [line(49.8)], dispatch_price: 0, goods_type_fjzq: 1 }) });
    expect(page.goods_type_fjzq).toBe('1');
    expect(t.mount(View, page).find('.topup-order__carrier').exists()).toBe(true);
  });
});

describe('submitting', () => {
  it('kind 1: addressid 0, the carrier in rechargeYys, all nine fields in order, the amount to two decimals', async () => {
    const { t, page } = await open({ kind: 1 });
    page.type('rechargeName', '王小鹿');
    page.type('rechargePhone', '13912345678');
    t.answers.actionSheet.answer(0);
    await page.chooseCarrier();
    await page.submit();
    await t.settle();
    const fields = sent(t);
    // toEqual ignores the order of an object's keys, so the order is checked here on the key list
    // and the values separately below.
    expect(Object.keys(JSON.parse(fields.fjzq_content))).toEqual(NINE);
    // Fields the user never touched are sent as empty strings, not left out: all nine start empty
    // and three are then filled in.
    expect(JSON.parse(fields.fjzq_content)).toEqual({ ...Object.fromEntries(NINE.map((k) => [k, ''])), rechargeName: '王小鹿', rechargePhone: '13912345678', rechargeYys: '移动' });
    // The goods go back just as the preview gave them, with the price still the text '49.8', while
    // the amounts below are formatted to '49.80'.
    expect(JSON.parse(fields.goods)).toEqual([line('49.8')]);
    // The two JSON fields were compared above, so they are blanked here to let the exact match
    // cover all the others.
    expect({ ...fields, goods: undefined, fjzq_content: undefined }).toEqual({
      uid: '7',
      token: 't',
      goods: undefined,
      fjzq_content: undefined,
      card_id: '0',
      gdid: '0',
      addressid: '0',
      carriers: '',
      remark: 'real_price',
      payType: '0',
      payPrice: '49.80',
      merchid: '0',
      real_price: '49.80',
      isverify: '0',
    });
    // The id to pay is the `orderid` from the reply to the submission, 90, sent as text.
    expect(t.server.last('order.pay4')?.fields).toEqual({ uid: '7', token: 't', id: '90' });
  });

  it('kind 5: the contact goes into account, the account to top up into phone', async () => {
    const { t, page } = await open({ kind: 5 });
    const view = t.mount(View, page);
    await view.get('input[placeholder="请输入联系方式(手机号/邮箱)"]').setValue('lu@example.cn');
    await view.get('input[placeholder="请输入要充值的账号"]').setValue('0088886666');
    await page.submit();
    // The account to top up must not land in `rechargePhone`, which belongs to kind 1 and stays
    // empty here.
    expect(JSON.parse(sent(t).fjzq_content)).toMatchObject({ account: 'lu@example.cn', phone: '0088886666', rechargePhone: '' });
  });

  it('kind 2 without any address: "请选择收货地址", then "未选择地址" and nothing sent; with one, its id', async () => {
    const { t, page } = await open({ kind: 2, addresses: [] });
    expect(t.mount(View, page).get('.parts__address').text()).toBe('请选择收货地址');
    await page.submit();
    expect(t.toasts.at(-1)).toEqual({ title: '未选择地址', icon: 'none', duration: undefined });
    // The check for an address comes before the request, so no order is created without one.
    expect(t.server.requests('order.create5.submit')).toEqual([]);
    // Setting the address directly stands for choosing one. The second submission also shows that
    // the stopped attempt did not block the button.
    page.address = ADDRESS;
    await page.submit();
    expect(sent(t)).toMatchObject({ addressid: '31' });
  });

  it('a kind outside 1 to 7 shows no fields and still submits', async () => {
    // Kind 0 needs neither fields nor an address, which is why the payment tests below use it to
    // get straight to the payment.
    const { t, page } = await open({ kind: 0 });
    await page.submit();
    expect(t.server.requests('order.create5.submit')).toHaveLength(1);
  });

  it('allPrice is the goods sum plus the delivery price, exactly: 30 and 5 make 35.00', async () => {
    // The goods make 10.1 x 2 + 9.8 = 30. The delivery price is text, so it has to be added as a
    // number: 30 + 5 gives 35.00, not a joined string.
    const { t, page } = await open({ preview: ok({ goods: [{ ...line('10.1'), total: 2 }, line('9.8')], dispatch_price: '5' }) });
    expect(page.allPrice).toBe('35.00');
    expect(t.mount(View, page).get('.foot__sum').text()).toBe('￥35.00');
  });

  it('a refused preview leaves the goods and the amount empty; the submission sends them empty', async () => {
    const { t, page } = await open({ preview: refused('商品不存在或已下架', 1) });
    expect(t.toasts.at(-1)).toMatchObject({ title: '商品不存在或已下架', duration: 2000 });
    expect(page.allPrice).toBe('');
    await page.submit();
    // Empty strings are expected here, not '0.00' or an empty JSON list: without a preview there
    // is no amount to state.
    expect(sent(t)).toMatchObject({ goods: '', payPrice: '', real_price: '' });
  });
});

describe('paying', () => {
  it('success shows the success screen, whose 返回 switches to the home tab', async () => {
    const { t, page } = await open({ kind: 0 });
    await page.submit();
    await t.settle();
    // The payment handed to WeChat is the server's reply plus `package`, which the reply itself
    // does not contain.
    expect(t.fake.payments).toEqual([{ ...PAY, package: 'Sign=WXPay' }]);
    const view = t.mount(View, page);
    expect(view.text()).toContain('恭喜您，支付成功');
    await view.get('.paid__back').trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/home/home');
  });

  it('a failed payment says 支付失败 and replaces the page by the orders to pay', async () => {
    const { t, page } = await open({ kind: 0 });
    // Only the payment in WeChat fails here; the order has already been created, so the user is
    // taken to the list where it waits to be paid.
    t.answers.wechatPay.answer(false);
    await page.submit();
    await t.settle();
    expect(t.toasts).toContainEqual({ title: '支付失败', icon: 'none', duration: 2000 });
    expect(t.nav.top()).toMatchObject({ path: 'pages/MyOrderList/MyOrderList', query: { type: '0' } });
    // The page is replaced, not covered, so going back from the order list does not return to a
    // form whose order already exists.
    expect(t.nav.paths()).not.toContain('pages/chongzhihuafei/chongzhiOrder/chongzhiOrder');
  });

  it('a second tap while the order is on its way makes one order; after a refused payment a tap makes another', async () => {
    const { t, page } = await open({ kind: 0 });
    // Holding the reply keeps the first order pending while the second tap arrives; with an
    // immediate reply the two taps might not overlap.
    const held = t.server.hold('order.create5.submit');
    const view = t.mount(View, page);
    await view.get('.foot__submit').trigger('click');
    await view.get('.foot__submit').trigger('click');
    // The refusal is set before the order's reply is released, because the payment is requested as
    // soon as the order id is known.
    t.server.reply('order.pay4', refused('订单已取消', 1));
    held.release(ok({ orderid: 90 }));
    await t.settle();
    expect(t.server.requests('order.create5.submit')).toHaveLength(1);
    expect(t.toasts.at(-1)).toMatchObject({ title: '订单已取消', duration: 2000 });
    // This call is not awaited yet: the route is still held, so waiting here, before the reply is
    // released, would never end.
    const again = page.submit();
    await t.settle();
    held.release(ok({ orderid: 91 }));
    await again;
    // A refused payment must free the button again, so the later tap adds a second submission to
    // the first.
    expect(t.server.requests('order.create5.submit')).toHaveLength(2);
  });
});
