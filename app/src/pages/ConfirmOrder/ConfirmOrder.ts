import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';
import { parseMemberInfoReply } from '@/types/account';
import { type AddressRecord, addressLine, parseAddressList } from '@/types/address';
import { type OrderPreview, parseOrderMade, parseOrderPreview, type PreviewLine } from '@/types/checkout';
import { priceUnit } from '@/types/goods';
import type { MemberInfo } from '@/types/member';
import { formatCents, toCents } from '@/util/money';
import { WechatPayment } from '@/util/payment';

export const POINTS = '积分支付';
export const VOUCHERS = '消费券支付';

/** pick-up (1) for store goods, courier (0) for every other kind */
export function deliveryOf(kind: number): 0 | 1 {
  return kind === 1 ? 1 : 0;
}

/** 1: the member chooses points or vouchers; 0: WeChat Pay; null: no payment mode */
export function payModeOf(kind: number): 0 | 1 | null {
  if ([1, 3, 4, 6].includes(kind)) return 1;
  if (kind === 2 || kind === 5) return 0;
  return null;
}

/**
 * The order confirmation: a preview of the cart's selection or of one product, the delivery, the
 * payment mode and the invite code, then the order and its payment. Once the order is made the
 * page pays that order on every further "提交订单" and shows what it recorded read-only.
 */
export default class ConfirmOrder extends Page {
  userInfo: MemberInfo | '' = '';
  shopDesc: OrderPreview | '' = '';
  /** written by the address book when the member chooses one there */
  address: AddressRecord | '' = '';
  /** the goods amount: price x quantity over the preview's lines, exactly */
  price = '';
  logisticstype: 0 | 1 = 0;
  /** the kind of goods, as the query gave it */
  isproprietary = '';
  payMode: 0 | 1 | null = null;
  item111 = POINTS;
  yqmCode = '';
  paySuccess = false;
  id = '';
  optionid = '';
  total = '';
  isCart = false;
  /** the order the first accepted submission made; '' until then */
  orderid = '';
  /** "提交订单" ignores taps while its submission or payment is under way, and once the order is paid */
  readonly submitting = new Busy();
  readonly payment = new WechatPayment(this.services);

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.optionid = query.optionid ?? '';
    this.total = query.total ?? '';
    this.isproprietary = query.goods_type ?? '';
    this.isCart = query.isCart === 'true';
    this.logisticstype = deliveryOf(this.kind);
    this.payMode = payModeOf(this.kind);
    // three requests at once; their replies apply whenever each arrives
    void this.loadMember();
    void this.loadAddress();
    void this.loadPreview();
  }

  get kind(): number {
    return Number(this.isproprietary);
  }

  async loadMember(): Promise<void> {
    const data = await this.call('member.newinfo.minfo', this.member(), parseMemberInfoReply);
    if (data) this.userInfo = data.info;
  }

  async loadAddress(): Promise<void> {
    const list = await this.call('member.addressts.addressts_list', { ...this.member(), page_num: 1 }, parseAddressList);
    // an address chosen in the address book before this reply came stays chosen
    if (list && list.length && !this.address) this.address = list[0];
  }

  async loadPreview(): Promise<void> {
    const fields = this.isCart ? { fromcart: 1 } : { id: this.id, optionid: this.optionid, total: this.total };
    const data = await this.call('order.create2', { ...this.member(), ...fields }, parseOrderPreview);
    if (!data) return;
    this.shopDesc = data;
    if (!this.isCart) this.yqmCode = data.parent_code;
    const cents = data.goods.reduce((sum, l) => sum + toCents(l.marketprice) * (Number(l.total) || 0), 0);
    this.price = formatCents(cents);
  }

  /** the order exists: what it recorded can no longer change on this page */
  get made(): boolean {
    return this.orderid !== '';
  }

  get askInvite(): boolean {
    return this.kind === 2 && !!this.userInfo && Number(this.userInfo.v_level) === -1;
  }

  get hasDispatch(): boolean {
    return !!this.shopDesc && Number(this.shopDesc.dispatch_price) !== 0;
  }

  /** the unit of the footer: that of the first line */
  get footerUnit(): string {
    return this.shopDesc && this.shopDesc.goods[0] ? priceUnit(this.shopDesc.goods[0].goods_type) : '';
  }

  get payLabel(): string {
    if (this.payMode === 0) return '微信支付';
    if (this.payMode === 1) return this.item111;
    return '';
  }

  unit(line: PreviewLine): string {
    return priceUnit(line.goods_type);
  }

  addressText(a: AddressRecord): string {
    return addressLine(a);
  }

  async choosePay(): Promise<void> {
    if (this.payMode !== 1 || this.made) return;
    const index = await this.kit.ui.actionSheet([POINTS, VOUCHERS]);
    if (index === 0) this.item111 = POINTS;
    if (index === 1) this.item111 = VOUCHERS;
  }

  openAddressBook(): void {
    if (this.made) return;
    this.navigateTo('/pages/AddressList/AddressList', {
      istrue: true,
      total: this.total,
      id: this.id,
      optionid: this.optionid,
      goods_type: this.isproprietary,
    });
  }

  typeInvite(text: string): void {
    if (!this.made) this.yqmCode = text;
  }

  async submit(): Promise<void> {
    await this.submitting.run(() => this.submitOnce(), () => this.paySuccess);
  }

  private async submitOnce(): Promise<void> {
    // a made order is paid again rather than ordered a second time
    if (this.made) return this.pay();
    const preview = this.shopDesc;
    if (!preview) return;
    const address = this.address;
    if (this.logisticstype === 0 && !address) return this.toast('未选择地址');
    let remark: string;
    let payType: number | '';
    if (this.kind === 2) {
      if (this.askInvite && !this.yqmCode) return this.toast('请输入邀请码');
      remark = this.yqmCode;
      payType = 0;
    } else {
      payType = this.payMode === 1 ? (this.item111 === POINTS ? 1 : 9) : this.payMode === 0 ? 0 : '';
      const { confirm } = await this.modal({ title: '提示', content: `需支付${preview.total_fee}元手续费` });
      if (!confirm) return;
      remark = 'real_price';
    }
    const made = await this.call(
      'order.create2.submit',
      {
        ...this.member(),
        goods: preview.goods,
        card_id: 0,
        gdid: '0',
        addressid: this.logisticstype === 0 && address ? address.id : 0,
        carriers: '',
        remark,
        payType,
        payPrice: this.price,
        merchid: '0',
        real_price: this.price,
        isverify: this.logisticstype,
      },
      parseOrderMade,
    );
    if (!made) return;
    this.orderid = String(made.orderid);
    await this.pay();
  }

  private async pay(): Promise<void> {
    await this.payment.pay(
      { route: 'order.pay2', fields: { id: this.orderid } },
      {
        paid: () => {
          this.paySuccess = true;
        },
        failed: () => {
          this.toast('支付失败', 2000);
          // the unpaid order is paid from the list; Back never returns to a form already ordered
          this.redirectTo('/pages/MyOrderList/MyOrderList', { type: 0 });
        },
      },
    );
  }

  backHome(): void {
    this.switchTab('/pages/home/home');
  }
}
