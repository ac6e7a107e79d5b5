import type { PageServices } from '@/page/services';
import { type BannerItem, type FeaturedGoodsCard, parseBanners, parseFeaturedCards } from '@/types/home';
import { GOODS_PAGE, type GoodsCopy, pressGoods } from './goodsLink';

// What the featured goods lists share: a banner group above a list of goods, both loaded once
// (only the first page of goods is shown), and the way into the goods detail.

/** opens a featured card's product with the zoom-and-fade animation */
export function openFeaturedCard(services: PageServices, card: FeaturedGoodsCard): void {
  services.navigateTo(GOODS_PAGE, { id: card.id }, { animation: 'zoom-fade-out' });
}

export class BannerGoods {
  swiperList: BannerItem[] = [];
  goodsList: FeaturedGoodsCard[] = [];
  /** the goods have been answered (or refused) */
  loaded = false;

  constructor(
    private readonly services: PageServices,
    /** the route of the list's goods, and its banner group (2 the member zone, 3 the good-goods list) */
    private readonly source: { goodsRoute: string; bannerGroup: number },
  ) {}

  load(): void {
    void this.loadGoods();
    void this.loadBanners();
  }

  async loadGoods(): Promise<void> {
    const list = await this.services.call(this.source.goodsRoute, { page_num: 1 }, parseFeaturedCards);
    if (list) this.goodsList = list;
    this.loaded = true;
  }

  async loadBanners(): Promise<void> {
    const list = await this.services.call('shop.notice.home_ascdata', { type_id: this.source.bannerGroup }, parseBanners);
    if (list) this.swiperList = list;
  }

  press(copy: GoodsCopy): void {
    pressGoods(this.services, copy);
  }

  open(card: FeaturedGoodsCard): void {
    openFeaturedCard(this.services, card);
  }
}
