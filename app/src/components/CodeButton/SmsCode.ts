import { markRaw } from 'vue';
import type { PageServices } from '@/page/services';
import { isMobile } from '@/util/mobile';

/** the seconds of an SMS-code countdown */
export const CODE_SECONDS = 60;

export type SmsTemplate = 'sms_reg' | 'sms_forget';

/** the checks of the code button, in order: the text of the first that fails, or '' */
export function codePhoneProblem(phone: string): string {
  if (phone.length < 11) return '请填写手机号';
  if (!isMobile(phone)) return '请填写正确的手机号';
  return '';
}

/**
 * The SMS-code button of a form: asks the server for a code and runs the one-second countdown
 * ("59s" a second after the tap, down to "0s", then "获取验证码" again). The page owns it and
 * stops it when the page closes.
 */
export class SmsCode {
  /** the code button can be tapped */
  istime = true;
  /** seconds left of the countdown */
  count = CODE_SECONDS;
  private ticker: number | null = null;
  private readonly services: PageServices;

  constructor(
    services: PageServices,
    /** the SMS template this form asks the server for */
    private readonly template: SmsTemplate,
  ) {
    this.services = markRaw(services);
  }

  /** a tap on the code button for the number typed */
  send(phone: string): void {
    // the button keeps its text for the first second: a second tap then must not start a second
    // ticker (the count would run twice as fast) nor ask for another code
    if (this.ticker !== null) return;
    const problem = codePhoneProblem(phone);
    if (problem) return this.services.toast(problem);
    this.startTicker();
    void this.ask(phone);
  }

  private startTicker(): void {
    const clock = this.services.kit.clock;
    this.ticker = clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.count === 0) {
      this.count = CODE_SECONDS;
      this.istime = true;
      this.stop();
    } else {
      this.istime = false;
      this.count -= 1;
    }
  }

  private async ask(mobile: string): Promise<void> {
    const reply = await this.services.reply('account.verifycode', { mobile, temp: this.template });
    if (!reply) return;
    // a refused code still lets the countdown run; a new one can be asked for once it ends
    if (reply.code === 200) this.services.toast('发送成功', 2000);
    else this.services.refused(reply);
  }

  /** stops the countdown where it stands (its page closes) */
  stop(): void {
    if (this.ticker !== null) this.services.kit.clock.clearInterval(this.ticker);
    this.ticker = null;
  }
}
