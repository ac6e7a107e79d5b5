import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { parseStorePage, type StoreGoodsItem, type StoreProfile } from '@/types/stores';

/** A partner store's page: its picture, name, address and telephone, and its first page of goods. */
export default class Dianpu extends Page {
  shopDesc: StoreProfile | '' = '';
  goodsList: StoreGoodsItem[] = [];

  override onLoad(query: Query): void {
    void this.load(query.id ?? '');
  }

  /** only the first page of the store's goods is ever asked for */
  async load(id: string): Promise<void> {
    const data = await this.call('merch.register2.merch_goods_list', { ...this.member(), merchid: id, page_num: 1 }, parseStorePage);
    if (!data) return;
    this.goodsList = data.return;
    this.shopDesc = data.merch;
  }

  /** the number the dialer is offered: none before the store has arrived, or when it has none */
  get phone(): string {
    return this.shopDesc ? this.shopDesc.mobile.trim() : '';
  }

  /** "联系商家" */
  callStore(): void {
    if (this.phone) this.kit.device.makePhoneCall(this.phone);
  }

  openGoods(item: StoreGoodsItem): void {
    this.navigateTo('/pages/GoodsDetails/GoodsDetails', { id: item.id });
  }
}
