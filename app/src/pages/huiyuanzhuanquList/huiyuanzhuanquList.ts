import { BannerGoodsPage } from '@/page/featuredPage';

/** the member zone: goods in money under the banners of group 2 */
export default class HuiyuanzhuanquList extends BannerGoodsPage {
  protected readonly goodsRoute = 'merch.register2.vip_goods_list';
  protected readonly bannerGroup = 2;
}
