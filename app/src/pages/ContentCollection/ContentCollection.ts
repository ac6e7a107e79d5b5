import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { type FavouriteCard, parseFavourites } from '@/types/favourites';
import { priceUnit } from '@/types/goods';

/** the member's favourite goods, and their removal */
export default class ContentCollection extends Page {
  /** only the first page is ever asked for */
  list = new PagedList(this.services, {
    route: 'goods.detail2.goods_sc_list',
    parse: parseFavourites,
    key: (card: FavouriteCard) => card.goodsid,
  });
  /** the goods whose removal is on its way; their cards ignore taps meanwhile */
  removing: string[] = [];

  override onLoad(_query: Query): void {
    void this.load();
  }

  load(): Promise<void> {
    return this.list.reload(this.member());
  }

  unit(card: FavouriteCard): string {
    return priceUnit(card.goods_type);
  }

  isRemoving(card: FavouriteCard): boolean {
    return this.removing.includes(String(card.goodsid));
  }

  /** "...": the same toggle that made it a favourite takes it out again */
  async remove(card: FavouriteCard): Promise<void> {
    const id = String(card.goodsid);
    if (this.isRemoving(card)) return;
    this.removing = [...this.removing, id];
    try {
      const { confirm } = await this.modal({ title: '提示', content: '确认删除吗？' });
      if (!confirm) return;
      const reply = await this.send('goods.detail2.goods_sc', { ...this.member(), goodsid: card.goodsid });
      if (!reply) return;
      await this.load();
      this.toast('删除成功！');
    } finally {
      this.removing = this.removing.filter((x) => x !== id);
    }
  }
}
