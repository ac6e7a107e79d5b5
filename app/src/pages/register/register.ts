import { PasswordCodePage } from '@/util/smsCode';

/** creates a member account from a mobile number proved by SMS */
export default class Register extends PasswordCodePage {
  /** the agreement box */
  checked = false;
  protected readonly codeTemplate = 'sms_reg';

  toggleChecked(): void {
    this.checked = !this.checked;
  }

  openUserXieyi(): void {
    this.navigateTo('../AboutUs/userXieyi/userXieyi');
  }

  /** "确认注册"; the number's form and the two passwords' match are the server's to judge */
  async submit(): Promise<void> {
    const problem = this.formProblem() || (this.checked ? '' : '请先阅读下面用户协议并勾选');
    if (problem) return this.toast(problem);
    const reply = await this.post('account.register_uda', {
      mobile: this.phone,
      ve_code: this.yzm,
      password: this.pwd,
      confirm_password: this.confirmPwd,
      invite_code: '',
    });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    this.toast('注册成功', 2000);
    this.redirectTo('../login/login');
  }
}
