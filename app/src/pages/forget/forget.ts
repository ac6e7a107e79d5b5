import { PasswordCodePage } from '@/util/smsCode';

/** sets a new password for a mobile number proved by SMS */
export default class Forget extends PasswordCodePage {
  protected readonly codeTemplate = 'sms_forget';

  /** "确认提交"; the number's form and the two passwords' match are the server's to judge */
  async submit(): Promise<void> {
    const problem = this.formProblem();
    if (problem) return this.toast(problem);
    const reply = await this.post('account.find_pass', {
      mobile: this.phone,
      ve_code: this.yzm,
      new_password: this.pwd,
      confirm_password: this.confirmPwd,
    });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    this.redirectTo('../login/login');
  }
}
