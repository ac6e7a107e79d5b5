/*
 * Runs the payment procedure against a scripted server and a fake device, and pins how it ends by
 * the outcome it returns and the side effects it leaves. Each test calls setup for fresh state,
 * scripts the reply of the preparing route and any modal or WeChat answer, and only then calls
 * pay. The checks read what was recorded on the way: the fields sent, the payments handed over,
 * the toasts, and how often each reaction ran.
 */
import { reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../test/harness';
import { PageServices } from '@/page/services';
import { WechatPayment } from './payment';

/**
 * The package value must differ from the fixed 'Sign=WXPay'; only then does the first test show
 * that paymentParams ignores what the server sent there.
 */
const prepared = { appid: 'wx1', noncestr: 'n', partnerid: 1650000001, prepayid: 'wx123', timestamp: 1767000000, sign: 'S', package: 'evil' };

function setup() {
  const t = harness({ member: { uid: 7, token: 't' } });
  // The reactive proxy lets paying.busy be read through Vue, while markRaw in the constructor
  // keeps the services themselves unproxied.
  const payment = reactive(new WechatPayment(new PageServices({ ...t.services, path: 'pages/pay/pay' })));
  const reactions = { paid: vi.fn(), failed: vi.fn() };
  return { t, payment, reactions };
}

describe('the payment procedure', () => {
  it('prepares with the session and the page fields, and hands WeChat the seven members as sent, package fixed', async () => {
    const { t, payment, reactions } = setup();
    t.server.reply('order.pay2', ok(prepared));
    expect(await payment.pay({ route: 'order.pay2', fields: { id: 12 } }, reactions)).toBe('paid');
    // Numbers arrive as text, 7 as '7' and 12 as '12', because a form body carries only strings.
    expect(t.server.last('order.pay2')?.fields).toEqual({ uid: '7', token: 't', id: '12' });
    expect(t.fake.payments).toEqual([
      { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 1650000001, prepayid: 'wx123', timestamp: 1767000000, sign: 'S' },
    ]);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(t.fake.payments[0])).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    expect([reactions.paid.mock.calls.length, reactions.failed.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    { case: 'a failed or cancelled payment', pay: false, outcome: 'failed', paid: 0, failed: 1 },
    { case: 'a paid one', pay: true, outcome: 'paid', paid: 1, failed: 0 },
  ])('$case runs its reaction', async ({ pay, outcome, paid, failed }) => {
    const { t, payment, reactions } = setup();
    t.server.reply('order.pay2', ok(prepared));
    // Has to be queued before pay runs, since the fake takes its answer at the moment it is asked.
    t.answers.wechatPay.answer(pay);
    expect(await payment.pay({ route: 'order.pay2', fields: { id: 1 } }, reactions)).toBe(outcome);
    expect([reactions.paid.mock.calls.length, reactions.failed.mock.calls.length]).toEqual([paid, failed]);
  });

  // These reactions have no answered callback, so a reply without the pay code falls through to
  // services.refused, which shows the toast.
  it('a refused preparation shows its message for 2 s and pays nothing', async () => {
    const { t, payment, reactions } = setup();
    t.server.reply('order.pay2', refused('订单已关闭'));
    expect(await payment.pay({ route: 'order.pay2', fields: { id: 1 } }, reactions)).toBe('refused');
    expect(t.toasts).toEqual([{ title: '订单已关闭', icon: 'none', duration: 2000 }]);
    expect(t.fake.payments).toEqual([]);
  });

  it('pays on its own code (666), and lets the page answer another (200) itself', async () => {
    const { t, payment, reactions } = setup();
    // The two replies are used in order: 666 equals payCode and goes on to WeChat, then 200 does
    // not and reaches answered, whose true ends the run before any refusal toast.
    t.server.replyOnce('member.withdraw2.submit', { code: 666, msg: '', data: prepared });
    t.server.replyOnce('member.withdraw2.submit', ok({}, '提交成功'));
    const answered = vi.fn(() => true);
    expect(await payment.pay({ route: 'member.withdraw2.submit', payCode: 666 }, { ...reactions, answered })).toBe('paid');
    expect(await payment.pay({ route: 'member.withdraw2.submit', payCode: 666 }, { ...reactions, answered })).toBe('answered');
    expect(answered).toHaveBeenCalledTimes(1);
    expect([t.fake.payments.length, t.toasts.length]).toEqual([1, 0]);
  });

  it('asks its question first; a cancel pays nothing and shows nothing', async () => {
    const { t, payment, reactions } = setup();
    t.server.reply('member.newinfo.transfer', ok({ ...prepared, money: '0.10' }));
    t.answers.modal.answer(false);
    // The fee comes from the preparing reply ('0.10'), not from the money field of the request
    // (10).
    const ask = (data: Record<string, unknown>) => ({ title: '提示', content: `需要手续费${String(data.money)}元` });
    expect(await payment.pay({ route: 'member.newinfo.transfer', fields: { money: 10, mid: 3 }, ask }, reactions)).toBe('declined');
    expect(t.modals).toEqual([{ title: '提示', content: '需要手续费0.10元' }]);
    expect([t.fake.payments.length, t.toasts.length, reactions.failed.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('ignores a second tap while a payment is under way, and a new tap works once it ended', async () => {
    const { t, payment, reactions } = setup();
    const held = t.server.hold('order.pay2');
    // Left unawaited on purpose: with its reply held, the payment stays under way and the next
    // call gets 'busy'.
    const first = payment.pay({ route: 'order.pay2', fields: { id: 1 } }, reactions);
    expect(await payment.pay({ route: 'order.pay2', fields: { id: 1 } }, reactions)).toBe('busy');
    expect(payment.paying.busy).toBe(true);
    held.release(ok(prepared));
    expect(await first).toBe('paid');
    const again = payment.pay({ route: 'order.pay2', fields: { id: 1 } }, reactions);
    // Gives the new payment time to get going before the same hold is released again.
    await t.settle();
    held.release(ok(prepared));
    expect(await again).toBe('paid');
    // Two requests for three taps: the one answered 'busy' never reached the server.
    expect(t.server.requests('order.pay2')).toHaveLength(2);
  });
});
