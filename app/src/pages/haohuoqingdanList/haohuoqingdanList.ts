import { BannerGoods } from '@/components/GoodsRows/featured';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';

/** the good-goods list: goods in points under the banners of group 3, inside the paging container */
export default class HaohuoqingdanList extends Page {
  featured = new BannerGoods(this.services, { goodsRoute: 'merch.register2.hw_goods_list', bannerGroup: 3 });
  /** the paging container's controller; its gestures only close again */
  paging = new PagedList();

  override onLoad(_query: Query): void {
    this.featured.load();
  }

  /** a pull-down reloads nothing: it is ended at once */
  down(): void {
    this.paging.endDown();
  }

  /** a load-more asks for nothing: it shows its indicator for a moment and ends */
  up(_page: { num: number; size: number }): void {
    this.delay(2000, () => this.paging.endUp(10, 20));
  }
}
