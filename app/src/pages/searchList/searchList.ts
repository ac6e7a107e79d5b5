import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { GoodsCard } from '@/types/catalog';
import { cardsOf } from '@/components/GoodsRows/goodsRows';

export default class SearchList extends Page {
  goodsList: GoodsCard[] = [];

  // one request for the word as it was typed; the results come in one list, without pages
  override onLoad(query: Query): void {
    void this.load(query.keyword ?? '');
  }

  async load(keyword: string): Promise<void> {
    const reply = await this.post<GoodsCard[]>('merch.register2.search_goods', { kw: keyword });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    this.goodsList = cardsOf(reply.data);
  }

  open(card: GoodsCard): void {
    this.navigateTo('/pages/GoodsDetails/GoodsDetails', { id: card.id });
  }
}
