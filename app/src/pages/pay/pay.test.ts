// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Pay from './pay';
import View from './pay.vue';

/**
 * In this reply money is the fee named in the question, not the amount being paid; the amount
 * travels in the request under the same name.
 */
const PREPARED = { money: 0.53, appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx-prepay-1', timestamp: '1741579200', sign: 'S' };

/**
 * Scripts a successful preparation by default; tests that need a refusal or another fee replace it
 * before calling pay. Passing an empty query opens the page without a store id.
 */
async function open(query: Record<string, string> = { mid: '1' }) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('member.newinfo.transfer', ok(PREPARED));
  const page = await t.open<Pay>('pages/pay/pay', query);
  return { t, page };
}

describe('paying a store', () => {
  it('sends the amount as typed with the store, asks about the fee, pays and shows the success view', async () => {
    const { t, page } = await open();
    page.typed('88.8');
    await page.pay();
    expect(t.server.last('member.newinfo.transfer')?.fields).toEqual({ uid: '7', token: 't', money: '88.8', mid: '1' });
    expect(t.modals).toEqual([{ title: '提示', content: '需要手续费0.53元', showCancel: true }]);
    // The payment takes over the prepared fields without money and adds the package value.
    expect(t.fake.payments).toEqual([{ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx-prepay-1', timestamp: '1741579200', sign: 'S' }]);
    expect(page.paySuccess).toBe(true);
    const view = t.mount(View, page);
    expect(view.text()).toContain('恭喜您，支付成功');
    expect(view.find('input').exists()).toBe(false);
    await view.get('button').trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/home/home');
  });

  // Neither case is stopped on the page: the empty amount or store id goes out as an empty string,
  // and the server's refusal ends the attempt before any fee question.
  it.each([
    ['an empty amount', { mid: '1' }, '', { money: '', mid: '1' }],
    ['no store id', {}, '5', { money: '5', mid: '' }],
  ])('sends %s unchanged and shows the server’s answer for 2 s', async (_case, query, typed, fields) => {
    const { t, page } = await open(query);
    t.server.reply('member.newinfo.transfer', refused('请输入支付金额', 1));
    page.typed(typed);
    await page.pay();
    expect(t.server.last('member.newinfo.transfer')?.fields).toMatchObject(fields);
    expect(t.toasts.at(-1)).toEqual({ title: '请输入支付金额', icon: 'none', duration: 2000 });
    expect(t.modals).toEqual([]);
  });

  it('a cancelled fee question keeps the amount; the next tap asks again and pays the second answer', async () => {
    const { t, page } = await open();
    page.typed('20');
    // The answer is set before pay because the question is asked inside it. It covers one question
    // only: the second pay below goes through without a new answer.
    t.answers.modal.answer(false);
    await page.pay();
    expect(t.fake.payments).toEqual([]);
    expect(page.price).toBe('20');
    // A different fee and prepayid show whether the second attempt uses its own preparation.
    // Reusing the first one would ask about 0.53 and pay 'wx-prepay-1'.
    t.server.reply('member.newinfo.transfer', ok({ ...PREPARED, money: 0.12, prepayid: 'wx-prepay-2' }));
    await page.pay();
    expect(t.server.requests('member.newinfo.transfer')).toHaveLength(2);
    expect(t.modals.at(-1)?.content).toBe('需要手续费0.12元');
    expect(t.fake.payments.map((p) => p.prepayid)).toEqual(['wx-prepay-2']);
  });

  it('a failed payment says so and offers the amount again', async () => {
    const { t, page } = await open();
    page.typed('20');
    t.answers.wechatPay.answer(false);
    await page.pay();
    expect(t.toasts.at(-1)).toEqual({ title: '支付失败，请稍后重试', icon: 'none', duration: 2000 });
    expect(page.paySuccess).toBe(false);
    // Read from the drawn input, so this covers both the kept amount and the return of the form.
    expect((t.mount(View, page).get('input').element as HTMLInputElement).value).toBe('20');
  });

  it('ignores taps while its request, the question or the payment is under way, then works again', async () => {
    const { t, page } = await open();
    const held = t.server.hold('member.newinfo.transfer');
    // Not awaited, since its reply is still held and waiting here would never end. The second pay
    // can be awaited because it returns without sending anything.
    const first = page.pay();
    await page.pay();
    expect(held.waiting).toHaveLength(1);
    held.release(refused('收款店铺不存在', 1));
    await first;
    // The refusal has ended the first attempt, so this tap must send again. Settling lets the
    // request reach the server before it is counted.
    const again = page.pay();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    held.release(refused('收款店铺不存在', 1));
    await again;
    // Three calls of pay, two requests: the tap made during the first attempt sent none.
    expect(t.server.requests('member.newinfo.transfer')).toHaveLength(2);
  });

  it('has one visible input, the amount, named by its caption', async () => {
    const { t, page } = await open();
    const view = t.mount(View, page);
    const inputs = view.findAll('input');
    expect(inputs).toHaveLength(1);
    // The matching id ties the caption to the input, which gives the field its accessible name.
    expect(view.get('label').attributes('for')).toBe(inputs[0].attributes('id'));
    expect(view.get('label').text()).toBe('请输入支付金额');
  });
});
