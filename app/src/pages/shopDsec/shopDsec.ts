import { Page } from '@/page/Page';

export interface SampleGoods {
  id: number;
  name: string;
  price: string;
  picture: string;
}

const NAMES = ['精选坚果礼盒', '手工红糖', '农家土蜂蜜', '有机小米', '山楂果干', '原味瓜子', '黑芝麻糊', '桂圆干', '老式桃酥', '枸杞原浆'];

/** twenty sample goods, the same every time */
const SAMPLES: readonly SampleGoods[] = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  name: NAMES[i % NAMES.length],
  price: String(30 + ((i * 37) % 170)),
  picture: `/static/shopDsec/goods${(i % 4) + 1}.png`,
}));

/** A fixed sample of a store page: a banner and a grid of goods. It loads nothing and its taps do nothing. */
export default class ShopDsec extends Page {
  readonly storeName = '途径好物示范店';
  readonly goods = SAMPLES;
}
