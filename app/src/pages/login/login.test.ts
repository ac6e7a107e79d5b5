/*
 * Drives the plain password sign-in from the typed fields to the mine tab, using the harness's
 * server, clock and page stack. The page is opened by a shared helper, and each case then sets its
 * own answer for the sign-in request. Much of it turns on time: a success keeps the page up for
 * 8000 ms, during which the button must stay dead, while a refusal frees it at once.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Login from './login';

async function loginPage() {
  const t = harness();
  // These two replies are for the mine tab that a successful sign-in ends on, not for the sign-in
  // itself.
  t.server.reply('member.newinfo.minfo', ok({ info: { id: 5 }, level: {}, static: {} }));
  t.server.reply('account.cserver', ok({}));
  const page = await t.open<Login>('pages/login/login');
  return { t, page };
}

describe('plain sign-in page', () => {
  it('signs in without any agreement and stays 8000 ms before the mine tab', async () => {
    const { t, page } = await loginPage();
    page.input('phone', '13912345678');
    page.input('pwd', 'secret');
    t.server.reply('account.loginst', ok({ uid: 5, token: 'tok-5', mobile: '13912345678' }));
    await page.login();
    expect(t.server.last('account.loginst')?.fields).toEqual({ mobile: '13912345678', password: 'secret' });
    expect(t.toasts).toEqual([{ title: '登录成功', icon: 'none', duration: 2000 }]);
    expect([t.session.uid, t.session.token]).toEqual([5, 'tok-5']);
    // 7999 ms and then 1 ms pin the switch to exactly 8000 ms.
    await t.advance(7999);
    expect(t.nav.top().path).toBe('pages/login/login');
    await t.advance(1);
    // The whole stack is compared, so the sign-in page must be gone and not merely covered.
    expect(t.nav.paths()).toEqual(['pages/my/my']);
  });

  it('ignores the sign-in button while a sign-in is on its way and after it succeeded, until the mine tab', async () => {
    const { t, page } = await loginPage();
    const held = t.server.hold('account.loginst');
    // Neither call is awaited: the first cannot finish while its reply is held, and the second has
    // to arrive during that time.
    void page.login();
    void page.login();
    expect(held.waiting).toHaveLength(1);
    held.release(ok({ uid: 5, token: 'tok-5' }));
    await t.settle();
    // The answer is in but the page is still up, so the button must stay busy after a success.
    // Taps come at 0 and 4000 ms, and another 4000 ms completes the original 8000.
    await page.login();
    await t.advance(4000);
    await page.login();
    expect(t.server.requests('account.loginst')).toHaveLength(1);
    await t.advance(4000);
    expect(t.nav.paths()).toEqual(['pages/my/my']);
  });

  it('a refused sign-in lets the next tap try again', async () => {
    const { t, page } = await loginPage();
    t.server.reply('account.loginst', refused('手机号或密码错误'));
    await page.login();
    // The refusal made the sign-in end in false, which gives the button back, so this second tap
    // sends a request of its own.
    await page.login();
    expect(t.server.requests('account.loginst')).toHaveLength(2);
  });

  it('shows a refusal and stays', async () => {
    const { t, page } = await loginPage();
    t.server.reply('account.loginst', refused('请输入手机号'));
    await page.login();
    // Waiting the full 8000 ms would reveal a switch scheduled in spite of the refusal.
    await t.advance(8000);
    // Empty fields are sent as they are; judging them is left to the server.
    expect(t.server.last('account.loginst')?.fields).toEqual({ mobile: '', password: '' });
    expect(t.toasts).toEqual([{ title: '请输入手机号', icon: 'none', duration: 2000 }]);
    expect(t.nav.top().path).toBe('pages/login/login');
    expect(t.session.signedIn).toBe(false);
  });

  it.each([
    ['register', 'pages/register/register'],
    ['forget', 'pages/forget/forget'],
  ] as const)('%s opens %s', async (action, path) => {
    const { t, page } = await loginPage();
    // One path is given absolute and the other relative to this page; both must resolve to the
    // same kind of entry on the stack.
    page[action]();
    await t.settle();
    expect(t.nav.top().path).toBe(path);
  });
});
