import { PasswordCodeForm } from '@/components/PasswordCodeForm/PasswordCodeForm';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { carryTarget, signInTarget } from '@/util/signIn';

/** sets a new password for a mobile number proved by SMS */
export default class Forget extends Page {
  form = new PasswordCodeForm(this.services, 'sms_forget');

  /** the members-only page that led to the sign-in, handed on to the sign-in page; '' when none */
  target = '';

  override onLoad(query: Query): void {
    this.target = signInTarget(query);
  }

  override onUnload(): void {
    this.form.sms.stop();
  }

  /** "确认提交"; the number's form and the two passwords' match are the server's to judge */
  async submit(): Promise<void> {
    const problem = this.form.problem();
    if (problem) return this.toast(problem);
    const reply = await this.send('account.find_pass', {
      mobile: this.form.phone,
      ve_code: this.form.yzm,
      new_password: this.form.pwd,
      confirm_password: this.form.confirmPwd,
    });
    if (!reply) return;
    this.redirectTo('../login/login', carryTarget(this.target));
  }
}
