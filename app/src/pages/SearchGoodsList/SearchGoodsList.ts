import type { Query } from '@/kit/shell/url';
import { GOODS_PAGE, type GoodsCopy, pressGoods } from '@/components/GoodsRows/goodsLink';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { type GoodsCard, parseGoodsCards } from '@/types/catalog';

export default class SearchGoodsList extends Page {
  /** the category whose goods are listed */
  id = '';
  /** the goods of the category, page after page; the server gives no end marker, so every bottom reach asks again */
  list = new PagedList(this.services, { route: 'merch.register2.home_cate_goods', parse: parseGoodsCards });

  /** the cards of every page accepted so far, in arrival order */
  get goodsList(): GoodsCard[] {
    return this.list.items;
  }

  /** the next page to ask for */
  get pageNum(): number {
    return this.list.page;
  }

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    void this.list.reload({ pcate: this.id });
  }

  override onReachBottom(): void {
    void this.list.next();
  }

  /** a finger on a card: the detail's record is on its way before the tap */
  press(copy: GoodsCopy): void {
    pressGoods(this.services, copy);
  }

  open(card: GoodsCard): void {
    this.navigateTo(GOODS_PAGE, { id: card.id });
  }
}
