import { Page } from '@/page/Page';
import { CODE_SECONDS, startCountdown } from './countdown';
import { isMobile } from './mobile';

export type SmsTemplate = 'sms_reg' | 'sms_forget';

/** the checks of the code button, in order: the text of the first that fails, or '' */
export function codePhoneProblem(phone: string): string {
  if (phone.length < 11) return '请填写手机号';
  if (!isMobile(phone)) return '请填写正确的手机号';
  return '';
}

/** the checks of the registration and recovery forms, in order; the server judges the rest */
export function passwordFormProblem(form: { phone: string; yzm: string; pwd: string; confirmPwd: string }): string {
  if (form.phone.length < 11) return '请填写手机号';
  if (!form.yzm) return '请填写验证码';
  if (!form.pwd) return '请填写密码';
  if (!form.confirmPwd) return '请填写确认密码';
  return '';
}

/**
 * A page with a mobile-number field and an SMS-code button: the phone binding, registration and
 * password recovery. The countdown belongs to the open page and stops when the page closes.
 */
export abstract class CodePage extends Page {
  phone = '';
  /** the code button can be tapped */
  istime = true;
  /** seconds left of the countdown */
  count = CODE_SECONDS;

  /** the SMS template this page asks the server for */
  protected abstract readonly codeTemplate: SmsTemplate;
  private ticker: number | null = null;

  /** the code button */
  getCode(): void {
    // the button keeps its text for the first second: a second tap then must not start a second
    // ticker (the count would run twice as fast) nor ask for another code
    if (this.ticker !== null) return;
    const problem = codePhoneProblem(this.phone);
    if (problem) return this.toast(problem);
    this.ticker = startCountdown(this, this.kit.clock, () => this.endTicker());
    void this.sendCode(this.phone);
  }

  private endTicker(): void {
    this.ticker = null;
  }

  private async sendCode(mobile: string): Promise<void> {
    const reply = await this.post('account.verifycode', { mobile, temp: this.codeTemplate });
    if (!reply) return;
    // a refused code still lets the countdown run; a new one can be asked for once it ends
    if (reply.code === 200) this.toast('发送成功', 2000);
    else this.toast(reply.msg, 2000);
  }

  override onUnload(): void {
    if (this.ticker !== null) this.kit.clock.clearInterval(this.ticker);
    this.ticker = null;
  }
}

/** registration and password recovery: a number, its SMS code and a new password typed twice */
export abstract class PasswordCodePage extends CodePage {
  /** the SMS code typed */
  yzm = '';
  /** the new password */
  pwd = '';
  /** its repetition */
  confirmPwd = '';

  input(name: 'phone' | 'yzm' | 'pwd' | 'confirmPwd', value: string): void {
    this[name] = value;
  }

  /** the first check that fails, or '' */
  protected formProblem(): string {
    return passwordFormProblem(this);
  }
}
