/*
 * Follows the address and history of the app through sign-in, reload and Back. Each test starts
 * with a fresh journey whose page clock is installed before the app opens, so later jumps in time
 * reach the app's timers. The three sign-in tests open the same member-only link by different ways
 * and end in `onUnpaidList`, which checks the query as well as the page. The last test records
 * requests through `routesAsked` to tell which page asked for what.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { front, type Journey, startJourney } from './support/journey';
import { arrive, at, DEMO_PASSWORD, fill, tap, toast } from './support/steps';

// The page stack seen from outside: a visitor's link to a member's page leads through signing in
// to that page, a reload keeps the way back, and a deep link asks only for its own page's data.

const UNPAID = 'pages/MyOrderList/MyOrderList?type=0';
/** what the home page asks for when it is made */
const HOME_ROUTES = ['shop.category2', 'shop.notice.home_ascdata', 'merch.register2.yx_goods_list', 'shop.article.acclist', 'merch.register2.nearby_merch'];

/**
 * Decoded, so that an escaped query compares equal to the plain path written in a test.
 */
const hash = (j: Journey) => j.page.evaluate(() => decodeURIComponent(location.hash));

/** the API routes the app asks for from now on, in order */
function routesAsked(j: Journey): string[] {
  // The array is handed back at once and keeps growing as requests go out, so callers must start
  // it before opening the app and read it later. Requests without an `r` parameter, such as
  // scripts and pictures, are left out.
  const routes: string[] = [];
  j.page.on('request', (req) => {
    const route = new URL(req.url()).searchParams.get('r');
    if (route) routes.push(route);
  });
  return routes;
}

/**
 * The number must already be typed into the page. The toast is awaited first, so the message has
 * been sent by the time the sandbox is asked for its code.
 */
async function askCode(j: Journey, mobile: string): Promise<string> {
  await tap(j, '获取验证码');
  await toast(j, '发送成功');
  return j.sandbox.sms(mobile);
}

/** the unpaid list is in front, with its query */
async function onUnpaidList(j: Journey) {
  await arrive(j, 'pages/MyOrderList/MyOrderList', 10_000);
  await expect.poll(() => hash(j)).toBe(`#/${UNPAID}`);
}

describe('stack journeys', () => {
  let j: Journey;
  beforeEach(async (ctx) => {
    const words = ctx.task.name.toLowerCase().match(/[a-z]+/g) ?? ['journey'];
    j = await startJourney(`stack-${words.slice(0, 4).join('-')}`);
    // This has to come before `openApp`: timers the app sets before the clock is installed would
    // not follow `fastForward`.
    await j.page.clock.install();
  });
  afterEach(async () => {
    await j?.close();
  });

  it("a visitor's link to the unpaid list opens the sign-in page and, once signed in, the unpaid list", async () => {
    await j.openApp(UNPAID);
    await arrive(j, 'pages/login1/login1');
    await j.shot('sign-in-first');
    await fill(j, '请输入手机号', '13800000001');
    await fill(j, '请输入密码', DEMO_PASSWORD);
    await front(j.page).getByRole('checkbox').tap();
    // The pattern allows a space between the two characters, and its anchors keep out longer names
    // such as 微信登录.
    await tap(j, /^登\s*录$/);
    await toast(j, '登录成功');
    // Jumps the page's timers a second ahead, so a move delayed after the toast need not be waited
    // for in real time.
    await j.page.clock.fastForward(1000);
    await onUnpaidList(j);
    const states = front(j.page).locator('.order-card__state');
    await expect.poll(() => states.count()).toBeGreaterThan(0);
    // Sets drop repeats: any number of unpaid orders gives one entry, and a single order in
    // another state adds a second and fails.
    expect(new Set(await states.allTextContents())).toEqual(new Set(['待付款']));
    await j.shot('unpaid-list');
    // the sign-in page is gone: Back leads to the home page
    await j.page.goBack();
    await arrive(j, 'pages/home/home');
  });

  it('the page asked for survives the phone binding of a new WeChat identity', async () => {
    await j.openApp(UNPAID);
    await arrive(j, 'pages/login1/login1');
    await front(j.page).getByRole('checkbox').tap();
    await tap(j, '微信登录');
    const sheet = j.page.locator('.van-action-sheet');
    // The name carries `&`, `#`, `%` and an emoji, which would damage a query string if passed on
    // unescaped.
    await sheet.getByRole('button', { name: '小熊&同学 #1 100%🐼' }).tap();
    await arrive(j, 'pages/bindPhone/bindPhone');
    await fill(j, '请输入手机号', '13711113333');
    await fill(j, '请输入密码', 'bind-pass-1');
    // The argument is evaluated first, so the code is requested and received before the field is
    // filled.
    await fill(j, '请输入验证码', await askCode(j, '13711113333'));
    await j.shot('binding');
    await tap(j, '绑定手机号');
    await toast(j, '登录成功');
    await j.page.clock.fastForward(1000);
    await onUnpaidList(j);
    await j.shot('bound-unpaid-list');
  });

  it('the page asked for survives the way through registration back to signing in', async () => {
    const mobile = '13912340000';
    await j.openApp(UNPAID);
    await arrive(j, 'pages/login1/login1');
    await tap(j, /^注\s*册$/);
    await arrive(j, 'pages/register/register');
    await fill(j, '手机号', mobile);
    await fill(j, '请输入验证码', await askCode(j, mobile));
    await fill(j, '请输入新密码', 'secret-99');
    await fill(j, '请确认新密码', 'secret-99');
    await front(j.page).getByRole('checkbox').tap();
    await tap(j, '确认注册');
    await arrive(j, 'pages/login/login', 10_000);
    await fill(j, '手机号', mobile);
    await fill(j, '请输入密码', 'secret-99');
    await tap(j, /^登\s*录$/);
    await toast(j, '登录成功');
    await j.page.clock.fastForward(8200);
    await onUnpaidList(j);
    await j.shot('registered-unpaid-list');
  });

  it('a reload of the confirmation page keeps Back to the goods detail', async () => {
    await j.openApp('pages/login1/login1');
    await fill(j, '请输入手机号', '13800000001');
    await fill(j, '请输入密码', DEMO_PASSWORD);
    await front(j.page).getByRole('checkbox').tap();
    await tap(j, /^登\s*录$/);
    await toast(j, '登录成功');
    await j.page.clock.fastForward(1000);
    // With no member's page asked for beforehand, signing in ends on the mine tab.
    await arrive(j, 'pages/my/my');

    await j.openApp('pages/GoodsDetails/GoodsDetails?id=8');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    const title = front(j.page).locator('.goods__title');
    // The title is read only once it has text; an empty one would make the comparison after Back
    // prove nothing.
    await expect.poll(() => title.textContent()).not.toBe('');
    const name = await title.textContent();
    await front(j.page).locator('.goods__buy').tap();
    await front(j.page).locator('.goods-attr__sheet').getByRole('button', { name: '立即购买' }).tap();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    const confirmation = await hash(j);

    await j.page.reload();
    await arrive(j, 'pages/ConfirmOrder/ConfirmOrder');
    // The whole hash is compared, so the reload must keep the query of the confirmation page too.
    expect(await hash(j)).toBe(confirmation);
    await expect.poll(() => front(j.page).getByRole('button', { name: '提交订单' }).count()).toBe(1);
    await j.shot('confirmation-reloaded');
    await j.page.goBack();
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await expect.poll(() => front(j.page).locator('.goods__title').textContent()).toBe(name);
    expect(await hash(j)).toBe('#/pages/GoodsDetails/GoodsDetails?id=8');
    await j.shot('back-to-goods');
    await j.page.goBack();
    await arrive(j, 'pages/home/home');
  });

  it("a deep link sends only its own page's requests; the home page's go out when Back reaches it", async () => {
    const routes = routesAsked(j);
    await j.openApp('pages/help/help');
    await arrive(j, 'pages/help/help');
    await front(j.page).getByRole('button').first().waitFor();
    // the app's own start-up check beside the page's list
    await expect.poll(() => routes.filter((r) => r.startsWith('shop.help.')).length).toBeGreaterThan(0);
    // Checked only after the help page's own requests were seen, since an empty list before that
    // would prove nothing.
    expect(routes.filter((r) => HOME_ROUTES.includes(r))).toEqual([]);
    expect(await at(j)).toBe('pages/help/help');
    await j.shot('help-alone');

    await j.page.goBack();
    await arrive(j, 'pages/home/home');
    await j.page.clock.fastForward(1100);
    await expect.poll(() => HOME_ROUTES.every((r) => routes.includes(r))).toBe(true);
    // The line above accepts repeats; these two routes must have been asked for exactly once.
    for (const route of ['shop.category2', 'shop.article.acclist']) expect(routes.filter((r) => r === route)).toHaveLength(1);
    await j.shot('home-after-back');
  });
});
