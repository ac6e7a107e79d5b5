import { Page } from '@/page/Page';

export interface SampleGoods {
  title: string;
  price: string;
  vipPrice: string;
  special: boolean;
}

const NAMES = ['精选好物', '家居好物', '美味零食', '品质生活', '时令鲜果'];

/** twenty placeholder products; every third is on special offer */
export const SAMPLES: readonly SampleGoods[] = Array.from({ length: 20 }, (_, i) => ({
  title: `${NAMES[i % NAMES.length]} 示例商品${i + 1}`,
  price: `${39 + i * 10}.00`,
  vipPrice: `${35 + i * 9}.00`,
  special: i % 3 === 0,
}));

/** the payment result (a mock-up opened by the cashier): fixed texts and sample goods; nothing is asked */
export default class PayResult extends Page {
  readonly goods = SAMPLES;

  openOrders(): void {
    this.redirectTo('/pages/MyOrderList/MyOrderList');
  }

  backHome(): void {
    this.switchTab('/pages/home/home');
  }
}
