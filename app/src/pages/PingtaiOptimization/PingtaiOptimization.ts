import { openFeaturedCard } from '@/components/GoodsRows/featured';
import { type GoodsCopy, PLATFORM_SELECTION, pressGoods } from '@/components/GoodsRows/goodsLink';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { type FeaturedGoodsCard, parseFeaturedCards } from '@/types/home';

/** the platform selection: goods in vouchers, page after page as the member scrolls */
export default class PingtaiOptimization extends Page {
  /** there is no end marker: an empty page still moves on */
  list = new PagedList(this.services, { route: PLATFORM_SELECTION.route, parse: parseFeaturedCards });

  /** cards of all pages loaded, in arrival order */
  get goodsList(): FeaturedGoodsCard[] {
    return this.list.items;
  }

  /** the next page to ask for */
  get pageNum(): number {
    return this.list.page;
  }

  override onLoad(_query: Query): void {
    void this.list.next();
  }

  override onReachBottom(): void {
    void this.list.next();
  }

  /** a finger on a card: the detail's record is on its way before the tap */
  press(copy: GoodsCopy): void {
    pressGoods(this.services, copy);
  }

  open(card: FeaturedGoodsCard): void {
    openFeaturedCard(this.services, card);
  }
}
