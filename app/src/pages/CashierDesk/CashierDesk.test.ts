/*
 * Runs the cashier on the harness clock to check its countdown, then chooses a way to pay and
 * follows the button to the result page. The page starts its ticker on load, so advancing the
 * clock drives it.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import type PayResult from '../PayResult/PayResult';
import type CashierDesk from './CashierDesk';

const shown = (p: CashierDesk) => `${p.hours}:${p.minutes}:${p.seconds}`;

describe('cashier and payment result (mock-ups)', () => {
  it('counts down from 1000 seconds, showing 0:0:0 before the first step and stopping at 0', async () => {
    const t = harness();
    const page = await t.open<CashierDesk>('pages/CashierDesk/CashierDesk');
    expect(shown(page)).toBe('0:0:0');
    // One step leaves 999 seconds, which is 16 * 60 + 39.
    await t.advance(1000);
    expect(shown(page)).toBe('0:16:39');
    // 400 steps have now run, leaving 600 seconds.
    await t.advance(399_000);
    expect(shown(page)).toBe('0:10:0');
    // 700 steps would pass zero by 100; the ticker stops at 0.
    await t.advance(700_000);
    expect([page.remaining, shown(page)]).toEqual([0, '0:0:0']);
  });

  it('a tap checks a way and names it on the button; the button opens the result without paying', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    const page = await t.open<CashierDesk>('pages/CashierDesk/CashierDesk');
    expect(page.buttonText).toBe('微信支付￥299.00');
    page.choose(2);
    expect(page.buttonText).toBe('余额支付￥299.00');
    page.pay();
    await t.settle();
    // The result replaces the cashier, so it stands alone on the stack.
    expect(t.nav.paths()).toEqual(['pages/PayResult/PayResult']);
    expect(t.fake.payments).toEqual([]);
    const result = t.page<PayResult>();
    expect(result.goods).toHaveLength(20);
    result.openOrders();
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/MyOrderList/MyOrderList', query: {} });
  });
});
