import { GOODS_PAGE, pressGoods } from '@/components/GoodsRows/goodsLink';
import { STORE_RECORD, type StoreCopy, storePageFields } from '@/components/StoreCard/storeLink';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { parseStorePage, type StoreGoodsItem, type StorePage, type StoreProfile } from '@/types/stores';

/** A partner store's page: its picture, name, address and telephone, and its first page of goods. */
export default class Dianpu extends Page {
  shopDesc: StoreProfile | '' = '';
  goodsList: StoreGoodsItem[] = [];
  /** what the card that opened the page showed of the store, drawn until the store's reply is in */
  copy: StoreCopy | null = null;

  override onLoad(query: Query): void {
    const id = query.id ?? '';
    const fields = storePageFields(this.services, id);
    this.copy = this.services.copyOf<StoreCopy>(STORE_RECORD, fields) ?? null;
    // the reply a finger on the card asked for is often in by the tap: the page is drawn with it
    const arrived = this.services.prefetchedNow(STORE_RECORD, fields, parseStorePage);
    if (arrived) this.show(arrived);
    else void this.load(id);
  }

  /** only the first page of the store's goods is ever asked for */
  async load(id: string): Promise<void> {
    const data = await this.call(STORE_RECORD, storePageFields(this.services, id), parseStorePage);
    // a refusal leaves the header empty
    this.copy = null;
    if (data) this.show(data);
  }

  private show(data: StorePage): void {
    this.copy = null;
    this.goodsList = data.return;
    this.shopDesc = data.merch;
  }

  /** the header: the store as its reply gives it, or the card's copy while that is on its way */
  get header(): StoreCopy {
    return this.shopDesc || this.copy || {};
  }

  /** the number the dialer is offered: none before the store (or its card's copy) is shown, or when it has none */
  get phone(): string {
    return (this.header.mobile ?? '').trim();
  }

  /** "联系商家" */
  callStore(): void {
    if (this.phone) this.kit.device.makePhoneCall(this.phone);
  }

  /** a finger on a goods cell: the detail's record is on its way before the tap */
  pressGoods(item: StoreGoodsItem): void {
    pressGoods(this.services, { id: String(item.id), picture: this.img(item.thumb), title: item.title, price: String(item.price), unit: '积分' });
  }

  openGoods(item: StoreGoodsItem): void {
    this.navigateTo(GOODS_PAGE, { id: item.id });
  }
}
