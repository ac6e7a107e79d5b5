import { FeaturedPage } from '@/page/featuredPage';
import type { Query } from '@/kit/shell/url';
import type { FeaturedGoodsCard } from '@/types/home';
import { Pager } from '@/util/paging';
import { appendNew } from '@/util/records';

/** the platform selection: goods in vouchers, page after page as the member scrolls */
export default class PingtaiOptimization extends FeaturedPage {
  /** cards of all pages loaded, in arrival order */
  goodsList: FeaturedGoodsCard[] = [];
  private pages = new Pager();

  /** the next page to ask for */
  get pageNum(): number {
    return this.pages.page;
  }

  override onLoad(_query: Query): void {
    void this.loadPage();
  }

  override onReachBottom(): void {
    void this.loadPage();
  }

  /** the next page, unless one is already on its way; a refused page is asked for again next time */
  async loadPage(): Promise<void> {
    const ticket = this.pages.begin();
    if (!ticket) return;
    const list = await this.fetchList<FeaturedGoodsCard>('merch.register2.yx_goods_list2', { page_num: ticket.page });
    if (!this.pages.settle(ticket) || !list) return;
    // there is no end marker: an empty page still moves on, and a card already shown is not repeated
    this.goodsList = appendNew(this.goodsList, list);
    this.pages.advance(ticket);
  }
}
