import { ActivityOrder, SIGN_IN_ORDER } from '@/components/ActivityOrder/ActivityOrderModel';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { AddressRecord } from '@/types/address';
import { parseStoreCards, type StoreCard } from '@/types/stores';

export const COURIER = '快递';
export const PICK_UP = '自提';

/**
 * The store sign-in order: courier delivery or pick-up at a nearby store, as the goods' `kdtype`
 * allows, then the order and its WeChat payment. The preview comes before the delivery is chosen,
 * so the amount leaves its carriage out while pick-up is chosen.
 */
export default class ShopSignInOrder extends Page {
  id = '';
  optionid = '';
  total = '';
  kdtype = '';
  lng: number | '' = '';
  lat: number | '' = '';
  /** written by the address book when the member chooses one there */
  address: AddressRecord | '' = '';
  courier: typeof COURIER | typeof PICK_UP = COURIER;
  /** 0 courier, 1 pick-up */
  isverify: 0 | 1 = 0;
  nearShopList: StoreCard[] = [];
  selectIndex = 0;
  /** the chosen store; '' while none is */
  merchid: string | number = '';
  order = new ActivityOrder(this.services, SIGN_IN_ORDER);

  override onLoad(query: Query): void {
    // the position, the address and the preview are asked for at once
    void this.locate();
    this.kdtype = query.kdtype ?? '';
    this.id = query.id ?? '';
    this.optionid = query.optionid ?? '';
    this.total = query.total ?? '';
    void this.loadAddress();
    void this.order.loadPreview({ id: this.id, optionid: this.optionid, total: this.total });
  }

  async locate(): Promise<void> {
    try {
      const position = await this.kit.location.getLocation({ type: 'gcj02' });
      this.lng = position.longitude;
      this.lat = position.latitude;
    } catch {
      // without a position the page stays in courier mode
      return;
    }
    if (Number(this.kdtype) === 2) {
      this.isverify = 1;
      this.courier = PICK_UP;
      this.delay(1000, () => void this.loadStores());
    }
  }

  async loadAddress(): Promise<void> {
    const first = await this.order.firstAddress();
    if (first && !this.address) this.address = first;
  }

  /** the "配送方式" row: fixed for kdtype 1 and 2, a choice for 3, none otherwise */
  get deliveryRow(): 'fixed' | 'choice' | 'none' {
    const k = Number(this.kdtype);
    if (k === 1 || k === 2) return 'fixed';
    return k === 3 ? 'choice' : 'none';
  }

  get paySuccess(): boolean {
    return this.order.paySuccess;
  }

  /** pick-up orders carry no carriage */
  get allPrice(): string {
    return this.order.allPrice(this.isverify === 0);
  }

  get showDispatch(): boolean {
    return this.isverify === 0 && this.order.hasDispatch;
  }

  async chooseDelivery(): Promise<void> {
    if (this.deliveryRow !== 'choice') return;
    const index = await this.kit.ui.actionSheet([COURIER, PICK_UP]);
    if (index === 0) {
      this.courier = COURIER;
      this.isverify = 0;
      this.merchid = 0;
    } else if (index === 1) {
      this.courier = PICK_UP;
      this.isverify = 1;
      await this.loadStores();
    }
  }

  async loadStores(): Promise<void> {
    const list = await this.call(
      'merch.register2.nearby_merch2',
      { page_num: 1, lng: this.lng, lat: this.lat, sort: '1', city_type: '2', province: '', city: '' },
      parseStoreCards,
    );
    if (!list) return;
    this.nearShopList = list;
    this.selectIndex = 0;
    this.merchid = list.length ? list[0].id : '';
  }

  chooseStore(index: number): void {
    const store = this.nearShopList[index];
    if (!store) return;
    this.selectIndex = index;
    this.merchid = store.id;
  }

  openAddressBook(): void {
    this.order.openAddressBook();
  }

  /** the preview has arrived: only then is there an order to submit */
  get ready(): boolean {
    return this.order.shopDesc !== '';
  }

  /** without a preview (on its way, or refused: a run under seven days) "提交订单" does nothing */
  async submit(): Promise<void> {
    if (!this.ready) return;
    const address = this.address;
    if (this.isverify === 0 && !address) return this.toast('未选择地址');
    await this.order.submit(this.allPrice, {
      addressid: this.isverify === 0 && address ? address.id : 0,
      merchid: this.isverify === 1 && this.merchid !== '' ? this.merchid : 0,
      isverify: this.isverify,
    });
  }

  backHome(): void {
    this.order.backHome();
  }
}
