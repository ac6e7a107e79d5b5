import { Page } from '@/page/Page';

export const STAGES = ['请输入6位支付密码', '请设置6位支付密码', '请确认6位支付密码'] as const;
const DIGITS = 6;
const BACKSPACE = 8;

/** changing the payment password: three rows of six digits on the app's pad, sent nowhere */
export default class PaymentEdit extends Page {
  /** the stage, 0 to 2 */
  stage = 0;
  /** the digits of the row being typed */
  digits = '';
  showKeyboard = false;
  /** the third row is in; the page is about to go back */
  done = false;

  get heading(): string {
    return STAGES[this.stage];
  }

  openKeyboard(): void {
    if (!this.done) this.showKeyboard = true;
  }

  closeKeyboard(): void {
    this.showKeyboard = false;
  }

  /** a key of the pad: its position in the row, the key and its key code (8 removes a digit) */
  press(position: number, key: string, keyCode: number): void {
    if (this.done || position >= DIGITS) return;
    if (keyCode === BACKSPACE) {
      this.digits = this.digits.slice(0, -1);
      return;
    }
    this.digits += key;
    if (this.digits.length < DIGITS) return;
    this.digits = '';
    if (this.stage < STAGES.length - 1) {
      this.stage += 1;
      return;
    }
    this.done = true;
    this.showKeyboard = false;
    this.toast('修改成功');
    this.delay(2000, () => this.navigateBack());
  }

  /** the pad's digit key, at the row's next position */
  typeDigit(key: string): void {
    this.press(this.digits.length, key, key.charCodeAt(0));
  }

  removeDigit(): void {
    this.press(this.digits.length, '', BACKSPACE);
  }
}
