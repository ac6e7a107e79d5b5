import { Page } from '@/page/Page';
import { WechatPayment } from '@/util/payment';

/**
 * Recharge: the amount goes to the server, which answers a WeChat payment. After a completed
 * payment the balance ledger opens in this page's place, showing what was paid in. "立即充值"
 * ignores taps while a request or payment is on its way, and after a completed one: the page is
 * on its way out.
 */
export default class Chongzhi1 extends Page {
  money = '';
  readonly payment = new WechatPayment(this.services);

  input(value: string): void {
    this.money = value;
  }

  async recharge(): Promise<void> {
    await this.payment.pay(
      { route: 'member.newinfo.recharge', fields: { money: this.money }, holdAfter: ['paid'] },
      {
        paid: () => {
          this.toast('支付成功', 2000);
          this.redirectTo('../IntegralRecord/IntegralRecord', { type: 'myWallet' });
        },
        failed: () => this.toast('支付失败'),
      },
    );
  }
}
