// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Login1 from './login1';
import Login1View from './login1.vue';

// Node cannot load Vant's style sheets; the view's behaviour does not depend on them
vi.mock('vant/es/button/style', () => ({}));
vi.mock('vant/es/field/style', () => ({}));

/**
 * This toast has no duration, unlike the server's refusals, which are expected with 2000.
 */
const AGREE_FIRST = { title: '请先阅读下面用户协议并勾选', icon: 'none' };
/**
 * The nickname mixes characters that have a meaning in an address (&, #, %, =, ?) with spaces and
 * emoji, because the profile travels to the binding page as JSON in the query.
 */
const profile = { openId: 'wx-open-1', nickName: 'A&B #1 100% 🍜🎉 =?', avatarUrl: 'https://wx.test/a.png' };
/**
 * An unmistakable text, so that searching the address and the storage for it gives a clear answer.
 */
const WXCODE = 'wx-proof-0123456789abcdef';
const wechat = (p: typeof profile = profile) => ({ profile: p, code: WXCODE });

async function signInPage(options: Parameters<typeof harness>[0] = {}) {
  const t = harness(options);
  // the mine tab the sign-in switches to asks for the member
  t.server.reply('member.newinfo.minfo', ok({ info: { id: 7 }, level: {}, static: {} }));
  t.server.reply('account.cserver', ok({ tel: '', qq: '' }));
  const page = await t.open<Login1>('pages/login1/login1');
  return { t, page };
}

describe('sign-in page: the agreement box', () => {
  it.each(['login', 'wechatLogin'] as const)('an unticked box stops %s with one toast and asks nothing', async (action) => {
    const { t, page } = await signInPage();
    // WeChat would answer if asked, so the empty server log below shows that the box stopped the
    // tap and not a missing profile.
    t.answers.wechatLogin.always(wechat());
    await page[action]();
    await t.settle();
    expect(t.toasts).toEqual([AGREE_FIRST]);
    expect(t.server.log).toEqual([]);
    expect(t.nav.top().path).toBe('pages/login1/login1');
  });

  it.each([
    ['openUserXieyi', 'pages/AboutUs/userXieyi/userXieyi'],
    ['openYszc', 'pages/AboutUs/yszc/yszc'],
  ] as const)('%s opens %s and flips the box each time', async (action, path) => {
    const { t, page } = await signInPage();
    page[action]();
    await t.settle();
    expect(page.checked).toBe(true);
    expect(t.nav.top().path).toBe(path);
    // Going back returns to the same page object with the box still ticked, so opening the
    // document a second time unticks it.
    t.kit.nav.navigateBack();
    await t.settle();
    page[action]();
    await t.settle();
    expect(page.checked).toBe(false);
  });

  it('is a real checkbox, and a tap on a title toggles it once', async () => {
    const { t, page } = await signInPage();
    const view = t.mount(Login1View, page);
    const box = view.get('[role="checkbox"]');
    expect(box.attributes('aria-checked')).toBe('false');
    await box.trigger('click');
    // Awaiting the trigger also waits for Vue to render, so the attribute can be read directly
    // afterwards.
    expect(box.attributes('aria-checked')).toBe('true');
    await view.get('.login1__agree').trigger('click');
    expect(page.checked).toBe(false);
    const titles = view.findAll('.login1__doc');
    expect(titles.map((b) => b.text())).toEqual(['《用户协议》', '《隐私政策》']);
    // The box has gone false, true, false by now, and the title must flip it once more to true. If
    // the click also reached the row's own handler, it would flip twice and end up false.
    await titles[1].trigger('click');
    await t.settle();
    expect(box.attributes('aria-checked')).toBe('true');
    expect(t.nav.top().path).toBe('pages/AboutUs/yszc/yszc');
    view.unmount();
  });

  it('the fields type into the page: a phone keyboard, and a hidden password of at most 26', async () => {
    const { t, page } = await signInPage();
    const view = t.mount(Login1View, page);
    await view.get('input[type="tel"]').setValue('13800000000');
    // The cut from 30 to 26 characters is made in the view; the page's input() stores whatever it
    // is handed.
    await view.get('input[type="password"]').setValue('x'.repeat(30));
    expect([page.phone, page.pwd]).toEqual(['13800000000', 'x'.repeat(26)]);
    view.unmount();
  });
});

describe('sign-in page: password', () => {
  it('sends the fields as typed, writes the session at once and switches to the mine tab after 1000 ms', async () => {
    const { t, page } = await signInPage();
    page.toggleChecked();
    // The phone is left empty on purpose: no check on the page may hold the request back.
    page.input('phone', '');
    page.input('pwd', 'p&ss word');
    const record = { uid: 41, token: 'tok-41', nickname: '小明', avatar: '' };
    t.server.reply('account.loginst', ok(record, '登录成功'));
    await page.login();
    const [req] = t.server.requests('account.loginst');
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual({ mobile: '', password: 'p&ss word' });
    expect(t.toasts).toEqual([{ title: '登录成功', icon: 'none', duration: 2000 }]);
    // No time has been moved on yet, so the session is written with the answer and does not wait
    // for the switch.
    expect(t.session.userInfo).toEqual(record);
    expect(t.session.uid).toBe(41);
    expect(t.session.token).toBe('tok-41');

    // the user opens the agreement meanwhile: the mine tab is still found from this page's path
    page.openUserXieyi();
    // 999 ms and then 1 ms pin the switch to 1000 ms, with the agreement page on top the whole
    // time.
    await t.advance(999);
    expect(t.nav.top().path).toBe('pages/AboutUs/userXieyi/userXieyi');
    await t.advance(1);
    // The switch clears both the agreement and the sign-in page from the stack.
    expect(t.nav.paths()).toEqual(['pages/my/my']);
    // The mine tab already asks with the new session; the numeric uid 41 goes out as text.
    expect(t.server.last('member.newinfo.minfo')?.fields).toEqual({ uid: '41', token: 'tok-41' });
  });

  it('shows a refusal for 2000 ms, keeps the fields and writes nothing', async () => {
    const { t, page } = await signInPage();
    page.toggleChecked();
    page.input('phone', '13800000000');
    page.input('pwd', 'wrong');
    t.server.reply('account.loginst', refused('手机号或密码错误'));
    await page.login();
    // Twice the 1000 ms after which a success would have switched tabs.
    await t.advance(2000);
    expect(t.toasts).toEqual([{ title: '手机号或密码错误', icon: 'none', duration: 2000 }]);
    expect([page.phone, page.pwd]).toEqual(['13800000000', 'wrong']);
    expect(t.session.signedIn).toBe(false);
    expect(t.nav.top().path).toBe('pages/login1/login1');
  });

  it.each([
    ['no token', { uid: 41 }],
    ['no member id', { token: 'tok' }],
    ['no record', null],
  ])('a success with %s opens no session and claims no success', async (_name, data) => {
    const { t, page } = await signInPage();
    page.toggleChecked();
    // The reply counts as a success and brings its own "登录成功", yet without both a member id and a
    // token nothing is stored and that message must not be shown.
    t.server.reply('account.loginst', ok(data, '登录成功'));
    await page.login();
    await t.advance(1000);
    expect(t.toasts).toEqual([]);
    expect(t.storage.size).toBe(0);
    expect(t.nav.top().path).toBe('pages/login1/login1');
  });
});

describe('sign-in page: WeChat', () => {
  it('signs in with the profile and WeChat’s proof, and switches to the mine tab after 800 ms', async () => {
    const { t, page } = await signInPage();
    page.toggleChecked();
    t.answers.wechatLogin.answer(wechat());
    t.server.reply('account.weixlogin', ok({ uid: '9', token: 'wx-tok' }));
    await page.wechatLogin();
    // The whole set of fields is compared, because the server's names differ from the profile's:
    // openId goes as openid, nickName as nickname and avatarUrl as thumb.
    expect(t.server.last('account.weixlogin')?.fields).toEqual({
      openid: 'wx-open-1',
      nickname: profile.nickName,
      thumb: 'https://wx.test/a.png',
      key: 'weixin',
      wxcode: WXCODE,
    });
    expect(page.wxinfo).toEqual(profile);
    // The uid is kept as the server sent it, here the text '9', where the password case above has
    // the number 41.
    expect(t.session.uid).toBe('9');
    // 799 ms and then 1 ms pin the WeChat switch to 800 ms, shorter than the 1000 ms after a
    // password.
    await t.advance(799);
    expect(t.nav.top().path).toBe('pages/login1/login1');
    await t.advance(1);
    expect(t.nav.top().path).toBe('pages/my/my');
  });

  it('code 50 opens the binding page with the whole profile, any nickname intact', async () => {
    const { t, page } = await signInPage();
    page.toggleChecked();
    // The two extra fields are not part of the sign-in request, so finding them on the binding
    // page shows that the profile was handed on whole.
    const full = { ...profile, gender: 1, unionId: 'u-1' };
    t.answers.wechatLogin.answer(wechat(full));
    t.server.reply('account.weixlogin', refused('请先绑定手机号', 50));
    await page.wechatLogin();
    await t.settle();
    // Code 50 is a branch of its own: its message is not shown, since the binding page opens
    // instead.
    expect(t.toasts).toEqual([]);
    expect(t.nav.top().path).toBe('pages/bindPhone/bindPhone');
    // Parsing back to an equal object proves that the nickname's & and # did not cut the query
    // short.
    expect(JSON.parse(t.nav.top().query.wxinfo)).toEqual(full);
    expect(t.page<{ wxinfo: unknown }>().wxinfo).toEqual(full);
    // the proof went along in memory: it is nowhere in the page's address, nor kept on the phone
    expect(t.nav.top().url).not.toContain(WXCODE);
    expect(JSON.stringify([...t.storage.entries()])).not.toContain(WXCODE);
  });

  it('a cancelled or failed WeChat login changes nothing; another code shows its message', async () => {
    const { t, page } = await signInPage();
    page.toggleChecked();
    // A null answer ends the attempt before wxinfo is set or anything is sent.
    t.answers.wechatLogin.answer(null);
    await page.wechatLogin();
    expect(t.server.log).toEqual([]);
    expect(page.wxinfo).toBe('');

    // The same page tries again, which works only because the attempt that came to nothing left
    // the button free.
    t.answers.wechatLogin.answer(wechat());
    // Code 0 is neither 200 nor 50, so it falls through to the plain refusal toast.
    t.server.reply('account.weixlogin', refused('该账号已被停用，请联系客服', 0));
    await page.wechatLogin();
    await t.settle();
    expect(t.toasts).toEqual([{ title: '该账号已被停用，请联系客服', icon: 'none', duration: 2000 }]);
    expect(t.session.signedIn).toBe(false);
  });
});

describe('sign-in page: links', () => {
  it.each([
    ['register', 'pages/register/register'],
    ['forget', 'pages/forget/forget'],
  ] as const)('%s opens %s', async (action, path) => {
    const { t, page } = await signInPage();
    page[action]();
    await t.settle();
    expect(t.nav.top().path).toBe(path);
  });

  it('offers a way back only when a page lies below', async () => {
    const { page: alone } = await signInPage();
    expect(alone.canGoBack).toBe(false);
    const t = harness();
    // The page below must be opened first, because canGoBack is worked out once, in onLoad, and
    // not updated later.
    await t.open('pages/help/help');
    const above = await t.open<Login1>('pages/login1/login1');
    expect(above.canGoBack).toBe(true);
    above.back();
    await t.settle();
    expect(t.nav.top().path).toBe('pages/help/help');
  });
});
