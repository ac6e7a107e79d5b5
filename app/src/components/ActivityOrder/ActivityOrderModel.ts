import { markRaw } from 'vue';
import { Busy } from '@/page/Busy';
import type { PageServices } from '@/page/services';
import { type ActivityPreview, parseActivityPreview } from '@/types/activities';
import { type AddressRecord, parseAddressList } from '@/types/address';
import { parseOrderMade } from '@/types/checkout';
import { fixedCents, toCents } from '@/util/money';
import type { Fields } from '@/util/myHttp';
import { WechatPayment } from '@/util/payment';

// The order page of an activity (store sign-in, top-up): the preview of one product, the order
// made from it and its WeChat payment. The hosting page owns the address (the address book writes
// it back into the page) and the fields of its own delivery or details.

export interface ActivityOrderRoutes {
  preview: string;
  submit: string;
  pay: string;
}

export const SIGN_IN_ORDER: ActivityOrderRoutes = { preview: 'order.create3', submit: 'order.create4.submit', pay: 'order.pay3' };
export const TOP_UP_ORDER: ActivityOrderRoutes = { preview: 'order.create5', submit: 'order.create5.submit', pay: 'order.pay4' };

/** what the page adds to every submission: the address, the store and the delivery, the details */
export interface SubmissionFields {
  addressid: number | string;
  merchid: number | string;
  isverify: 0 | 1;
  fjzq_content?: Record<string, string>;
}

export class ActivityOrder {
  readonly routes: ActivityOrderRoutes;
  shopDesc: ActivityPreview | '' = '';
  /** the server's message when it refused the preview; null unless it did */
  previewRefusal: string | null = null;
  /** the goods amount in hundredths; null until the preview has arrived */
  goodsCents: number | null = null;
  orderid = '';
  paySuccess = false;
  /** "提交订单" ignores taps while its submission or payment is under way, and once the order is paid */
  readonly submitting = new Busy();
  readonly payment: WechatPayment;
  private readonly services: PageServices;

  constructor(services: PageServices, routes: ActivityOrderRoutes) {
    this.services = markRaw(services);
    this.routes = routes;
    this.payment = new WechatPayment(services);
  }

  /** the first address of the book, or null (none, refused, no reply) */
  async firstAddress(): Promise<AddressRecord | null> {
    const list = await this.services.call('member.addressts.addressts_list', { ...this.services.member(), page_num: 1 }, parseAddressList);
    return list && list.length ? list[0] : null;
  }

  /** the preview; a refusal is shown and kept in `previewRefusal` */
  async loadPreview(fields: Fields): Promise<ActivityPreview | null> {
    const reply = await this.services.reply(this.routes.preview, { ...this.services.member(), ...fields });
    if (!reply) return null;
    if (reply.code !== 200) {
      this.services.refused(reply);
      this.previewRefusal = reply.msg;
      return null;
    }
    const data = parseActivityPreview(reply.data) ?? null;
    if (!data) return null;
    this.shopDesc = data;
    this.goodsCents = data.goods.reduce((sum, l) => sum + toCents(l.marketprice) * (Number(l.total) || 0), 0);
    return data;
  }

  get hasDispatch(): boolean {
    return !!this.shopDesc && toCents(this.shopDesc.dispatch_price) !== 0;
  }

  /** the goods amount, two decimals; '' without a preview */
  get price(): string {
    return this.goodsCents === null ? '' : fixedCents(this.goodsCents);
  }

  /** what is to be paid, exactly and to two decimals: the goods, with the carriage when it applies */
  allPrice(withDispatch: boolean): string {
    if (this.goodsCents === null || !this.shopDesc) return '';
    return fixedCents(this.goodsCents + (withDispatch ? toCents(this.shopDesc.dispatch_price) : 0));
  }

  /** makes the order and pays it at once; `amount` is the page's allPrice */
  async submit(amount: string, fields: SubmissionFields): Promise<void> {
    await this.submitting.run(() => this.submitOnce(amount, fields), () => this.paySuccess);
  }

  private async submitOnce(amount: string, fields: SubmissionFields): Promise<void> {
    const made = await this.services.call(
      this.routes.submit,
      {
        ...this.services.member(),
        goods: this.shopDesc ? this.shopDesc.goods : '',
        card_id: 0,
        gdid: '0',
        addressid: fields.addressid,
        carriers: '',
        remark: 'real_price',
        payType: 0,
        payPrice: amount,
        merchid: fields.merchid,
        real_price: amount,
        isverify: fields.isverify,
        ...(fields.fjzq_content ? { fjzq_content: fields.fjzq_content } : {}),
      },
      parseOrderMade,
    );
    if (!made) return;
    this.orderid = String(made.orderid);
    await this.payment.pay(
      { route: this.routes.pay, fields: { id: this.orderid } },
      {
        paid: () => {
          this.paySuccess = true;
        },
        failed: () => {
          this.services.toast('支付失败', 2000);
          this.services.redirectTo('/pages/MyOrderList/MyOrderList', { type: 0 });
        },
      },
    );
  }

  openAddressBook(): void {
    this.services.navigateTo('/pages/AddressList/AddressList', { istrue: true });
  }

  backHome(): void {
    this.services.switchTab('/pages/home/home');
  }

  img(path: unknown): string {
    return this.services.img(path);
  }
}
