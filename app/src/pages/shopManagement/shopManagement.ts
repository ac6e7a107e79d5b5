import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { type MerchantGoods, type MerchantInfo, parseMerchantGoods, parseMerchantInfo } from '@/types/merchant';

const EDITOR = '/pages/shopManagementEdit/shopManagementEdit';

/**
 * The merchant's goods: his store's head and his goods, newest first, a page more at the bottom
 * (a store's shelf runs past one page, and the older goods must be editable too). Coming back from
 * the editor it asks again for the pages it shows, so the merchant stays where he was.
 */
export default class ShopManagement extends Page {
  list = new PagedList(this.services, {
    route: 'merchmanage.goods.index.getlist',
    parse: parseMerchantGoods,
    method: 'GET',
    pageField: 'page',
    endsShort: true,
  });
  info: MerchantInfo | '' = '';

  override onLoad(): void {
    void this.loadInfo();
  }

  override onShow(): void {
    void (this.list.page === 1 ? this.list.reload(this.member()) : this.list.refreshShown());
  }

  override onReachBottom(): void {
    this.more();
  }

  /** the next page of goods, at the bottom of the list */
  more(): void {
    void this.list.next();
  }

  async loadInfo(): Promise<void> {
    const info = await this.call('merch.register2.merchinfo', this.member(), parseMerchantInfo);
    if (info) this.info = info;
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
