import { Page } from '@/page/Page';

export interface PayWay {
  name: string;
  icon: string;
}

export const PAY_WAYS: readonly PayWay[] = [
  { name: '微信支付', icon: '/static/wx_pay.png' },
  { name: '支付宝支付', icon: '/static/zfb_pay.png' },
  { name: '余额支付', icon: '/static/ye_pay.png' },
];

const START = 1000;

/** the cashier (a mock-up): a fixed amount, a countdown and three ways to pay; nothing is paid */
export default class CashierDesk extends Page {
  remaining = START;
  hours = 0;
  minutes = 0;
  seconds = 0;
  readonly ways = PAY_WAYS;
  chosen = 0;
  private ticker: number | null = null;

  override onLoad(): void {
    this.ticker = this.kit.clock.setInterval(() => this.tick(), 1000);
  }

  /** the ticker ends with the page rather than running on behind it */
  override onUnload(): void {
    this.stop();
  }

  tick(): void {
    if (this.remaining <= 0) return this.stop();
    this.remaining -= 1;
    this.hours = Math.floor(this.remaining / 3600) % 24;
    this.minutes = Math.floor(this.remaining / 60) % 60;
    this.seconds = this.remaining % 60;
    if (this.remaining === 0) this.stop();
  }

  private stop(): void {
    if (this.ticker !== null) this.kit.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  get buttonText(): string {
    return `${this.ways[this.chosen].name}￥299.00`;
  }

  choose(index: number): void {
    if (this.ways[index]) this.chosen = index;
  }

  pay(): void {
    this.redirectTo('/pages/PayResult/PayResult');
  }
}
