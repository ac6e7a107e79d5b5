import { BannerGoods } from '@/components/GoodsRows/featured';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';

/** the member zone: goods in money under the banners of group 2 */
export default class HuiyuanzhuanquList extends Page {
  featured = new BannerGoods(this.services, { goodsRoute: 'merch.register2.vip_goods_list', bannerGroup: 2 });

  override onLoad(_query: Query): void {
    this.featured.load();
  }
}
