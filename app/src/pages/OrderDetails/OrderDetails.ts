import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { addressLine } from '@/types/address';
import { priceUnit } from '@/types/goods';
import { type OrderDetail, type OrderLine, parseOrderDetail } from '@/types/orders';

type DetailOrder = OrderDetail['order'];
type DeliveryAddress = Exclude<DetailOrder['address'], 0>;

/** one order: its state, where it goes (or the store that hands it over), goods, numbers and the pick-up code */
export default class OrderDetails extends Page {
  order: DetailOrder | '' = '';
  goods: OrderLine[] = [];
  merch_user: OrderDetail['merch_user'] = { merchname: '', tel: '', address: '' };

  override onLoad(query: Query): void {
    void this.load(query.id ?? '');
  }

  async load(id: string): Promise<void> {
    const data = await this.call('order.index2.detail', { ...this.member(), id }, parseOrderDetail, { method: 'GET' });
    if (!data) return;
    this.order = data.order;
    this.goods = data.goods;
    this.merch_user = data.merch_user;
  }

  /** the unit of every amount of the order: "￥" for goods sold for money, "积分" for the others */
  get unit(): string {
    return this.order ? priceUnit(this.order.goods_type) : '';
  }

  /** the consignee of a courier order; null for a pick-up order */
  get delivery(): DeliveryAddress | null {
    return this.order && this.order.address !== 0 ? this.order.address : null;
  }

  addressText(a: DeliveryAddress): string {
    return addressLine(a);
  }

  get courierName(): string {
    return this.order ? this.order.expresscom || '其它快递' : '';
  }

  /** a fee paid through WeChat Pay for goods not sold for money */
  get handlingFee(): string {
    if (!this.order || this.unit === '￥') return '';
    return Number(this.order.total_fee) > 0 ? String(this.order.total_fee) : '';
  }

  get courierFee(): string {
    return this.order && Number(this.order.dispatch_price) > 0 ? String(this.order.dispatch_price) : '';
  }

  async copy(text: string): Promise<void> {
    if (await this.kit.device.setClipboard(text)) this.toast('复制成功', 2000);
  }

  copyOrdersn(): Promise<void> {
    return this.copy(this.order ? this.order.ordersn : '');
  }

  copyExpresssn(): Promise<void> {
    return this.copy(this.order ? this.order.expresssn : '');
  }

  track(): void {
    if (this.order) this.navigateTo('/pages/OrderDetails/logistics/logistics', { ordersn: this.order.ordersn });
  }
}
