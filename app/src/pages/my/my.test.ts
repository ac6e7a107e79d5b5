/*
 * Drives the mine tab through a harness with scripted server replies and checks what the page then
 * shows, asks for and opens. A test sets up its replies before opening the page, because onShow
 * sends the requests, and then calls page methods and settles before looking at navigation or
 * toasts. Where a session ends or changes in between, the tests cover both a fresh show and a
 * reply still on its way. They share one member record and vary it field by field.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type My from './my';

/**
 * Numbers come both as text and as numbers, which the page has to cope with: credit1 '88.50'
 * beside credit2 12. credit3 is not zero, so the voucher count shows, and merch_id 0 means no
 * store row.
 */
const info = {
  id: 1024,
  avatar: 'images/a.png',
  realname: '王小明',
  nickname: 'xm',
  v_level: 3,
  credit1: '88.50',
  credit2: 12,
  credit3: '5',
  all_coupon: 6,
  coupon2: 0,
  merch_id: 0,
};
/**
 * Overrides are spread last, so passing a key as undefined blanks it instead of keeping the
 * default.
 */
const minfo = (over: Record<string, unknown> = {}, statics: Record<string, unknown> = { collect: 4, order_0: 2, order_1: 0 }) =>
  ok({ info: { ...info, ...over }, level: { levelname: '金卡会员' }, static: statics });

/**
 * The service contacts are scripted for both forms, since onShow asks for them with or without a
 * session. The member reply is left to the test.
 */
function mineTab(member = true) {
  const t = harness(member ? { member: { uid: 1024, token: 'tok' } } : {});
  t.server.reply('account.cserver', ok({ tel: '400-800-1234', qq: '123456' }));
  return t;
}

/**
 * Reads in the order of COUNTERS: coupon, credit1, credit2, collect. The expected arrays below
 * depend on that order.
 */
const values = (page: My) => page.counters.map((c) => page.counterValue(c.key));

describe('mine tab signed out', () => {
  it('shows the signed-out header, "0" everywhere and no store row, and asks only for the service contacts', async () => {
    const t = mineTab(false);
    const page = await t.open<My>('pages/my/my');
    expect(page.isLogin).toBe(false);
    expect(values(page)).toEqual(['0', '0', '0', '0']);
    expect(page.isMerchant).toBe(false);
    // The whole list of routes is compared, so a member request sent without a session would fail
    // here.
    expect(t.server.routes()).toEqual(['account.cserver']);
    expect(t.fake.hideTabBarCount).toBe(1);
    page.openLogin();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/login1/login1');
  });

  it('members-only shortcuts ask for sign-in while the order shortcuts lead to signing in for the list', async () => {
    const t = mineTab(false);
    const page = await t.open<My>('pages/my/my');
    for (const c of page.counters) page.openCounter(c.key);
    page.openMyData();
    page.openMyShop();
    await t.settle();
    // Four counters, the member's data and the store make six refusals, and the page stack stays
    // as it was.
    expect(t.toasts.map((x) => x.title)).toEqual(Array(6).fill('请先登录'));
    expect(t.nav.paths()).toEqual(['pages/my/my']);
    page.openOrders(2);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/login1/login1');
    // openOrders uses navigateTo instead of openSignedIn, so there is no message; the sign-in page
    // receives the list with its type, to return to afterwards.
    expect(t.nav.top().query).toEqual({ redirect: 'pages/MyOrderList/MyOrderList?type=2' });
  });
});

describe('mine tab signed in', () => {
  it('fetches the member with the session and shows header, numbers and badges', async () => {
    const t = mineTab();
    t.server.reply('member.newinfo.minfo', minfo());
    const page = await t.open<My>('pages/my/my');
    expect(t.server.last('member.newinfo.minfo')?.fields).toEqual({ uid: '1024', token: 'tok' });
    expect(page.isLogin).toBe(true);
    expect(page.name).toBe('王小明');
    expect(page.badge).toBe('/static/my/v3.png');
    expect(page.level).toEqual({ levelname: '金卡会员' });
    // '88.50' keeps its trailing zero because countText passes a value that isn't zero through as
    // sent. The last number, 4, comes from the static part of the reply, not from the member
    // record.
    expect(values(page)).toEqual(['6', '88.50', '12', '4']);
    // order_0 is 2 and shows; order_1 is 0 and gives ''. The last two shortcuts name no badge
    // counter, so they are '' whatever the reply holds.
    expect(page.orderShortcuts.map((o) => page.orderBadge(o))).toEqual(['2', '', '', '']);
    expect(page.isMerchant).toBe(false);
  });

  // The vouchers depend on two fields: with credit3 at 0, all_coupon 9 still reads '0'. The points
  // '0.00' become '0' because the comparison is numeric, not textual.
  it.each([
    ['an empty realname shows the nickname', { realname: '' }, (p: My) => p.name, 'xm'],
    ['credit3 zero shows no vouchers', { credit3: 0, all_coupon: 9 }, (p: My) => p.counterValue('coupon'), '0'],
    ['credit3 absent shows no vouchers', { credit3: undefined }, (p: My) => p.counterValue('coupon'), '0'],
    ['v_level 7 shows no badge', { v_level: 7 }, (p: My) => p.badge, ''],
    ['v_level -1 shows the ordinary badge', { v_level: '-1' }, (p: My) => p.badge, '/static/my/hv.png'],
    ['v_level 0 shows the first badge', { v_level: 0 }, (p: My) => p.badge, '/static/my/v.png'],
    ['an empty v_level shows no badge', { v_level: '' }, (p: My) => p.badge, ''],
    ['zero points show "0"', { credit1: '0.00' }, (p: My) => p.counterValue('credit1'), '0'],
  ])('%s', async (_case, over, read, expected) => {
    const t = mineTab();
    t.server.reply('member.newinfo.minfo', minfo(over));
    const page = await t.open<My>('pages/my/my');
    expect(read(page)).toBe(expected);
  });

  it('a merchant sees the store row, which opens store management', async () => {
    const t = mineTab();
    // Given as text on purpose: isMerchant converts it before comparing with zero.
    t.server.reply('member.newinfo.minfo', minfo({ merch_id: '12' }));
    const page = await t.open<My>('pages/my/my');
    expect(page.isMerchant).toBe(true);
    page.openMyShop();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/shopManagement/shopManagement');
  });

  // The coupon link is relative ('../yhq/yhq') and is resolved against pages/my. Links without a
  // query arrive with an empty one.
  it.each([
    ['coupon', 'pages/yhq/yhq', {}],
    ['credit1', 'pages/IntegralRecord/IntegralRecord', { type: 'myIntegral' }],
    ['credit2', 'pages/IntegralRecord/IntegralRecord', { type: 'myWallet' }],
    ['collect', 'pages/ContentCollection/ContentCollection', {}],
  ] as const)('the %s counter opens %s', async (key, path, query) => {
    const t = mineTab();
    t.server.reply('member.newinfo.minfo', minfo());
    const page = await t.open<My>('pages/my/my');
    page.openCounter(key);
    await t.settle();
    expect(t.nav.top().path).toBe(path);
    expect(t.nav.top().query).toEqual(query);
  });

  it('a refused member request shows its message and keeps the last values', async () => {
    const t = mineTab();
    t.server.reply('member.newinfo.minfo', minfo());
    const page = await t.open<My>('pages/my/my');
    // Replaces the good reply from here on, so both the settings page and the return to the tab
    // are refused.
    t.server.reply('member.newinfo.minfo', refused('系统繁忙'));
    page.openSetting();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/Setting/Setting');
    t.kit.nav.navigateBack();
    await t.settle();
    // the settings page asked once as well, and showed the same refusal
    expect(t.server.requests('member.newinfo.minfo')).toHaveLength(3);
    expect(t.toasts).toEqual(Array(2).fill({ title: '系统繁忙', icon: 'none', duration: 2000 }));
    // The same member is still signed in, so onShow clears nothing, and the refusal returns before
    // any field is assigned.
    expect(page.name).toBe('王小明');
    expect(values(page)).toEqual(['6', '88.50', '12', '4']);
  });
});

describe('mine tab and the end of a session', () => {
  it('after a log-out the tab shows the signed-out form again and asks for no member', async () => {
    const t = mineTab();
    t.server.reply('member.newinfo.minfo', minfo({ merch_id: 3 }));
    const page = await t.open<My>('pages/my/my');
    expect(page.isMerchant).toBe(true);
    await t.open('pages/help/help');
    // Ended while another page lies on top; going back shows the tab again, and that show finds no
    // session. The single member request counted below is the one from the first opening.
    t.session.signOut();
    t.kit.nav.navigateBack();
    await t.settle();
    expect(page.isLogin).toBe(false);
    expect([page.name, page.badge, page.isMerchant]).toEqual(['', '', false]);
    expect(values(page)).toEqual(['0', '0', '0', '0']);
    expect(page.orderShortcuts.map((o) => page.orderBadge(o))).toEqual(['', '', '', '']);
    expect(t.server.requests('member.newinfo.minfo')).toHaveLength(1);
  });

  it.each([
    ['the session ended', false],
    ['another member signed in', true],
  ])('a reply that arrives after %s is dropped', async (_case, other) => {
    const t = mineTab();
    // Held before the page opens, so the request is already out when the session changes.
    const held = t.server.hold('member.newinfo.minfo');
    const page = await t.open<My>('pages/my/my');
    t.session.signOut();
    if (other) t.session.signIn({ id: 2048 }, 2048, 'tok-b');
    held.release(minfo());
    await t.settle();
    expect(page.userInfo).toBe('');
    // With no session the late reply resets the header. With another member signed in, it is
    // dropped because uid 1024 is not 2048, and isLogin stays true from the first show.
    expect(page.isLogin).toBe(other);
  });

  it('another member never sees the previous one, not even while the new reply is on its way', async () => {
    const t = mineTab();
    t.server.reply('member.newinfo.minfo', minfo());
    const page = await t.open<My>('pages/my/my');
    await t.open('pages/help/help');
    t.session.signOut();
    t.session.signIn({ id: 2048 }, 2048, 'tok-b');
    // Must be in place before going back, so the screen can be checked between the new request and
    // its answer.
    const held = t.server.hold('member.newinfo.minfo');
    t.kit.nav.navigateBack();
    await t.settle();
    expect(page.isLogin).toBe(true);
    // onShow compares the new uid with the one the data belongs to and clears first, then sets
    // isLogin; the other order would leave the header signed out.
    expect([page.name, page.userInfo]).toEqual(['', '']);
    expect(values(page)).toEqual(['0', '0', '0', '0']);
    held.release(minfo({ id: 2048, realname: '李四' }));
    await t.settle();
    expect(page.name).toBe('李四');
  });

  it('a reply with code 300 leaves nothing of the member on screen', async () => {
    const t = mineTab();
    t.server.reply('member.newinfo.minfo', minfo());
    const page = await t.open<My>('pages/my/my');
    // Code 300 is what sets this apart from the ordinary refusal above, which keeps the last
    // values on screen.
    t.server.reply('member.newinfo.minfo', refused('登录已失效，请重新登录', 300));
    await t.open('pages/help/help');
    t.kit.nav.navigateBack();
    await t.settle();
    expect(page.isLogin).toBe(false);
    expect(page.userInfo).toBe('');
    expect(t.session.signedIn).toBe(false);
    expect(t.nav.top().path).toBe('pages/login1/login1');
  });
});

describe('customer service', () => {
  it('the box opens on the first tap and closes on the second', async () => {
    const t = mineTab(false);
    const page = await t.open<My>('pages/my/my');
    // true means closed, the reverse of what the first glance suggests. The contacts are loaded
    // when the tab is shown, not by the tap.
    expect(page.iskefu).toBe(true);
    page.toggleKefu();
    expect(page.iskefu).toBe(false);
    expect(page.kfDesc).toEqual({ tel: '400-800-1234', qq: '123456' });
    page.toggleKefu();
    expect(page.iskefu).toBe(true);
  });

  it('a refused request leaves the box empty and shows nothing', async () => {
    // Uses the bare harness, as mineTab would script a successful contacts reply. The request is
    // made with quiet set, hence no toast.
    const t = harness();
    t.server.reply('account.cserver', refused('暂无客服'));
    const page = await t.open<My>('pages/my/my');
    expect(page.kfDesc).toBe('');
    expect(t.toasts).toEqual([]);
  });
});
