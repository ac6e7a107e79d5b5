// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type IntegralRecord from './IntegralRecord';
import View from './IntegralRecord.vue';

/**
 * The amount is text that carries its own sign, because the page shows it as sent and works
 * nothing out from it.
 */
const row = (remark: string, num = '+10') => ({ remark, createtime: '2026-11-30 09:15', num });
/**
 * Points replies carry now_credit1 and balance replies now_credit2, and headerFigure picks between
 * them by type. One figure is a number and the other a string, so both forms pass through the
 * header.
 */
const POINTS = ok({ now_credit1: 611.3, points_list: [row('每日签到奖励', '+12'), row('积分兑换商品', '-300')] });
const BALANCE = ok({ now_credit2: '1665.40', points_list: [row('余额充值', '+200')] });

/**
 * The replies must be registered before the page opens, since onLoad starts a load at once. The
 * view is mounted after that, on the page just opened.
 */
async function open(query: Record<string, string> = {}) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('member.scorelog.points_details', POINTS);
  t.server.reply('member.scorelog.balance_details', BALANCE);
  // This reply holds no credit figure at all, as the shop ledger is expected to show no header.
  t.server.reply('member.scorelog.sj_points_details', ok({ points_list: [row('门店销售积分')] }));
  const page = await t.open<IntegralRecord>('pages/IntegralRecord/IntegralRecord', query);
  return { t, page, view: t.mount(View, page) };
}

describe('points and balance', () => {
  it.each([
    { type: 'myIntegral', route: 'member.scorelog.points_details', tab: '积分', header: '积分余额611.3', rows: 2, withdraw: false },
    { type: 'myWallet', route: 'member.scorelog.balance_details', tab: '余额', header: '余额1665.40', rows: 1, withdraw: true },
    { type: 'shopIntegral', route: 'member.scorelog.sj_points_details', tab: undefined, header: undefined, rows: 1, withdraw: false },
  ])('opened with $type: asks $route for page 1 and shows its header and rows', async ({ type, route, tab, header, rows, withdraw }) => {
    const { t, view } = await open({ type });
    expect(t.server.routes()).toEqual([route]);
    expect(t.server.last(route)?.fields).toEqual({ uid: '7', token: 't', page_num: '1' });
    // get() throws when nothing matches, so exists() is asked first. shopIntegral is not in
    // LEDGER_TABS, so no tab is selected and the case expects undefined.
    expect(view.find('[aria-selected="true"]').exists() ? view.get('[aria-selected="true"]').text() : undefined).toBe(tab);
    // The withdrawal label is taken out before comparing, which leaves just caption and figure,
    // such as 余额1665.40 for the wallet.
    expect(view.find('.holding').exists() ? view.get('.holding').text().replace('提现', '') : undefined).toBe(header);
    expect(view.findAll('.ledger__row')).toHaveLength(rows);
    expect(view.findAll('button').some((b) => b.text() === '提现')).toBe(withdraw);
    expect(view.text()).not.toContain('暂无明细~');
  });

  // A missing type becomes '' and neither that nor 'other' is a key of ROUTES, so load() returns
  // before it sets waiting. With no list and nothing on its way, empty is true at once.
  it.each([[{}], [{ type: 'other' }]])('opened with %j: no tab, no header, no request, the empty state', async (query) => {
    const { t, view } = await open(query);
    expect(t.server.routes()).toEqual([]);
    expect(view.find('[aria-selected="true"]').exists()).toBe(false);
    expect(view.find('.holding').exists()).toBe(false);
    expect(view.text()).toContain('暂无明细~');
  });

  it('each row: remark above the time, the amount as sent on the right', async () => {
    const { view } = await open({ type: 'myIntegral' });
    const first = view.get('.ledger__row');
    expect([first.get('.ledger__remark').text(), first.get('.ledger__time').text(), first.get('.ledger__num').text()]).toEqual(['每日签到奖励', '2026-11-30 09:15', '+12']);
  });

  // A figure of 0, '' or undefined reads '0', while the text '0.00' keeps its decimals. The reply
  // object is held even with no rows, so these values do reach figure() instead of the early '0'
  // of headerFigure.
  it.each([
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    ['0.00', '0.00'],
    [25.5, '25.5'],
  ])('a header figure of %j reads %j', async (figure, shown) => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('member.scorelog.points_details', ok({ now_credit1: figure, points_list: [] }));
    const page = await t.open<IntegralRecord>('pages/IntegralRecord/IntegralRecord', { type: 'myIntegral' });
    expect(page.headerFigure).toBe(shown);
  });

  // What counts is whether a reply is held, not how many rows it has: list is an object here, so
  // empty stays false although rows is [].
  it('an accepted reply without rows shows the heading over no rows, and no empty state', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('member.scorelog.points_details', ok({ now_credit1: 5, points_list: [] }));
    const page = await t.open<IntegralRecord>('pages/IntegralRecord/IntegralRecord', { type: 'myIntegral' });
    const view = t.mount(View, page);
    expect(view.text()).toContain('明细');
    expect(view.findAll('.ledger__row')).toHaveLength(0);
    expect(view.text()).not.toContain('暂无明细~');
  });

  it('a refused load empties the page: the header reads 0 and the empty state shows, after the toast', async () => {
    const { t, page, view } = await open({ type: 'myIntegral' });
    // Only the balance route is refused, so the page first holds the points ledger. The refusal
    // must then set list back to '', or 611.3 and its two rows would remain under the balance tab.
    t.server.reply('member.scorelog.balance_details', refused('系统繁忙'));
    page.select('myWallet');
    await t.settle();
    expect(t.toasts.at(-1)).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 });
    expect(view.get('.holding__value').text()).toBe('0');
    expect(view.text()).toContain('暂无明细~');
  });

  it('a tab tap loads that ledger; the late reply of the tab left behind does not count', async () => {
    const { t, page } = await open({ type: 'myIntegral' });
    const points = t.server.hold('member.scorelog.points_details');
    const balance = t.server.hold('member.scorelog.balance_details');
    // Opening took the first ticket, and these two calls take the second and third. The balance
    // reply arrives first and is kept; the points reply then comes back with an outdated ticket
    // and is dropped before it touches list or waiting.
    page.select('myIntegral');
    page.select('myWallet');
    await t.settle();
    balance.release(BALANCE);
    await t.settle();
    points.release(POINTS);
    await t.settle();
    expect(page.type).toBe('myWallet');
    expect(page.headerFigure).toBe('1665.40');
    expect(page.rows.map((r) => r.remark)).toEqual(['余额充值']);
  });

  it('"提现" opens the withdrawal of the balance; coming back does not reload', async () => {
    const { t, view } = await open({ type: 'myWallet' });
    t.server.reply('member.newinfo.minfo', ok({ info: { credit2: 1665.4 } }));
    await view.findAll('button').find((b) => b.text() === '提现')!.trigger('click');
    await t.settle();
    // withdraw() passes the number 1, and the opened page's query holds it as the text '1'.
    expect(t.nav.top()).toMatchObject({ path: 'pages/withdrawal/withdrawal', query: { type: '1' } });
    await t.back();
    // Loads start from onLoad and select() only, so showing the page again sends nothing and the
    // single request is the one from opening.
    expect(t.server.requests('member.scorelog.balance_details')).toHaveLength(1);
  });
});
