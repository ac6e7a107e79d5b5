// @vitest-environment happy-dom
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Yhq from './yhq';
import View from './yhq.vue';

/**
 * Date and amount are the same in every row, so the tests tell rows apart by the remark alone.
 */
const row = (remark: string) => ({ remark, createtime: '2026-12-01 08:00', num: '+1.5' });
/**
 * The two replies name the holding differently: load() reads now_coupon and today_coupon on the
 * personal tab but now_coupon2 on the merchant one, so each fixture carries just the fields of its
 * own tab.
 */
const PERSONAL = ok({ now_coupon: 114.5, today_coupon: 1.5, points_list: [row('每日收益'), row('推荐奖励消费券')] });
const MERCHANT = ok({ now_coupon2: 1907.6, points_list: [row('门店收款转入')] });

/**
 * Both routes get their replies before the page opens, because onShow() asks for the personal
 * ledger straight away.
 */
async function open() {
  const t = harness({ member: { uid: 3, token: 't' } });
  t.server.reply('member.scorelog.coupon_details', PERSONAL);
  t.server.reply('member.scorelog.coupon2_details', MERCHANT);
  const page = await t.open<Yhq>('pages/yhq/yhq');
  return { t, page, view: t.mount(View, page) };
}

/**
 * Label and number come out joined in one text, as in "个人消费券114.5".
 */
const figures = (view: VueWrapper) => view.findAll('.holding__figure').map((f) => f.text());

describe('vouchers', () => {
  it('opens on the personal tab: holding and today\'s income in the header, the rows below, no "提现"', async () => {
    const { t, view } = await open();
    expect(t.server.requests('member.scorelog.coupon_details').map((r) => r.fields)).toEqual([{ uid: '3', token: 't', page_num: '1' }]);
    expect(view.get('[aria-selected="true"]').text()).toBe('个人消费券');
    expect(figures(view)).toEqual(['个人消费券114.5', '个人今日收益1.5']);
    expect(view.findAll('.ledger__remark').map((r) => r.text())).toEqual(['每日收益', '推荐奖励消费券']);
    expect(view.findAll('button').some((b) => b.text() === '提现')).toBe(false);
  });

  it('the merchant tab shows its holding and "提现", which opens the withdrawal of merchant vouchers', async () => {
    const { t, page, view } = await open();
    page.select(2);
    await t.settle();
    expect(figures(view)).toEqual(['商家消费券1907.6']);
    expect(view.findAll('.ledger__remark').map((r) => r.text())).toEqual(['门店收款转入']);
    // The withdrawal page asks for the member record as it loads, so its reply has to be in place
    // before the tap.
    t.server.reply('member.newinfo.minfo', ok({ info: {} }));
    await view.findAll('button').find((b) => b.text() === '提现')!.trigger('click');
    await t.settle();
    // withdraw() passes the number 2, yet the page opened gets the string "2"; its loadInfo()
    // compares the kind with the string "1".
    expect(t.nav.top()).toMatchObject({ path: 'pages/withdrawal/withdrawal', query: { type: '2' } });
  });

  it('a tab change clears the header and the rows, and the late reply of the tab left behind is dropped', async () => {
    const { t, page } = await open();
    // Holding starts after open(), so the first load is already answered and only the loads from
    // the two tab changes below stay pending.
    const personal = t.server.hold('member.scorelog.coupon_details');
    const merchant = t.server.hold('member.scorelog.coupon2_details');
    page.select(2);
    // the figures of the tab chosen have not arrived: nothing, not 0
    expect([page.holding, page.list]).toEqual(['', []]);
    page.select(1);
    expect([page.holding, page.todayIncome, page.list]).toEqual(['', '', []]);
    await t.settle();
    personal.release(PERSONAL);
    // The merchant reply is released last, when it could do the most harm: select(1) has taken a
    // newer ticket, so load() drops it. Without that check the holding would turn from 114.5 to
    // 1907.6 and the merchant row would join the personal ones.
    merchant.release(MERCHANT);
    await t.settle();
    expect(page.type).toBe(1);
    expect([page.holding, page.todayIncome]).toEqual(['114.5', '1.5']);
    expect(page.list.map((r) => r.remark)).toEqual(['每日收益', '推荐奖励消费券']);
  });

  it('comes back to fresh figures on the tab it was on', async () => {
    const { t, page } = await open();
    page.select(2);
    await t.settle();
    t.server.reply('member.newinfo.minfo', ok({ info: {} }));
    page.withdraw();
    await t.settle();
    // Set while the withdrawal page is on top, so the return is what fetches 1807.6. Two rows, not
    // three, show that onShow() empties the list before load() appends to it.
    t.server.reply('member.scorelog.coupon2_details', ok({ now_coupon2: 1807.6, points_list: [row('商家消费券提现'), row('门店收款转入')] }));
    await t.back();
    expect(page.type).toBe(2);
    expect(page.holding).toBe('1807.6');
    expect(page.list).toHaveLength(2);
    // One request from select(2), one from the return.
    expect(t.server.requests('member.scorelog.coupon2_details')).toHaveLength(2);
  });

  // A refusal leaves the personal figures as they were, 114.5 and 1.5, but sets the merchant
  // holding to 0. Today's income was cleared by the change to tab 2, and shows as 0 once a reply
  // has set loaded.
  it.each([
    { tab: 1 as const, holding: '114.5', today: '1.5' },
    { tab: 2 as const, holding: '0', today: '0' },
  ])('a refused reload of tab $tab: the toast, no rows, the empty state, and $holding as the holding', async ({ tab, holding, today }) => {
    const { t, page, view } = await open();
    // For tab 1 this selects the tab already shown: the figures stay and the rows are asked for
    // again.
    page.select(tab);
    await t.settle();
    t.server.reply('member.scorelog.coupon_details', refused('系统繁忙'));
    t.server.reply('member.scorelog.coupon2_details', refused('系统繁忙'));
    page.onShow();
    await t.settle();
    expect(t.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 });
    expect([page.holding, page.todayIncome]).toEqual([holding, today]);
    expect(view.text()).toContain('暂无明细~');
  });

  it('an accepted reply without rows shows the empty state', async () => {
    const t = harness({ member: { uid: 3, token: 't' } });
    t.server.reply('member.scorelog.coupon_details', ok({ now_coupon: 0, today_coupon: 0, points_list: [] }));
    const page = await t.open<Yhq>('pages/yhq/yhq');
    expect(t.mount(View, page).text()).toContain('暂无明细~');
  });
});
