import { Page } from '@/page/Page';

/** the three kinds of after-sale service; the application page takes their index as `type` */
export const SERVICES = [
  { name: '退款', text: '申请商品的退款', icon: '/static/AfterSale/tuikuan.png' },
  { name: '退货', text: '申请商品的退货', icon: '/static/AfterSale/tuihuo.png' },
  { name: '换货', text: '申请商品的换货', icon: '/static/AfterSale/huanhuo.png' },
] as const;

/** a fixed mock-up: a sample goods line and the choice of service */
export default class AfterSaleType extends Page {
  get choices() {
    return SERVICES;
  }

  choose(type: number): void {
    this.navigateTo('../ReturnDetails/ReturnDetails', { type });
  }
}
