/*
 * Tests the recharge page against a fake server and a fake WeChat payment: the amount goes out as
 * typed and the reply holds the payment data. A completed payment leads on to the ledger, a failed
 * one keeps the page and its amount, and a refusal ends before any payment. Unless a test sets
 * another answer, the fake payment completes.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Chongzhi1 from './chongzhi1';

const PAY = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx77', timestamp: 1700000000, sign: 'S' };

async function open() {
  const t = harness({ member: { uid: 7, token: 't' } });
  const page = await t.open<Chongzhi1>('pages/chongzhi1/chongzhi1');
  t.server.reply('member.scorelog.balance_details', ok({ now_credit2: 100, points_list: [{ remark: '微信充值', createtime: '2026-12-01 10:00', num: '+100' }] }));
  return { t, page };
}

describe('recharge', () => {
  it('sends the amount as typed, pays, then the balance ledger replaces the page', async () => {
    const { t, page } = await open();
    page.input('100');
    t.server.reply('member.newinfo.recharge', ok(PAY));
    await page.recharge();
    // The paid callback starts the redirect without waiting for it, so the ledger is on top only
    // after settling.
    await t.settle();
    expect(t.server.last('member.newinfo.recharge')?.fields).toEqual({ uid: '7', token: 't', money: '100' });
    expect(t.fake.payments).toEqual([{ ...PAY, package: 'Sign=WXPay' }]);
    expect(t.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 2000 }]);
    expect(t.nav.top()).toMatchObject({ path: 'pages/IntegralRecord/IntegralRecord', query: { type: 'myWallet' } });
    // the recharge page is gone from the stack: back from the ledger does not return to it
    expect(t.nav.paths()).not.toContain('pages/chongzhi1/chongzhi1');
  });

  it('a failed or cancelled payment says "支付失败" and keeps the amount; a new tap asks for a new payment', async () => {
    const { t, page } = await open();
    page.input('50');
    t.server.reply('member.newinfo.recharge', ok(PAY));
    t.answers.wechatPay.answer(false);
    await page.recharge();
    expect(t.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'none' });
    expect([page.money, t.nav.top().path]).toEqual(['50', 'pages/chongzhi1/chongzhi1']);
    // The page and its amount are still there and the busy flag has been cleared, so this tap
    // reaches the server again.
    await page.recharge();
    expect(t.server.requests('member.newinfo.recharge')).toHaveLength(2);
  });

  it('a refused amount shows the message; an empty one is sent empty', async () => {
    const { t, page } = await open();
    t.server.reply('member.newinfo.recharge', refused('请输入充值金额'));
    await page.recharge();
    // money starts as '' and the page makes no check of its own, so the refusal comes from the
    // server.
    expect(t.server.last('member.newinfo.recharge')?.fields.money).toBe('');
    expect(t.toasts).toEqual([{ title: '请输入充值金额', icon: 'none', duration: 2000 }]);
    expect(t.fake.payments).toEqual([]);
  });

  it('"立即充值" ignores taps while its request is on its way', async () => {
    const { t, page } = await open();
    const held = t.server.hold('member.newinfo.recharge');
    // Neither call is awaited: the held reply comes only with the release below, so waiting here
    // would never end.
    void page.recharge();
    void page.recharge();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    expect(page.payment.paying.busy).toBe(true);
    held.release(refused('系统繁忙'));
    await t.settle();
    expect(page.payment.paying.busy).toBe(false);
  });
});
