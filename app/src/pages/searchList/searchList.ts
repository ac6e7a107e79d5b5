import type { Query } from '@/kit/shell/url';
import { GOODS_PAGE, type GoodsCopy, pressGoods } from '@/components/GoodsRows/goodsLink';
import { Page } from '@/page/Page';
import { type GoodsCard, parseGoodsCards } from '@/types/catalog';

export default class SearchList extends Page {
  goodsList: GoodsCard[] = [];
  /** the search has been answered (or refused) */
  loaded = false;

  // one request for the word as it was typed; the results come in one list, without pages
  override onLoad(query: Query): void {
    void this.load(query.keyword ?? '');
  }

  async load(keyword: string): Promise<void> {
    const list = await this.call('merch.register2.search_goods', { kw: keyword }, parseGoodsCards);
    if (list) this.goodsList = list;
    this.loaded = true;
  }

  /** a finger on a card: the detail's record is on its way before the tap */
  press(copy: GoodsCopy): void {
    pressGoods(this.services, copy);
  }

  open(card: GoodsCard): void {
    this.navigateTo(GOODS_PAGE, { id: card.id });
  }
}
