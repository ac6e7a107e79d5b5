import { FeaturedPage } from '@/page/featuredPage';
import type { Query } from '@/kit/shell/url';
import type { FeaturedGoodsCard } from '@/types/home';
import { Pager } from '@/util/paging';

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
    const seen = new Set(this.goodsList.map((c) => String(c.id)));
    const fresh: FeaturedGoodsCard[] = [];
    for (const card of list) {
      if (seen.has(String(card.id))) continue;
      seen.add(String(card.id));
      fresh.push(card);
    }
    this.goodsList = [...this.goodsList, ...fresh];
    this.pages.advance(ticket);
  }
}
