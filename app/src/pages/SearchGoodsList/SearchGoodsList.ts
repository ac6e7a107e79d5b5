import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { GoodsCard } from '@/types/catalog';
import { cardsOf } from '@/components/GoodsRows/goodsRows';
import { Pager } from '@/util/paging';

export default class SearchGoodsList extends Page {
  /** the category whose goods are listed */
  id = '';
  /** the next page to ask for */
  pageNum = 1;
  /** the cards of every page accepted so far, in arrival order */
  goodsList: GoodsCard[] = [];
  private readonly pager = new Pager();

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    void this.load();
  }

  // the server gives no end marker: every bottom reach asks for the next page, even after an empty one
  override onReachBottom(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this.pager.begin();
    if (!ticket) return;
    const reply = await this.post<GoodsCard[]>('merch.register2.home_cate_goods', {
      page_num: ticket.page,
      pcate: this.id,
    });
    if (!this.pager.settle(ticket) || !reply) return;
    // a refused page is asked for again at the next bottom reach
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    this.goodsList.push(...cardsOf(reply.data));
    this.pager.advance(ticket);
    this.pageNum = this.pager.page;
  }

  open(card: GoodsCard): void {
    this.navigateTo('/pages/GoodsDetails/GoodsDetails', { id: card.id });
  }
}
