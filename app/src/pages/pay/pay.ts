import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { WechatPayment } from '@/util/payment';

/**
 * Paying a store at its counter, reached by scanning its payment code: the amount goes to the
 * server, which answers the fee; the customer agrees to it and pays through WeChat.
 */
export default class Pay extends Page {
  mid = '';
  price = '';
  paySuccess = false;
  /** "确认支付" ignores taps while its request, the fee question or the payment is under way, and once paid */
  readonly payment = new WechatPayment(this.services);

  override onLoad(query: Query): void {
    this.mid = query.mid ?? '';
  }

  typed(text: string): void {
    this.price = text;
  }

  async pay(): Promise<void> {
    await this.payment.pay(
      {
        route: 'member.newinfo.transfer',
        fields: { money: this.price, mid: this.mid },
        ask: (data) => ({ title: '提示', content: `需要手续费${String(data.money ?? '')}元`, showCancel: true }),
        holdAfter: ['paid'],
      },
      {
        paid: () => this.paid(),
        failed: () => this.toast('支付失败，请稍后重试', 2000),
      },
    );
  }

  private paid(): void {
    this.paySuccess = true;
  }

  back(): void {
    this.switchTab('/pages/home/home');
  }
}
