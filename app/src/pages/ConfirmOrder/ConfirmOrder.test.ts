// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { QueryInput } from '@/kit/shell/url';
import { harness, ok, refused } from '../../../test/harness';
import type ConfirmOrder from './ConfirmOrder';
import View from './ConfirmOrder.vue';

/**
 * One goods row as the preview returns it. Here total is the number of pieces, so line(10, 2)
 * comes to 20. Both amounts may be text, which lets a test check sums over text.
 */
const line = (marketprice: number | string, total: number | string, goods_type = 1) => ({
  goodsid: 5,
  optionid: 0,
  cartid: 0,
  thumb: 'images/g5.png',
  title: '五常稻花香大米 5kg',
  optiontitle: '',
  goods_type,
  marketprice,
  total,
});
/**
 * The extra fields are spread last, so a test can override the courier fee or the invite code. The
 * total_fee of 2.5 is the amount the fee question quotes.
 */
const preview = (goods: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ goods, dispatch_price: 0, total_fee: 2.5, parent_code: '', ...extra });
const ADDRESS = { id: 31, realname: '王小鹿', mobile: '13800000001', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 39 号' };
/**
 * Differs from ADDRESS in id, name and district, so a test can tell which of the two the page
 * kept.
 */
const OTHER = { ...ADDRESS, id: 32, realname: '王大鹿', area: '二七区' };
/**
 * The package value differs from the Sign=WXPay that the payment is expected to carry, so copying
 * it from the reply would fail the test.
 */
const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx-prepay', timestamp: 1700000000, sign: 'S', package: 'evil' };

interface Setup {
  query?: QueryInput;
  level?: number;
  addresses?: unknown[];
  preview?: unknown;
}

/**
 * Replies are registered first because loading sends three requests at once. The default row is 2
 * pieces at 10 although the default query says total 1, so an expected 20 can only come from the
 * preview. A reply passed as preview replaces the default whole, refusals included.
 */
async function open({ query = { id: 5, optionid: '', total: 1, goods_type: 3, isCart: false }, level = 0, addresses = [ADDRESS], preview: p }: Setup = {}) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('member.newinfo.minfo', ok({ info: { id: 7, v_level: level }, level: '', static: '' }));
  t.server.reply('member.addressts.addressts_list', ok(addresses));
  t.server.reply('order.create2', p ?? preview([line(10, 2, Number(query.goods_type))]));
  t.server.reply('order.create2.submit', ok({ orderid: 88 }));
  t.server.reply('order.pay2', ok(PAY));
  const page = await t.open<ConfirmOrder>('pages/ConfirmOrder/ConfirmOrder', query);
  return { t, page };
}

describe('loading', () => {
  it('asks for the member, the first page of addresses and the preview of the one product, all at once', async () => {
    const { t } = await open({ query: { id: 5, optionid: 12, total: 3, goods_type: 3, isCart: false } });
    // The exact list also proves that loading sends nothing else.
    expect(t.server.routes()).toEqual(['member.newinfo.minfo', 'member.addressts.addressts_list', 'order.create2']);
    expect(t.server.last('member.addressts.addressts_list')?.fields).toEqual({ uid: '7', token: 't', page_num: '1' });
    // The goods type and the cart flag stay on the page; only the product, its option and the
    // count are sent.
    expect(t.server.last('order.create2')?.fields).toEqual({ uid: '7', token: 't', id: '5', optionid: '12', total: '3' });
  });

  it('from the cart: the preview of the selection, picked up at the store, paid in points or vouchers', async () => {
    const { t, page } = await open({ query: { isCart: true, goods_type: 1 } });
    // The server knows the selection, so fromcart stands in for id, optionid and total.
    expect(t.server.last('order.create2')?.fields).toEqual({ uid: '7', token: 't', fromcart: '1' });
    const view = t.mount(View, page);
    expect(view.find('.order__address').exists()).toBe(false);
    expect(view.text()).toContain('自提');
    // Answers count from 0, so 1 picks the second entry, the vouchers. The answer must be set
    // before the sheet opens.
    t.answers.actionSheet.answer(1);
    await page.choosePay();
    expect(t.fake.actionSheets).toEqual([['积分支付', '消费券支付']]);
    expect(page.item111).toBe('消费券支付');
  });

  // In the second case 0.1 * 3 + 19.9 must read 20.2, while plain floating point already turns 0.1
  // * 3 into 0.30000000000000004.
  it.each([
    ['2 x 10 and 1 x 5 points', [line(10, 2), line(5, 1)], '25'],
    ['amounts as text, without floating-point noise', [line('0.1', 3), line('19.9', '1')], '20.2'],
  ])('the footer shows %s as their exact sum', async (_case, goods, sum) => {
    const { t, page } = await open({ preview: preview(goods) });
    expect(page.price).toBe(sum);
    expect(t.mount(View, page).get('.order__sum').text()).toBe(`积分${sum}`);
  });

  // The fee is named beside the goods price and not added to it: with a fee of 8 the footer still
  // says 25, not 33.
  it.each([
    [0, false, '￥25'],
    [8, true, '￥25 +快递费8元'],
  ])('a courier fee of %i: its row shown %s, the footer %j', async (fee, row, footer) => {
    const { t, page } = await open({ query: { id: 5, total: 1, goods_type: 2, isCart: false }, preview: preview([line(25, 1, 2)], { dispatch_price: fee }) });
    const view = t.mount(View, page);
    expect(view.text().includes('快递费8元')).toBe(row);
    expect(view.get('.order__sum').text()).toBe(footer);
    expect(view.get('.order__price').text()).toBe('￥25');
  });

  it('shows the first address of the book, and nothing at all while the preview is missing or refused', async () => {
    const { t, page } = await open({ preview: refused('商品不存在或已下架', 1) });
    expect(t.toasts.at(-1)).toEqual({ title: '商品不存在或已下架', icon: 'none', duration: 2000 });
    expect(t.mount(View, page).text()).toBe('');
    // The three loads are independent, so a refused preview does not keep the address from
    // arriving.
    expect(page.address).toMatchObject({ id: 31 });
  });

  it('keeps an address chosen in the address book when the list reply arrives later', async () => {
    // Set up without the shared opener, because the address reply has to be held back until a
    // choice was made.
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('order.create2', preview([line(10, 1, 3)]));
    const list = t.server.hold('member.addressts.addressts_list');
    const page = await t.open<ConfirmOrder>('pages/ConfirmOrder/ConfirmOrder', { id: 5, total: 1, goods_type: 3 });
    // The same assignment the address book makes on the page below it when a row is tapped in
    // choosing mode.
    page.address = OTHER;
    list.release(ok([ADDRESS]));
    await t.settle();
    expect(page.address).toEqual(OTHER);
    expect(t.mount(View, page).get('.order__address').text()).toContain('王大鹿13800000001河南省郑州市二七区花园路 39 号');
  });

  it('opens the address book in choosing mode with the order’s query', async () => {
    const { t, page } = await open({ query: { id: 5, optionid: 12, total: 2, goods_type: 3, isCart: false } });
    page.openAddressBook();
    await t.settle();
    // A non-empty istrue is what puts the address book into choosing mode. The numbers come back
    // as text because they travel in the query.
    expect(t.nav.top()).toMatchObject({ path: 'pages/AddressList/AddressList', query: { istrue: 'true', total: '2', id: '5', optionid: '12', goods_type: '3' } });
  });
});

describe('submitting', () => {
  it('sends the order fields, then pays the order it made', async () => {
    const { t, page } = await open({ query: { id: 5, optionid: '', total: 2, goods_type: 3, isCart: false } });
    t.answers.actionSheet.answer(1);
    await page.choosePay();
    await page.submit();
    await t.settle();
    expect(t.modals.at(-1)).toMatchObject({ title: '提示', content: '需支付2.5元手续费' });
    const sent = t.server.last('order.create2.submit')!.fields;
    // The goods travel as one JSON text, so they are parsed and compared apart from the other
    // fields.
    expect(JSON.parse(sent.goods)).toEqual([line(10, 2, 3)]);
    // With goods blanked, the rest is compared exactly, so an added or dropped field fails too.
    // The 9 follows from the vouchers picked above, 31 is the first address of the book, and both
    // prices are 10 * 2.
    expect({ ...sent, goods: undefined }).toEqual({
      uid: '7',
      token: 't',
      goods: undefined,
      card_id: '0',
      gdid: '0',
      addressid: '31',
      carriers: '',
      remark: 'real_price',
      payType: '9',
      payPrice: '20',
      merchid: '0',
      real_price: '20',
      isverify: '0',
    });
    // The id is the orderid 88 from the submission's reply, so payment has to wait for that reply.
    expect(t.server.last('order.pay2')?.fields).toEqual({ uid: '7', token: 't', id: '88' });
    expect(t.fake.payments).toEqual([{ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx-prepay', timestamp: 1700000000, sign: 'S' }]);
  });

  // Cart goods are picked up at the store, so no address goes along, isverify is 1, and the
  // untouched payment choice sends 1. Goods of type 5 go to address 31 and send payType 0.
  it.each([
    [{ isCart: true, goods_type: 1 }, '1', '0', '1'],
    [{ id: 9, total: 1, goods_type: 5 }, '0', '31', '0'],
  ])('query %j: payType %s, addressid %s, isverify %s', async (query, payType, addressid, isverify) => {
    const { t, page } = await open({ query });
    if (query.goods_type === 5) expect(t.mount(View, page).text()).toContain('微信支付');
    await page.submit();
    // The fee question is put once in both cases.
    expect(t.modals).toHaveLength(1);
    expect(t.server.last('order.create2.submit')?.fields).toMatchObject({ payType, addressid, isverify });
  });

  it('courier goods without any address stop at "未选择地址" and send nothing', async () => {
    const { t, page } = await open({ addresses: [] });
    expect(t.mount(View, page).get('.order__address').text()).toBe('请选择收货地址');
    await page.submit();
    expect(t.toasts.at(-1)).toMatchObject({ title: '未选择地址', icon: 'none' });
    // The address is checked before the fee question, so the member is not asked about a fee for
    // an order that cannot be sent.
    expect(t.modals).toEqual([]);
    expect(t.server.requests('order.create2.submit')).toEqual([]);
  });

  it('vouchers chosen and the fee question cancelled: the row keeps the choice, and the next tap asks again and sends 9', async () => {
    const { t, page } = await open();
    t.answers.actionSheet.answer(1);
    await page.choosePay();
    // This answer serves one question only; the second submission below is confirmed without
    // setting another.
    t.answers.modal.answer(false);
    await page.submit();
    expect(t.server.requests('order.create2.submit')).toEqual([]);
    expect(t.mount(View, page).get('.order__row').text()).toContain('消费券支付');
    await page.submit();
    expect(t.modals).toHaveLength(2);
    expect(t.server.last('order.create2.submit')?.fields.payType).toBe('9');
  });

  it('dismissing the payment sheet keeps the choice', async () => {
    const { t, page } = await open();
    // An answer of -1 stands for closing the sheet without a pick.
    t.answers.actionSheet.answer(-1);
    await page.choosePay();
    expect(page.item111).toBe('积分支付');
  });

  describe('goods for money', () => {
    // Goods of type 2 are paid in money, and parent_code is the invite code the server proposes.
    const money = { query: { id: 5, total: 1, goods_type: 2, isCart: false }, preview: preview([line(59, 1, 2)], { parent_code: 'TVM001' }) };

    it('a level -1 member sees the invite code prefilled; cleared, it stops at "请输入邀请码"', async () => {
      const { t, page } = await open({ ...money, level: -1 });
      const view = t.mount(View, page);
      expect((view.get('.order__input').element as HTMLInputElement).value).toBe('TVM001');
      page.typeInvite('');
      await page.submit();
      expect(t.toasts.at(-1)?.title).toBe('请输入邀请码');
      // The invite code is checked before anything is asked or sent.
      expect(t.modals).toEqual([]);
      page.typeInvite('TVM003');
      await page.submit();
      // Still empty after a submission that went through: goods for money have no fee question.
      expect(t.modals).toEqual([]);
      expect(t.server.last('order.create2.submit')?.fields).toMatchObject({ remark: 'TVM003', payType: '0', isverify: '0' });
    });

    it('any other member sees no invite row and submits at once with the proposed code', async () => {
      const { t, page } = await open({ ...money, level: 2 });
      expect(t.mount(View, page).find('.order__input').exists()).toBe(false);
      await page.submit();
      expect(t.modals).toEqual([]);
      // The proposed code is sent as the remark even though this member never sees a row for it.
      expect(t.server.last('order.create2.submit')?.fields).toMatchObject({ remark: 'TVM001', payType: '0' });
    });
  });

  it('ignores further taps while the submission is on its way', async () => {
    const { t, page } = await open();
    const held = t.server.hold('order.create2.submit');
    // Not awaited, since the submission cannot end before the held reply is released.
    void page.submit();
    await t.settle();
    void page.submit();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    // The second tap is dropped before the fee question, not merely before the request.
    expect(t.modals).toHaveLength(1);
    // A refusal ends the submission without an order, so the next tap has to submit afresh instead
    // of paying.
    held.release(refused('积分不足', 1));
    await t.settle();
    expect(t.toasts.at(-1)?.title).toBe('积分不足');
    // once it has ended, the button works again
    void page.submit();
    await t.settle();
    expect(t.server.requests('order.create2.submit')).toHaveLength(2);
  });
});

describe('the phone’s Back over the question and the pay sheet', () => {
  it('Back over the fee question submits nothing, and "提交订单" asks again', async () => {
    const { t, page } = await open();
    // The question stays unanswered, so the submission is left pending and Back has something to
    // close.
    t.answers.modal.stayOpen();
    const submitting = page.submit();
    await t.settle();
    expect(page.submitting.busy).toBe(true);
    await t.pressBack();
    // This resolves only because Back counts as a cancel; were the question left hanging, the
    // button would stay busy for good.
    await submitting;
    expect(page.submitting.busy).toBe(false);
    expect(t.server.requests('order.create2.submit')).toEqual([]);
    // Back closes the question alone and leaves the page where it is.
    expect(t.nav.top().path).toBe('pages/ConfirmOrder/ConfirmOrder');
    await page.submit();
    expect(t.modals).toHaveLength(2);
    expect(t.server.requests('order.create2.submit')).toHaveLength(1);
    expect(page.paySuccess).toBe(true);
  });

  it('Back over the pay sheet is a failed payment: "支付失败" and the unpaid orders', async () => {
    const { t, page } = await open();
    // Set before the payment fails, because the list of orders opens straight afterwards.
    t.server.reply('order.index2', ok({ list: [{ id: 88, statusstr: '待付款' }] }));
    t.answers.wechatPay.stayOpen();
    const submitting = page.submit();
    await t.settle();
    expect(t.fake.payments).toHaveLength(1);
    await t.pressBack();
    await submitting;
    await t.settle();
    expect(t.toasts.at(-1)?.title).toBe('支付失败');
    // The order was already made when the sheet opened, so the member is taken to the unpaid
    // orders rather than back to the form.
    expect(t.nav.top()).toMatchObject({ path: 'pages/MyOrderList/MyOrderList', query: { type: '0' } });
  });
});

describe('paying', () => {
  it('a payment that succeeds shows the paid state, whose "返回" switches to the home tab', async () => {
    const { t, page } = await open();
    await page.submit();
    const view = t.mount(View, page);
    // Lets the view and its pending work finish before its text is read.
    await t.settle();
    expect(view.text()).toContain('恭喜您，支付成功');
    await view.get('.paid__back').trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/home/home');
  });

  it('a failed payment shows "支付失败" and puts the unpaid orders in place of the page, so Back never returns to it', async () => {
    const { t, page } = await open();
    t.server.reply('order.index2', ok({ list: [{ id: 88, statusstr: '待付款' }] }));
    t.answers.wechatPay.answer(false);
    await page.submit();
    await t.settle();
    expect(t.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'none', duration: 2000 });
    expect(t.nav.top()).toMatchObject({ path: 'pages/MyOrderList/MyOrderList', query: { type: '0' } });
    // The whole stack is compared here: had the orders been opened on top, the confirm page would
    // still be listed.
    expect(t.nav.paths()).toEqual(['pages/MyOrderList/MyOrderList']);
  });

  it('a refused payment preparation keeps the form; the made order shows read-only and is paid by the next tap', async () => {
    const { t, page } = await open();
    // Only the first preparation is refused; the second gets the PAY reply registered by the
    // opener.
    t.server.replyOnce('order.pay2', refused('系统繁忙，请稍后再试', 1));
    await page.submit();
    await t.settle();
    expect(t.toasts.at(-1)?.title).toBe('系统繁忙，请稍后再试');
    expect(t.nav.top().path).toBe('pages/ConfirmOrder/ConfirmOrder');
    const view = t.mount(View, page);
    expect(view.text()).toContain('订单已提交');
    // Only the presence of the attribute counts, since a disabled attribute may hold an empty
    // text.
    expect(view.get('.order__address').attributes('disabled')).toBeDefined();
    // The order already exists with its address and way to pay, so neither may change any more:
    // both calls must leave the stack and the sheets untouched.
    page.openAddressBook();
    await page.choosePay();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/ConfirmOrder/ConfirmOrder');
    expect(t.fake.actionSheets).toEqual([]);
    await page.submit();
    await t.settle();
    // One submission against two preparations: the second tap pays order 88 and does not create
    // another.
    expect(t.server.requests('order.create2.submit')).toHaveLength(1);
    expect(t.server.requests('order.pay2')).toHaveLength(2);
    expect(page.paySuccess).toBe(true);
  });

  it('ignores taps while the payment is open', async () => {
    const { t, page } = await open();
    // Holding the preparation covers the stretch after the order is made, where a second tap could
    // otherwise start another payment or another order.
    const held = t.server.hold('order.pay2');
    void page.submit();
    await t.settle();
    void page.submit();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    expect(t.server.requests('order.create2.submit')).toHaveLength(1);
  });
});
