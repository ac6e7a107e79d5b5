import { Page } from '@/page/Page';
import { parseTopUpGoods, type TopUpGoods } from '@/types/activities';
import { KEYS } from '@/util/session';

/** The top-up products; a product opened from here leaves its form kind for the order page. */
export default class Chongzhihuafei extends Page {
  list: TopUpGoods[] = [];
  loaded = false;

  override onLoad(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const list = await this.call('goods.detail2.fgds_list', this.member(), parseTopUpGoods, { method: 'GET', duration: null });
    if (list) this.list = list;
    this.loaded = true;
  }

  open(card: TopUpGoods): void {
    this.session.set(KEYS.goods_type_fjzq, card.goods_type_fjzq);
    this.navigateTo('./czdetails/czdetails', { id: card.id }, { animation: 'zoom-fade-out' });
  }
}
