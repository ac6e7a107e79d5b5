/*
 * Drives the sign-in pages end to end against a scripted server and judges them by the page stack
 * and the recorded requests. Each case builds a fresh harness through `visitor()` and scripts any
 * further replies before the page asks for them. The move to the target is a timer set once the
 * session is written, so a case must advance the clock by its flow's pause in `SWITCH_AFTER`
 * before it reads the stack.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../test/harness';

// A visitor who opens a members-only page is led to sign in and, once signed in, goes on to that
// page with its query, whichever way the sign-in goes (password, WeChat with phone binding, a new
// account through registration); an ordinary sign-in still ends on the mine tab.

const UNPAID = 'pages/MyOrderList/MyOrderList?type=0';
const profile = { openId: 'wx-open-1', nickName: '小明', avatarUrl: 'https://wx.test/a.png' };

interface SignInPage {
  checked: boolean;
  input(name: string, value: string): void;
  login(): Promise<void>;
  wechatLogin(): Promise<void>;
  register(): void;
}

function visitor() {
  const t = harness();
  t.server.reply('order.index2', ok([]));
  t.server.reply('member.newinfo.minfo', ok({ info: { id: 7 }, level: {}, static: {} }));
  t.server.reply('account.cserver', ok({ tel: '', qq: '' }));
  // Both uid and token are needed: without either, `writeSession` returns false and no move is
  // scheduled.
  t.server.reply('account.loginst', ok({ uid: 7, token: 'tok-7' }));
  return t;
}

describe('signing in for a members-only page', () => {
  it("a visitor's deep link to the unpaid list opens the sign-in page alone, and signing in continues to the list", async () => {
    const t = visitor();
    const signIn = await t.start<SignInPage>(UNPAID);
    expect(t.nav.top()).toMatchObject({ path: 'pages/login1/login1', query: { redirect: UNPAID } });
    // An empty log shows that the list asked the server for nothing while signed out.
    expect(t.server.log).toEqual([]);

    signIn.checked = true;
    await signIn.login();
    // 999 ms and then 1 more pin the password pause at exactly 1000 ms.
    await t.advance(999);
    expect(t.nav.top().path).toBe('pages/login1/login1');
    await t.advance(1);
    expect(t.nav.top()).toMatchObject({ path: 'pages/MyOrderList/MyOrderList', query: { type: '0' } });
    // The sign-in page is gone from the stack, so Back from the list leads home.
    expect(t.nav.paths()).toEqual(['pages/home/home', 'pages/MyOrderList/MyOrderList']);
    expect(t.server.last('order.index2')?.fields).toMatchObject({ uid: '7', token: 'tok-7', status: '0' });
  });

  it('the page asked for survives the phone binding that a new WeChat identity needs', async () => {
    const t = visitor();
    t.server.reply('account.weixlogin', { code: 50, msg: '', data: null });
    // The member id comes as `id` here but as `uid` from `account.loginst`; `writeSession` is told
    // which through `idField`.
    t.server.reply('account.bindsp', ok({ id: 7, token: 'tok-7' }));
    // Without this the fake kit answers null, which counts as no WeChat sign-in.
    t.answers.wechatLogin.always({ profile, code: 'wx-proof' });
    const signIn = await t.start<SignInPage>(UNPAID);
    signIn.checked = true;
    await signIn.wechatLogin();
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/bindPhone/bindPhone', query: { redirect: UNPAID } });

    await t.page<{ bind(): Promise<void> }>().bind();
    await t.advance(800);
    expect(t.nav.paths()).toEqual(['pages/home/home', 'pages/MyOrderList/MyOrderList']);
    expect(t.nav.top().query).toEqual({ type: '0' });
  });

  it('the page asked for survives the way through registration back to the plain sign-in page', async () => {
    const t = visitor();
    t.server.reply('account.register_uda', ok({}, '注册成功'));
    const signIn = await t.start<SignInPage>(UNPAID);
    signIn.register();
    await t.settle();
    const register = t.page<{ form: SignInPage; toggleChecked(): void; submit(): Promise<void> }>();
    for (const [name, value] of [['phone', '13812345678'], ['yzm', '2468'], ['pwd', 'abc123'], ['confirmPwd', 'abc123']]) {
      register.form.input(name, value);
    }
    register.toggleChecked();
    await register.submit();
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/login/login', query: { redirect: UNPAID } });

    await t.page<SignInPage>().login();
    await t.advance(8000);
    expect(t.nav.paths()).toEqual(['pages/home/home', 'pages/MyOrderList/MyOrderList']);
  });

  // `signInTarget` gives '' for each: nothing named, a `tabPage` entry, a path `findPage` does not
  // know, and an address that does not start with `pages/`.
  it.each([
    ['no page', undefined],
    ['a tab page', 'pages/my/my'],
    ['a page outside the app', 'pages/nowhere/nowhere'],
    ['an address outside the app', 'https://elsewhere.test/pages/a'],
  ])('a sign-in that names %s ends on the mine tab as usual', async (_, redirect) => {
    const t = visitor();
    await t.open('pages/help/help');
    const signIn = await t.open<SignInPage>('pages/login1/login1', { redirect });
    signIn.checked = true;
    await signIn.login();
    await t.advance(1000);
    // The tab replaces the whole stack, the help page opened first included.
    expect(t.nav.paths()).toEqual(['pages/my/my']);
  });
});
