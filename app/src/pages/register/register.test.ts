// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Register from './register';
import RegisterView from './register.vue';

// Node cannot load Vant's style sheets; the view's behaviour does not depend on them
vi.mock('vant/es/button/style', () => ({}));
vi.mock('vant/es/field/style', () => ({}));

/**
 * The keys are the names form.input accepts, so a form can be typed in by looping over them.
 */
type Form = Partial<Record<'phone' | 'yzm' | 'pwd' | 'confirmPwd', string>> & { checked?: boolean };

/**
 * The sign-in page is opened first so that registration has a page below it, which the stack check
 * after a successful registration relies on. A field left out is entered as '', and the box is
 * tapped only when asked for.
 */
async function registerPage(form: Form = {}, query: Record<string, string> = {}) {
  const t = harness();
  await t.open('pages/login1/login1');
  const page = await t.open<Register>('pages/register/register', query);
  for (const name of ['phone', 'yzm', 'pwd', 'confirmPwd'] as const) page.form.input(name, form[name] ?? '');
  if (form.checked) page.toggleChecked();
  return { t, page };
}

/**
 * The two passwords differ on purpose, so any test that gets as far as sending also shows that the
 * page doesn't compare them.
 */
const filled: Form = { phone: '13812345678', yzm: '2468', pwd: 'abc123', confirmPwd: 'abc124', checked: true };

describe('registration', () => {
  // The first row breaks several rules at once and still expects one message, the phone's. In the
  // password row a one-digit code gets past the code check, so only its presence matters there.
  it.each([
    ['all fields empty', {}, '请填写手机号'],
    ['a short number', { ...filled, phone: '1381234567' }, '请填写手机号'],
    ['no code', { ...filled, yzm: '' }, '请填写验证码'],
    ['no password', { ...filled, yzm: '1', pwd: '' }, '请填写密码'],
    ['no repetition', { ...filled, confirmPwd: '' }, '请填写确认密码'],
    ['the box unticked', { ...filled, checked: false }, '请先阅读下面用户协议并勾选'],
  ])('with %s shows only %s and sends nothing', async (_case, form, text) => {
    const { t, page } = await registerPage(form);
    await page.submit();
    await t.settle();
    expect(t.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(t.server.log).toEqual([]);
  });

  it('sends the fields as typed, different passwords included, and the server judges them', async () => {
    // Eleven digits starting with 12 are sent, whereas the ten digits above are stopped before
    // sending.
    const { t, page } = await registerPage({ ...filled, phone: '12345678901' });
    t.server.reply('account.register_uda', refused('两次输入的密码不一致'));
    await page.submit();
    expect(t.server.last('account.register_uda')?.fields).toEqual({
      mobile: '12345678901',
      ve_code: '2468',
      password: 'abc123',
      confirm_password: 'abc124',
      invite_code: '',
    });
    expect(t.toasts).toEqual([{ title: '两次输入的密码不一致', icon: 'none', duration: 2000 }]);
    // A refusal leaves what was typed in place, so the member can correct it without starting
    // again.
    expect([page.form.phone, page.form.pwd, page.form.confirmPwd]).toEqual(['12345678901', 'abc123', 'abc124']);
    expect(t.nav.top().path).toBe('pages/register/register');
  });

  // typed is undefined where no code row is expected. In the poster case the row starts with
  // TVM001 and is changed to TVM002, so the sent value proves that edits in the view reach the
  // form.
  it.each([
    ['from a poster, the inviter’s code is shown and sent as it stands', { invite_code: 'TVM001' }, 'TVM002', 'TVM002'],
    ['from the sign-in pages, no code row and an empty code', {}, undefined, ''],
  ])('opened %s', async (_case, query, typed, sent) => {
    const { t, page } = await registerPage(filled, query);
    const view = t.mount(RegisterView, page);
    const row = view.find('input[placeholder="请输入邀请码"]');
    expect(row.exists()).toBe(typed !== undefined);
    if (typed !== undefined) {
      expect((row.element as HTMLInputElement).value).toBe('TVM001');
      await row.setValue(typed);
    }
    t.server.reply('account.register_uda', ok({ id: 70 }, '注册成功'));
    await page.submit();
    expect(t.server.last('account.register_uda')?.fields.invite_code).toBe(sent);
    view.unmount();
  });

  it('a new account shows "注册成功" and puts the plain sign-in page in its place', async () => {
    const { t, page } = await registerPage(filled);
    t.server.reply('account.register_uda', ok({ id: 70 }, '注册成功'));
    await page.submit();
    await t.settle();
    expect(t.toasts).toEqual([{ title: '注册成功', icon: 'none', duration: 2000 }]);
    // Registration is replaced instead of covered: two pages remain, and going back from the plain
    // sign-in leads to login1, not to the filled form.
    expect(t.nav.paths()).toEqual(['pages/login1/login1', 'pages/login/login']);
    expect(t.session.signedIn).toBe(false);
  });

  it('asks for an sms_reg code', async () => {
    // Only the phone is filled in: asking for a code needs neither the passwords nor the ticked
    // box.
    const { t, page } = await registerPage({ phone: '17712345678' });
    t.server.reply('account.verifycode', ok({}));
    page.form.getCode();
    await t.advance(1000);
    expect(t.server.last('account.verifycode')?.fields).toEqual({ mobile: '17712345678', temp: 'sms_reg' });
    // One second of advanced time has passed, and the countdown reads 59.
    expect(page.form.sms.count).toBe(59);
  });

  it('the tick box is a checkbox toggled by its own taps; the title only opens the agreement', async () => {
    const { t, page } = await registerPage();
    const view = t.mount(RegisterView, page);
    const box = view.get('[role="checkbox"]');
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('true');
    await view.get('.register__doc').trigger('click');
    await t.settle();
    // Still ticked after the title was tapped. On login1 a title tap toggles the box as well, so
    // the two pages differ here.
    expect(page.checked).toBe(true);
    expect(t.nav.top().path).toBe('pages/AboutUs/userXieyi/userXieyi');
    await box.trigger('click');
    expect(box.attributes('aria-checked')).toBe('false');
    view.unmount();
  });
});
