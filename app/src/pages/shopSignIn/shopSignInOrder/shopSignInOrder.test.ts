// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../../test/harness';
import type ShopSignInOrder from './shopSignInOrder';
import View from './shopSignInOrder.vue';

/**
 * Drives the store sign-in order page against a scripted server and platform, and checks both what
 * the view shows and what the submission sends. Replies are set before the page opens, because
 * opening it already asks for the position, the address book and the preview. The tests then queue
 * answers for the action sheet or WeChat Pay, move the clock forward for the delayed store list,
 * and read the recorded requests. The amounts rest on this one goods line: 29.9 for one piece,
 * with a carriage of 8 added in courier mode, gives 37.90.
 */
const line = { goodsid: 31, optionid: 0, cartid: 0, thumb: 'http://cdn.test/r.png', title: '签到好礼·精品大米 2.5kg', optiontitle: '', goods_type: 6, marketprice: '29.9', total: 1 };
const ADDRESS = { id: 31, realname: '王小鹿', mobile: '13800000001', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 39 号' };
const store = (id: number) => ({ id, merchname: `门店${id}`, address: `街道${id}号`, kilometers: `0.${id}` });
const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx-prepay', timestamp: 1700000000, sign: 'S' };

/**
 * Opens the page with everything answered. By default both deliveries are on offer (kdtype 3), the
 * carriage is 8 and the position is known. The position has to be cleared before t.open, since
 * onLoad calls locate() straight away.
 */
async function open({ kdtype = 3 as number | string, dispatch = 8 as number | string, position = true } = {}) {
  const t = harness({ member: { uid: 7, token: 't' } });
  if (!position) t.fake.position = null;
  t.server.reply('member.addressts.addressts_list', ok([ADDRESS]));
  t.server.reply('order.create3', ok({ goods: [line], dispatch_price: dispatch }));
  t.server.reply('merch.register2.nearby_merch2', ok([store(3), store(5), store(9)]));
  t.server.reply('order.create4.submit', ok({ orderid: 70 }));
  t.server.reply('order.pay3', ok(PAY));
  const page = await t.open<ShopSignInOrder>('pages/shopSignIn/shopSignInOrder/shopSignInOrder', { id: 31, optionid: '', total: 1, goods_type: 6, isCart: false, kdtype });
  return { t, page };
}
/**
 * The form fields of the latest submission, with numbers as strings. It throws when nothing was
 * submitted, so tests that expect no submission look at requests() instead.
 */
const sent = (t: Awaited<ReturnType<typeof open>>['t']) => t.server.last('order.create4.submit')!.fields;

describe('the delivery by kdtype', () => {
  it('asks for the address book and the preview with the query', async () => {
    const { t } = await open();
    // goods_type, isCart and kdtype are in the page's query but stay out of the preview request.
    expect(t.server.last('order.create3')?.fields).toEqual({ uid: '7', token: 't', id: '31', optionid: '', total: '1' });
    expect(t.server.last('member.addressts.addressts_list')?.fields).toEqual({ uid: '7', token: 't', page_num: '1' });
  });

  it('kdtype 1: "快递" with no arrow and no store list', async () => {
    const { t, page } = await open({ kdtype: 1 });
    // The store list is asked for 1000 ms after the position in pick-up mode. Waiting that long
    // here gives the empty request list below its meaning.
    await t.advance(1000);
    const view = t.mount(View, page);
    expect(view.text()).toContain('配送方式快递');
    expect(view.find('button[aria-label^="配送方式"]').exists()).toBe(false);
    expect(t.server.requests('merch.register2.nearby_merch2')).toEqual([]);
  });

  it('kdtype 2: pick-up once the position is known, the stores 1000 ms later with the first highlighted, no address block', async () => {
    const { t, page } = await open({ kdtype: 2 });
    // The position is already in and pick-up is set, but loadStores() is still waiting for its
    // 1000 ms delay.
    expect(t.server.requests('merch.register2.nearby_merch2')).toEqual([]);
    await t.advance(1000);
    expect(t.server.last('merch.register2.nearby_merch2')?.fields).toEqual({ page_num: '1', lng: '113.745845', lat: '34.716324', sort: '1', city_type: '2', province: '', city: '' });
    const view = t.mount(View, page);
    expect(view.find('.parts__address').exists()).toBe(false);
    expect(view.text()).toContain('配送方式自提');
    // loadStores() sets selectIndex to 0 and merchid to the first card's id, so the highlighted
    // store and the one to be sent agree: store 3.
    expect(view.findAll('.sign-order__store').map((s) => s.attributes('aria-pressed'))).toEqual(['true', 'false', 'false']);
    expect(view.findAll('.sign-order__store')[0].text()).toBe('门店3街道3号距离0.3km');
    expect(page.merchid).toBe(3);
  });

  it('kdtype 2 without a position stays in courier mode and asks for an address', async () => {
    const { t, page } = await open({ kdtype: 2, position: false });
    await t.advance(1000);
    // locate() returns from its catch before it looks at kdtype, so even kdtype 2 keeps isverify
    // at 0 and the address block stays.
    expect(page.isverify).toBe(0);
    expect(t.mount(View, page).find('.parts__address').exists()).toBe(true);
  });

  it('kdtype 3: choosing 自提, tapping the third store and choosing 自提 again highlights and sends the first', async () => {
    const { t, page } = await open({ kdtype: 3 });
    // The answer must be in place before the call, because chooseDelivery() waits for the sheet.
    // Index 0 is courier and 1 is pick-up.
    t.answers.actionSheet.answer(1);
    await page.chooseDelivery();
    expect(t.fake.actionSheets.at(-1)).toEqual(['快递', '自提']);
    page.chooseStore(2);
    // The stores are 3, 5 and 9, so index 2 is store 9.
    expect([page.selectIndex, page.merchid]).toEqual([2, 9]);
    t.answers.actionSheet.answer(1);
    await page.chooseDelivery();
    // Choosing pick-up again loads the list anew, which resets the choice from index 2 and store 9
    // to index 0 and store 3.
    expect([page.selectIndex, page.merchid]).toEqual([0, 3]);
    await page.submit();
    expect(sent(t)).toMatchObject({ addressid: '0', isverify: '1', merchid: '3' });
  });

  it('another kdtype shows no row and goes by courier', async () => {
    const { t, page } = await open({ kdtype: 0 });
    expect(t.mount(View, page).text()).not.toContain('配送方式');
    // With kdtype 0 the delivery row is 'none', so the method returns before it opens a sheet.
    await page.chooseDelivery();
    expect(t.fake.actionSheets).toEqual([]);
  });
});

describe('the amount', () => {
  // Courier with a carriage of 8 gives 29.9 + 8 = 37.90. Pick-up leaves the 8 out of the amount
  // and hides its row, and a carriage of 0 hides the row in courier mode too.
  it.each([
    [8, '快递', true, '37.90'],
    [8, '自提', false, '29.90'],
    [0, '快递', false, '29.90'],
  ])('a carriage of %i in %s mode: the 快递费 row %s, the amount %s', async (dispatch, mode, row, amount) => {
    const { t, page } = await open({ dispatch });
    // The page starts in courier mode, so only the pick-up case has to go through the sheet.
    if (mode === '自提') {
      t.answers.actionSheet.answer(1);
      await page.chooseDelivery();
    }
    const view = t.mount(View, page);
    expect(view.text().includes('快递费8元')).toBe(row);
    // the foot reads "￥" and the amount, nothing before it
    expect(view.get('.foot__sum').text()).toBe(`￥${amount}`);
    await page.submit();
    expect(sent(t)).toMatchObject({ payPrice: amount, real_price: amount });
  });
});

describe('without a preview', () => {
  it('a refused preview shows its message, no goods and no amount, and "提交订单" sends nothing', async () => {
    // Sets up its own harness, because open() would script an accepted preview and the page asks
    // for it on load.
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('member.addressts.addressts_list', ok([ADDRESS]));
    t.server.reply('order.create3', refused('连续签到7天才能购买', 1));
    const page = await t.open<ShopSignInOrder>('pages/shopSignIn/shopSignInOrder/shopSignInOrder', { id: 31, optionid: '', total: 1, kdtype: 1 });
    const view = t.mount(View, page);
    expect(t.toasts).toEqual([{ title: '连续签到7天才能购买', icon: 'none', duration: 2000 }]);
    expect(view.get('[role=status]').text()).toBe('连续签到7天才能购买');
    expect(view.text()).not.toContain('商品信息');
    expect(view.get('.foot__sum').text()).toBe('');
    expect(view.get('.foot__submit').attributes('aria-disabled')).toBe('true');
    // The button is marked with aria-disabled, so the click still reaches the page. It is the
    // check of ready in submit() that keeps the order from going out.
    await view.get('.foot__submit').trigger('click');
    await t.settle();
    expect(t.server.requests('order.create4.submit')).toEqual([]);
  });

  it('"提交订单" does nothing while the preview is on its way, and works once it is in', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('member.addressts.addressts_list', ok([ADDRESS]));
    // Holds the preview's reply back until release(), so that the page can be tested while
    // shopDesc is still ''.
    const preview = t.server.hold('order.create3');
    // A refusal ends the submission here, so no payment has to be scripted.
    t.server.reply('order.create4.submit', refused('库存不足', 1));
    const page = await t.open<ShopSignInOrder>('pages/shopSignIn/shopSignInOrder/shopSignInOrder', { id: 31, optionid: '', total: 1, kdtype: 1 });
    const view = t.mount(View, page);
    expect(view.get('.foot__sum').text()).toBe('');
    await page.submit();
    expect(t.server.requests('order.create4.submit')).toEqual([]);
    preview.release(ok({ goods: [line], dispatch_price: 0 }));
    await t.settle();
    expect(view.get('.foot__submit').attributes('aria-disabled')).toBeUndefined();
    await page.submit();
    expect(t.server.requests('order.create4.submit')).toHaveLength(1);
  });
});

describe('submitting and paying', () => {
  it('a courier order sends the address’s id, merchid 0 and isverify 0, with the preview’s goods', async () => {
    const { t, page } = await open({ kdtype: 3 });
    // The detour through pick-up sets merchid to store 3. Going back to courier must clear it
    // again, or the courier order would carry a store.
    t.answers.actionSheet.answer(1);
    await page.chooseDelivery();
    t.answers.actionSheet.answer(0);
    await page.chooseDelivery();
    await page.submit();
    await t.settle();
    const fields = sent(t);
    // The goods travel as a JSON string, so they are parsed and compared on their own and blanked
    // out in the comparison of the other fields.
    expect(JSON.parse(fields.goods)).toEqual([line]);
    expect({ ...fields, goods: undefined }).toEqual({
      uid: '7',
      token: 't',
      goods: undefined,
      card_id: '0',
      gdid: '0',
      addressid: '31',
      carriers: '',
      remark: 'real_price',
      payType: '0',
      payPrice: '37.90',
      merchid: '0',
      real_price: '37.90',
      isverify: '0',
    });
    expect(fields.fjzq_content).toBeUndefined();
    // The payment is asked for with the order id from the submission's reply, 70.
    expect(t.server.last('order.pay3')?.fields).toEqual({ uid: '7', token: 't', id: '70' });
    expect(t.mount(View, page).text()).toContain('恭喜您，支付成功');
  });

  it('courier mode without an address: "未选择地址" and nothing sent', async () => {
    const { t, page } = await open({ kdtype: 1 });
    // The address book's reply has already filled the address in, so it is emptied by hand after
    // loading.
    page.address = '';
    await page.submit();
    expect(t.toasts.at(-1)).toMatchObject({ title: '未选择地址' });
    expect(t.server.requests('order.create4.submit')).toEqual([]);
  });

  it('a double tap submits once; a refused submission shows the message for 2 s', async () => {
    const { t, page } = await open({ kdtype: 1 });
    t.server.reply('order.create4.submit', refused('连续签到7天才能购买', 1));
    const view = t.mount(View, page);
    await view.get('.foot__submit').trigger('click');
    // The second click follows without settling the first, so it meets a submission that has not
    // finished.
    await view.get('.foot__submit').trigger('click');
    await t.settle();
    expect(t.server.requests('order.create4.submit')).toHaveLength(1);
    expect(t.toasts.at(-1)).toEqual({ title: '连续签到7天才能购买', icon: 'none', duration: 2000 });
  });

  it('a cancelled payment says 支付失败 and puts the orders to pay in the page’s place', async () => {
    const { t, page } = await open({ kdtype: 1 });
    t.answers.wechatPay.answer(false);
    await page.submit();
    await t.settle();
    expect(t.toasts).toContainEqual({ title: '支付失败', icon: 'none', duration: 2000 });
    expect(t.nav.paths().at(-1)).toBe('pages/MyOrderList/MyOrderList');
    // The order page is replaced, not covered, so going back cannot return to an order that was
    // already created.
    expect(t.nav.paths()).not.toContain('pages/shopSignIn/shopSignInOrder/shopSignInOrder');
  });
});
