import type { UnloadReason } from '@/kit/shell/stack';
import type { Query } from '@/kit/shell/url';
import { FormDraft } from '@/page/FormDraft';
import { Page } from '@/page/Page';
import { parseMemberInfoReply } from '@/types/account';
import type { MemberInfo } from '@/types/member';
import { WechatPayment } from '@/util/payment';
import { uploadImages } from '@/util/upload';
import { bindWechat } from '@/util/wechatBinding';

export type Payout = '' | 'wx' | 'yhk';

const APPLIED = '申请成功，请耐心等待';

/**
 * Withdrawal from the balance (money kind 1) or the merchant vouchers (2), to WeChat or to a bank
 * card. The server decides the amount; a voucher withdrawal is answered with 666 and its fee is
 * paid through WeChat Pay first. "确认提现" ignores taps while an application or its payment is on
 * its way, and after an accepted one until the amount has been emptied and the available amount
 * reloaded: the reply comes before a quick second tap, which would otherwise find the amount still
 * there and withdraw it again.
 */
export default class Withdrawal extends Page {
  /** the money kind, sent unchanged */
  moneytype = '';
  info: MemberInfo | '' = '';
  /** the available amount shown: the balance for kind 1, the merchant vouchers otherwise */
  credit2: unknown = '';
  price = '';
  type: Payout = '';
  /** the card holder's name (sent as `realname`) */
  bankname = '';
  /** the bank and branch (sent as `bankname`) */
  bankkhh = '';
  bankcard = '';
  wximg = '';
  wxfilename = '';
  readonly payment = new WechatPayment(this.services);
  /** the card number is never kept: it is typed again after a reload */
  readonly draft = new FormDraft<Withdrawal>(this.services, ['price', 'type', 'bankname', 'bankkhh', 'wximg', 'wxfilename']);

  override onLoad(query: Query): void {
    this.moneytype = query.type ?? '';
    this.draft.open(this, query);
    void this.loadInfo();
  }

  override onUnload(reason: UnloadReason): void {
    this.draft.leave(reason);
  }

  async loadInfo(): Promise<void> {
    const data = await this.call('member.newinfo.minfo', this.member(), parseMemberInfoReply);
    if (!data || !data.info) return;
    this.info = data.info;
    this.credit2 = this.moneytype === '1' ? data.info.credit2 : data.info.coupon2;
  }

  /** the notice shows only once the member record says no WeChat account is bound */
  get unbound(): boolean {
    return !!this.info && !this.info.openid_wx;
  }

  get available(): string {
    return this.credit2 === undefined || this.credit2 === null ? '' : String(this.credit2);
  }

  choose(type: Payout): void {
    this.type = type;
  }

  input(name: 'price' | 'bankname' | 'bankkhh' | 'bankcard', value: string): void {
    this[name] = name === 'bankcard' ? value.slice(0, 20) : value;
  }

  /** the picture tile: pick one picture and upload it */
  addPicture(): Promise<void> {
    return uploadImages(this.kit, this.apiUrl, 1, (file) => {
      this.wximg = file.url ?? '';
      this.wxfilename = file.filename ?? '';
    });
  }

  /** "立即绑定": WeChat sign-in, then the binding of that identity to this member */
  async bind(): Promise<void> {
    if (!(await bindWechat(this.services))) return;
    void this.loadInfo();
  }

  /** the phone's checks, in order: the first that fails is the only toast */
  private check(): string {
    if (!this.type) return '请选择提现类型';
    if (this.type === 'yhk') {
      if (!this.bankname) return '请填写银行卡姓名';
      if (!this.bankkhh) return '请填写开户行';
      if (!this.bankcard) return '请填写卡号';
    } else if (this.info && !this.info.openid_wx) {
      return '请先绑定微信';
    }
    return '';
  }

  private fields(): Record<string, string> {
    if (this.type === 'yhk') {
      return { applytype: '3', money: this.price, moneytype: this.moneytype, cardno: this.bankcard, bankname: this.bankkhh, realname: this.bankname };
    }
    return { applytype: '0', money: this.price, wximg: this.wxfilename, moneytype: this.moneytype };
  }

  /** "确认提现" */
  async submit(): Promise<void> {
    if (this.payment.paying.busy) return;
    const problem = this.check();
    if (problem) return this.toast(problem);
    await this.payment.pay(
      { route: 'member.withdraw2.submit', fields: this.fields(), payCode: 666, holdAfter: ['paid', 'answered'] },
      {
        paid: () => this.applied('none'),
        failed: () => this.toast('支付失败', 2000),
        // 200: accepted without a fee to pay
        answered: (reply) => reply.code === 200 && (this.applied('success'), true),
      },
    );
  }

  /** the application went through: the amount empties and the available amount reloads a second later */
  private applied(icon: 'none' | 'success'): void {
    // a reload from now on never brings back the amount of an application that went through
    this.draft.settle();
    this.toast(APPLIED, 2000, icon);
    this.delay(1000, () => void this.reset());
  }

  /** the form is ready for another application once the available amount has been asked again */
  private async reset(): Promise<void> {
    this.price = '';
    this.draft.settle();
    await this.loadInfo();
    this.payment.paying.release();
  }
}
