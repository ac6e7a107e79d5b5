import { pageUrl, type Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { BannerItem, FeaturedGoodsCard } from '@/types/home';
import type { Fields } from '@/util/myHttp';
import { recordsOf } from '@/util/records';

// What the three featured goods lists share: their list requests and the way into the goods detail.

export abstract class FeaturedPage extends Page {
  /**
   * The items of a list route, or null when the route refused (its message is shown for 2 s) or
   * no reply came; the page then keeps what it had.
   */
  protected async fetchList<T>(route: string, fields: Fields): Promise<T[] | null> {
    const reply = await this.post(route, fields);
    if (!reply) return null;
    if (reply.code !== 200) {
      this.toast(reply.msg, 2000);
      return null;
    }
    return recordsOf<T>(reply.data);
  }

  /** the banners of one banner group (2 the member zone, 3 the good-goods list) */
  protected fetchBanners(typeId: number): Promise<BannerItem[] | null> {
    return this.fetchList<BannerItem>('shop.notice.home_ascdata', { type_id: typeId });
  }

  open(card: FeaturedGoodsCard): void {
    this.kit.nav.navigateTo(pageUrl('/pages/GoodsDetails/GoodsDetails', { id: card.id }), { animation: 'zoom-fade-out' });
  }
}

/** a featured list under a banner carousel, both loaded once: only the first page of goods is shown */
export abstract class BannerGoodsPage extends FeaturedPage {
  swiperList: BannerItem[] = [];
  goodsList: FeaturedGoodsCard[] = [];
  /** counts the shows, so the carousel can measure itself again */
  shows = 0;
  /** the route of the page's goods */
  protected abstract readonly goodsRoute: string;
  /** the page's banner group */
  protected abstract readonly bannerGroup: number;

  override onLoad(_query: Query): void {
    void this.loadGoods();
    void this.loadBanners();
  }

  override onShow(): void {
    this.shows += 1;
  }

  async loadGoods(): Promise<void> {
    const list = await this.fetchList<FeaturedGoodsCard>(this.goodsRoute, { page_num: 1 });
    if (list) this.goodsList = list;
  }

  async loadBanners(): Promise<void> {
    const list = await this.fetchBanners(this.bannerGroup);
    if (list) this.swiperList = list;
  }
}
