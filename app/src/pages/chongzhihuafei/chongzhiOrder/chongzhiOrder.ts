import { ActivityOrder, TOP_UP_ORDER } from '@/components/ActivityOrder/ActivityOrderModel';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { AddressRecord } from '@/types/address';
import { KEYS } from '@/util/session';
import { CARRIERS, emptyTopUpForm, type FormInput, formOf, needsAddress, type TopUpField, type TopUpForm } from './topUpForm';

/**
 * The top-up order: the details of the product's form kind, the price, then the order and its
 * WeChat payment. The app leaves the details to the server's checks; only the address of kind 2
 * is required here.
 */
export default class ChongzhiOrder extends Page {
  goods_type_fjzq = '';
  id = '';
  optionid = '';
  total = '';
  /** written by the address book when the member chooses one there */
  address: AddressRecord | '' = '';
  fjzq_content: TopUpForm = emptyTopUpForm();
  order = new ActivityOrder(this.services, TOP_UP_ORDER);

  override onLoad(query: Query): void {
    const stored = this.session.get<string | number>(KEYS.goods_type_fjzq);
    this.goods_type_fjzq = stored === undefined || stored === null ? '' : String(stored);
    this.id = query.id ?? '';
    this.optionid = query.optionid ?? '';
    this.total = query.total ?? '';
    void this.loadAddress();
    void this.loadPreview();
  }

  async loadAddress(): Promise<void> {
    const first = await this.order.firstAddress();
    // an address chosen in the address book before this reply came stays chosen
    if (first && !this.address) this.address = first;
  }

  async loadPreview(): Promise<void> {
    const data = await this.order.loadPreview({ id: this.id, optionid: this.optionid, total: this.total });
    // the product's own form kind wins over a key left by another product
    if (data && data.goods_type_fjzq !== undefined && data.goods_type_fjzq !== '') this.goods_type_fjzq = String(data.goods_type_fjzq);
  }

  get inputs(): FormInput[] {
    return formOf(this.goods_type_fjzq);
  }

  get withAddress(): boolean {
    return needsAddress(this.goods_type_fjzq);
  }

  get paySuccess(): boolean {
    return this.order.paySuccess;
  }

  get allPrice(): string {
    return this.order.allPrice(true);
  }

  /** what was typed stays text, exactly as typed */
  type(field: TopUpField, value: string): void {
    this.fjzq_content[field] = value;
  }

  /** the carrier field is filled only from the sheet; cancelling changes nothing */
  async chooseCarrier(): Promise<void> {
    const index = await this.kit.ui.actionSheet([...CARRIERS]);
    const label = CARRIERS[index];
    if (label) this.fjzq_content.rechargeYys = label;
  }

  openAddressBook(): void {
    this.order.openAddressBook();
  }

  async submit(): Promise<void> {
    const address = this.address;
    if (this.withAddress && !address) return this.toast('未选择地址');
    await this.order.submit(this.allPrice, {
      addressid: this.withAddress && address ? address.id : 0,
      merchid: 0,
      isverify: 0,
      fjzq_content: { ...this.fjzq_content },
    });
  }

  backHome(): void {
    this.order.backHome();
  }
}
