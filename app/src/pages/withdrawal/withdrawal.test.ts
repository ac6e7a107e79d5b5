// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Withdrawal from './withdrawal';
import View from './withdrawal.vue';

/**
 * Checks the withdrawal page from its form to the accepted application. open() scripts the member
 * record and opens the page for one kind of money, bank() fills in a complete bank card form, and
 * the tests then submit and compare the recorded fields, toasts and payments. An application is
 * accepted either at once (200) or after its fee is paid (666). Both ways lead to the same end a
 * second later: the amount is emptied and the member record is loaded again, and until that is
 * done further taps are ignored.
 */
const INFO = { credit2: 166.54, coupon2: 1907.6, openid_wx: 'oTvm_1' };
const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx99', timestamp: '1700000000', sign: 'S' };

/**
 * The type picks the kind of money: '1' shows credit2 as available and '2' shows coupon2. Tests
 * pass their own info to change the balance or to leave the WeChat identity empty.
 */
async function open(type = '1', info: Record<string, unknown> = INFO) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('member.newinfo.minfo', ok({ info }));
  const page = await t.open<Withdrawal>('pages/withdrawal/withdrawal', { type });
  return { t, page };
}

/**
 * Chooses the bank card and fills in the whole form. A field passed in replaces its default, so ''
 * leaves it blank. A test that needs another payout type must choose it after this call.
 */
function bank(page: Withdrawal, fields: Partial<Record<'bankname' | 'bankkhh' | 'bankcard' | 'price', string>> = {}) {
  page.choose('yhk');
  const all = { price: '60', bankname: '王小鹿', bankkhh: '工商银行花园路支行', bankcard: '6222020200112233445', ...fields };
  for (const [k, v] of Object.entries(all)) page.input(k as 'price', v);
}

describe('withdrawal: the form', () => {
  it.each([
    ['1', '166.54'],
    ['2', '1907.6'],
  ])('money kind %s shows %s as available', async (type, shown) => {
    const { t, page } = await open(type);
    // The request is the same for both kinds of money; the type only decides which balance of the
    // reply is shown.
    expect(t.server.last('member.newinfo.minfo')?.fields).toEqual({ uid: '7', token: 't' });
    expect(t.mount(View, page).get('.withdraw__available').text()).toBe(`可提现金额￥${shown}`);
  });

  it('the bank fields and the WeChat part show by payout type, and what was typed survives a switch', async () => {
    const { t, page } = await open('1', { ...INFO, openid_wx: '' });
    const view = t.mount(View, page);
    // Until a payout type is chosen, neither part of the form is there.
    expect(view.find('.withdraw__bank').exists() || view.find('.withdraw__wx').exists()).toBe(false);
    // The second radio is the bank card, the first is WeChat.
    await view.findAll('input[type=radio]')[1].setValue(true);
    expect(view.findAll('.withdraw__field input').map((i) => i.attributes('placeholder'))).toEqual(['输入绑定银行卡的姓名', '输入开户行', '输入银行卡号']);
    await view.findAll('.withdraw__field input')[0].setValue('王小鹿');
    await view.findAll('input[type=radio]')[0].setValue(true);
    expect(view.get('.withdraw__notice').text()).toBe('您还没有绑定微信立即绑定');
    expect(view.get('.withdraw__tile img').attributes('src')).toBe('../../static/add.png');
    await view.findAll('input[type=radio]')[1].setValue(true);
    // The name typed before the switch to WeChat and back is still in the field.
    expect((view.findAll('.withdraw__field input')[0].element as HTMLInputElement).value).toBe('王小鹿');
  });

  it('no "您还没有绑定微信" while the member record is missing, and the binding check lets the application through', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // With the record refused, it is not known whether WeChat is bound. The page must not treat
    // that as unbound, so it shows no notice and lets the application go out.
    t.server.reply('member.newinfo.minfo', refused('系统繁忙'));
    const page = await t.open<Withdrawal>('pages/withdrawal/withdrawal', { type: '1' });
    page.choose('wx');
    expect(t.mount(View, page).find('.withdraw__notice').exists()).toBe(false);
    t.server.reply('member.withdraw2.submit', ok({}));
    await page.submit();
    // A WeChat payout goes as applytype 0. The untouched amount and picture are sent as empty
    // strings.
    expect(t.server.last('member.withdraw2.submit')?.fields).toEqual({ uid: '7', token: 't', applytype: '0', money: '', wximg: '', moneytype: '1' });
  });

  it('the card number keeps at most 20 characters', async () => {
    const { page } = await open();
    // Of the 22 characters typed, the first 20 are kept.
    page.input('bankcard', '1234567890123456789012');
    expect(page.bankcard).toBe('12345678901234567890');
  });
});

describe('withdrawal: "确认提现"', () => {
  // The blanks shrink from row to row, which shows the order of the checks: with all three empty
  // the holder's name is reported, then the bank, then the card number.
  it.each([
    { type: '' as const, blank: {}, toast: '请选择提现类型' },
    { type: 'yhk' as const, blank: { bankname: '', bankkhh: '', bankcard: '' }, toast: '请填写银行卡姓名' },
    { type: 'yhk' as const, blank: { bankkhh: '', bankcard: '' }, toast: '请填写开户行' },
    { type: 'yhk' as const, blank: { bankcard: '' }, toast: '请填写卡号' },
    { type: 'wx' as const, blank: {}, toast: '请先绑定微信', unbound: true },
  ])('payout "$type" with $blank empty stops at "$toast" and sends nothing', async ({ type, blank, toast, unbound }) => {
    const { t, page } = await open('1', unbound ? { ...INFO, openid_wx: '' } : INFO);
    bank(page, blank);
    // Comes after bank(), which has chosen the bank card itself. Here '' takes the choice back.
    page.choose(type);
    await page.submit();
    // Comparing the whole list shows that the first failed check ends the submission with a single
    // toast.
    expect(t.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(t.server.requests('member.withdraw2.submit')).toHaveLength(0);
  });

  it('a bank card: holder out as realname, bank as bankname; blanks count as filled', async () => {
    const { t, page } = await open('2');
    // A blank name passes as filled, and 0.001 is sent unrounded, so it is the server that turns
    // the amount down.
    bank(page, { bankname: ' ', price: '0.001' });
    t.server.reply('member.withdraw2.submit', refused('提现金额格式不正确'));
    await page.submit();
    // The names change on the way out: the page's bankname, the holder, is sent as realname, and
    // its bankkhh, the bank, as bankname. A bank card goes as applytype 3, without a picture.
    expect(t.server.last('member.withdraw2.submit')?.fields).toEqual({
      uid: '7',
      token: 't',
      applytype: '3',
      money: '0.001',
      moneytype: '2',
      cardno: '6222020200112233445',
      bankname: '工商银行花园路支行',
      realname: ' ',
    });
    expect(t.toasts.at(-1)).toEqual({ title: '提现金额格式不正确', icon: 'none', duration: 2000 });
    // A refused application keeps the amount, so the member can correct it.
    expect(page.price).toBe('0.001');
  });

  it('200: "申请成功，请耐心等待" with the success icon, a second later the amount empties and the available amount reloads', async () => {
    const { t, page } = await open();
    bank(page);
    t.server.reply('member.withdraw2.submit', ok({ id: 5 }, '申请成功，请耐心等待'));
    await page.submit();
    expect(t.toasts.at(-1)).toEqual({ title: '申请成功，请耐心等待', icon: 'success', duration: 2000 });
    expect(t.fake.payments).toEqual([]);
    // Scripted before the second is over, so that the reload finds the lower balance: 166.54 − 60
    // = 106.54.
    t.server.reply('member.newinfo.minfo', ok({ info: { ...INFO, credit2: 106.54 } }));
    await t.advance(999);
    expect(page.price).toBe('60');
    await t.advance(1);
    expect(page.price).toBe('');
    expect(page.available).toBe('106.54');
    // Only the amount is emptied. The payout type and the card stay for the next application.
    expect([page.type, page.bankname, page.bankcard]).toEqual(['yhk', '王小鹿', '6222020200112233445']);
  });

  it.each([
    { paid: true, toast: '申请成功，请耐心等待', price: '' },
    { paid: false, toast: '支付失败', price: '60' },
  ])('666: the fee is paid through WeChat Pay first; paid $paid shows "$toast"', async ({ paid, toast, price }) => {
    const { t, page } = await open('2');
    bank(page);
    t.server.reply('member.withdraw2.submit', { code: 666, msg: '请支付提现手续费', data: PAY });
    t.answers.wechatPay.answer(paid);
    await page.submit();
    // The payment data in the 666 reply has no package, so the fixed value is added to it.
    expect(t.fake.payments).toEqual([{ ...PAY, package: 'Sign=WXPay' }]);
    expect(t.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000 });
    await t.advance(1000);
    expect(page.price).toBe(price);
    // One request comes from opening the page. A paid fee adds the reload; a failed payment adds
    // none and keeps the amount of 60.
    expect(t.server.requests('member.newinfo.minfo')).toHaveLength(paid ? 2 : 1);
  });

  it.each([
    ['to a bank card, accepted at once', '1', 'yhk' as const, ok({ id: 5 })],
    ['to WeChat, once its fee is paid', '2', 'wx' as const, { code: 666, msg: '请支付提现手续费', data: PAY }],
  ])('an accepted application %s takes no tap until the amount is emptied and the available amount reloaded', async (_name, type, payout, reply) => {
    const { t, page } = await open(type);
    bank(page);
    // Replaces the bank card chosen by bank() and keeps its amount of 60.
    page.choose(payout);
    t.server.reply('member.withdraw2.submit', reply);
    await page.submit();
    // the second of a double tap comes 150 ms later, with the amount still filled in
    await t.advance(150);
    await page.submit();
    expect(t.server.requests('member.withdraw2.submit')).toHaveLength(1);
    // Held before the delay runs out, so that the reload stays unanswered. The 150 ms already
    // passed and the 850 below make up the full second.
    const reload = t.server.hold('member.newinfo.minfo');
    await t.advance(850);
    expect(page.price).toBe('');
    page.input('price', '20');
    // The amount is empty and typed anew, but the reload is still on its way, so this tap must not
    // send anything either.
    await page.submit();
    expect(t.server.requests('member.withdraw2.submit')).toHaveLength(1);
    reload.release(ok({ info: INFO }));
    await t.settle();
    await page.submit();
    // Only the answered reload ends the wait. The fourth call to submit() is thus the second
    // request, with the new amount of 20.
    expect(t.server.requests('member.withdraw2.submit')).toHaveLength(2);
    expect(t.server.last('member.withdraw2.submit')?.fields.money).toBe('20');
  });

  it('ignores taps while an application or its payment is on its way, and works again after', async () => {
    const { t, page } = await open('2');
    bank(page);
    const held = t.server.hold('member.withdraw2.submit');
    void page.submit();
    void page.submit();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    held.release(refused('可提现金额不足'));
    await t.settle();
    void page.submit();
    await t.settle();
    // The first request has left the queue with its refusal, so the one waiting now is the new
    // application.
    expect(held.waiting).toHaveLength(1);
  });
});

describe('withdrawal: WeChat', () => {
  const PROFILE = { openId: 'oTvm_new', nickName: '小熊', avatarUrl: 'http://shop.test/a.png' };

  it('"立即绑定" signs in with WeChat, binds that identity and reloads, which hides the notice', async () => {
    const { t, page } = await open('1', { ...INFO, openid_wx: '' });
    page.choose('wx');
    const view = t.mount(View, page);
    t.answers.wechatLogin.answer({ profile: PROFILE, code: 'wx-proof-1' });
    t.server.reply('account.bindsp', ok({ openid_wx: 'oTvm_new' }, '绑定成功'));
    // Replaces the record with the empty identity that the page was opened with. The notice can
    // only go away if the page loads it again after binding.
    t.server.reply('member.newinfo.minfo', ok({ info: { ...INFO, openid_wx: 'oTvm_new' } }));
    await view.get('.withdraw__bind').trigger('click');
    await t.settle();
    // The profile goes out under the server's names, openId as wxopenid and avatarUrl as thumb,
    // together with the code from the sign-in.
    expect(t.server.last('account.bindsp')?.fields).toEqual({ uid: '7', token: 't', type: '2', wxopenid: 'oTvm_new', nickname: '小熊', thumb: 'http://shop.test/a.png', wxcode: 'wx-proof-1' });
    expect(t.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' });
    expect(view.find('.withdraw__notice').exists()).toBe(false);
  });

  // A failed sign-in ends without a binding request and without a toast. A refused binding was
  // sent once and shows the server's message.
  it.each([
    ['the WeChat sign-in fails', null, undefined, 0],
    ['the binding is refused', PROFILE, '该微信已绑定其他账号', 1],
  ])('%s: %s', async (_name, profile, toast, sent) => {
    const { t, page } = await open('1', { ...INFO, openid_wx: '' });
    t.answers.wechatLogin.answer(profile ? { profile, code: 'wx-proof-1' } : null);
    t.server.reply('account.bindsp', refused('该微信已绑定其他账号'));
    await page.bind();
    expect(t.server.requests('account.bindsp')).toHaveLength(sent);
    expect(t.toasts.at(-1)?.title).toBe(toast);
    // The one request is from opening the page: without a binding there is nothing to load again.
    expect(t.server.requests('member.newinfo.minfo')).toHaveLength(1);
  });

  it('the tile uploads one picture; the application sends its file name', async () => {
    const { t, page } = await open();
    page.choose('wx');
    page.input('price', '10');
    t.answers.images.answer([{ path: 'blob:1', name: 'code.png' }]);
    await page.addPicture();
    expect(t.server.uploads).toEqual([{ url: expect.stringContaining('r=util.uploader.uploadernew'), name: 'pic', formData: { file: 'pic' }, fileName: 'code.png' }]);
    expect(page.wximg).toBe('http://shop.test/attachment/images/a.png');
    expect(t.mount(View, page).get('.withdraw__tile img').attributes('src')).toBe('http://shop.test/attachment/images/a.png');
    t.server.reply('member.withdraw2.submit', ok({}));
    await page.submit();
    // The page keeps the full address for the tile, while the application sends only the part
    // after the attachment base, images/a.png.
    expect(t.server.last('member.withdraw2.submit')?.fields).toMatchObject({ applytype: '0', money: '10', wximg: 'images/a.png', moneytype: '1' });
  });

  it('a failed upload says "请稍后重试"; a cancelled pick does nothing', async () => {
    const { t, page } = await open();
    // An empty pick stands for a cancelled one, which must not be reported as a failure.
    t.answers.images.answer([]);
    await page.addPicture();
    expect(t.toasts).toEqual([]);
    t.server.uploadReply = { fail: true };
    t.answers.images.answer([{ path: 'blob:1', name: 'code.png' }]);
    await page.addPicture();
    expect(t.toasts).toEqual([{ title: '请稍后重试', icon: 'none' }]);
    expect(page.wximg).toBe('');
  });
});
