import { PasswordCodeForm } from '@/components/PasswordCodeForm/PasswordCodeForm';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { carryTarget, signInTarget } from '@/util/signIn';

/**
 * Creates a member account from a mobile number proved by SMS. Opened from a promotion poster's
 * QR code it carries the inviter's code, shown and sent with the account so the new member joins
 * the inviter's team; opened from the sign-in pages it has none and sends none.
 */
export default class Register extends Page {
  form = new PasswordCodeForm(this.services, 'sms_reg');
  /** the agreement box */
  checked = false;
  invite_code = '';
  /** the page was opened with an invite code: its row is shown */
  invited = false;

  /** the members-only page that led to the sign-in, handed on to the sign-in page; '' when none */
  target = '';

  override onLoad(query: Query): void {
    this.invite_code = query.invite_code ?? '';
    this.invited = this.invite_code !== '';
    this.target = signInTarget(query);
  }

  typeInvite(text: string): void {
    this.invite_code = text;
  }

  override onUnload(): void {
    this.form.sms.stop();
  }

  toggleChecked(): void {
    this.checked = !this.checked;
  }

  openUserXieyi(): void {
    this.navigateTo('../AboutUs/userXieyi/userXieyi');
  }

  /** "确认注册"; the number's form and the two passwords' match are the server's to judge */
  async submit(): Promise<void> {
    const problem = this.form.problem() || (this.checked ? '' : '请先阅读下面用户协议并勾选');
    if (problem) return this.toast(problem);
    const reply = await this.send('account.register_uda', {
      mobile: this.form.phone,
      ve_code: this.form.yzm,
      password: this.form.pwd,
      confirm_password: this.form.confirmPwd,
      invite_code: this.invite_code,
    });
    if (!reply) return;
    this.toast('注册成功', 2000);
    this.redirectTo('../login/login', carryTarget(this.target));
  }
}
