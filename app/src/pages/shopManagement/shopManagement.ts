import { Page } from '@/page/Page';
import { type MerchantGoods, type MerchantInfo, parseMerchantGoods, parseMerchantInfo } from '@/types/merchant';

const EDITOR = '/pages/shopManagementEdit/shopManagementEdit';

/** The merchant's goods: his store's head and the first page of his goods, reloaded whenever shown. */
export default class ShopManagement extends Page {
  list: MerchantGoods[] = [];
  readonly pagenum = 1;
  info: MerchantInfo | '' = '';
  /** a list reply has come: an empty list shows its empty state from then on */
  loaded = false;
  /** the latest list request; a reply to an earlier one is dropped */
  private asked = 0;

  override onLoad(): void {
    void this.loadInfo();
  }

  override onShow(): void {
    void this.loadList();
  }

  async loadInfo(): Promise<void> {
    const info = await this.call('merch.register2.merchinfo', this.member(), parseMerchantInfo);
    if (info) this.info = info;
  }

  async loadList(): Promise<void> {
    const ask = ++this.asked;
    const list = await this.call('merchmanage.goods.index.getlist', { ...this.member(), page: this.pagenum }, parseMerchantGoods, { method: 'GET' });
    if (!list || ask !== this.asked) return;
    this.list = list;
    this.loaded = true;
  }

  /** "上架" for 1, "下架" for 0, no badge otherwise */
  badge(goods: MerchantGoods): string {
    const status = String(goods.status);
    return status === '1' ? '上架' : status === '0' ? '下架' : '';
  }

  addOrdinary(): void {
    this.navigateTo(EDITOR);
  }

  addBarter(): void {
    this.navigateTo(EDITOR, { type: 2 });
  }

  edit(goods: MerchantGoods): void {
    this.navigateTo(EDITOR, { item: JSON.stringify(goods), type: String(goods.yh_type) });
  }
}
