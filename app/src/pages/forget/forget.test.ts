/*
 * Runs the password recovery page from filled form to server reply. Input goes in through the
 * shared form object, submit() either stops at the first problem or sends the four fields, and the
 * outcome is read from the toasts, the server log and the page stack. The code request is tested
 * on its own, because it goes through the form and not through submit().
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Forget from './forget';

/**
 * Opens the page on top of the sign-in page so that replacing it can be told apart from opening
 * one more. Fields a test leaves out are entered as empty text.
 */
async function forgetPage(form: Partial<Record<'phone' | 'yzm' | 'pwd' | 'confirmPwd', string>> = {}) {
  const t = harness();
  await t.open('pages/login1/login1');
  const page = await t.open<Forget>('pages/forget/forget');
  for (const name of ['phone', 'yzm', 'pwd', 'confirmPwd'] as const) page.form.input(name, form[name] ?? '');
  return { t, page };
}

const filled = { phone: '15812345678', yzm: '1357', pwd: 'n3w', confirmPwd: 'n3w' };

describe('password recovery', () => {
  it.each([
    ['all fields empty', {}, '请填写手机号'],
    ['no repetition', { ...filled, confirmPwd: '' }, '请填写确认密码'],
  ])('with %s shows only %s and sends nothing', async (_case, form, text) => {
    const { t, page } = await forgetPage(form);
    await page.submit();
    expect(t.toasts).toEqual([{ title: text, icon: 'none' }]);
    // The whole log is compared, so a stray request to any other route would fail the test too.
    expect(t.server.log).toEqual([]);
  });

  it('sets the new password and puts the plain sign-in page in its place', async () => {
    const { t, page } = await forgetPage(filled);
    t.server.reply('account.find_pass', ok({}));
    await page.submit();
    await t.settle();
    expect(t.server.last('account.find_pass')?.fields).toEqual({
      mobile: '15812345678',
      ve_code: '1357',
      new_password: 'n3w',
      confirm_password: 'n3w',
    });
    // The recovery page is gone from the stack while login1 beneath it remains: the redirect swaps
    // the top page, so going back cannot return to the used form.
    expect(t.nav.paths()).toEqual(['pages/login1/login1', 'pages/login/login']);
  });

  it('shows a refusal and keeps the fields', async () => {
    const { t, page } = await forgetPage(filled);
    t.server.reply('account.find_pass', refused('验证码错误'));
    await page.submit();
    // A refusal carries the 2000 ms duration, unlike the form's own messages above, which have
    // none.
    expect(t.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 2000 }]);
    expect(page.form.yzm).toBe('1357');
    expect(t.nav.top().path).toBe('pages/forget/forget');
  });

  it('asks for an sms_forget code', async () => {
    const { t, page } = await forgetPage({ phone: '18812345678' });
    t.server.reply('account.verifycode', refused('该手机号未注册'));
    page.form.getCode();
    await t.advance(1000);
    // The temp value is the one the page gave its form when creating it; it tells the server which
    // kind of code is wanted.
    expect(t.server.last('account.verifycode')?.fields).toEqual({ mobile: '18812345678', temp: 'sms_forget' });
    expect(t.toasts).toEqual([{ title: '该手机号未注册', icon: 'none', duration: 2000 }]);
  });
});
