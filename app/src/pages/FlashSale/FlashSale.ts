import { Page } from '@/page/Page';

// A fixed mock-up of a flash sale: nothing here comes from the server.

export interface SaleSlot {
  time: string;
  state: string;
}

export interface SaleSample {
  id: number;
  title: string;
  picture: string;
  price: string;
  /** the struck-through price */
  marketPrice: string;
}

const pictures = ['/static/FlashSale/goods1.png', '/static/FlashSale/goods2.png', '/static/FlashSale/goods3.png', '/static/FlashSale/goods4.png'];
const titles = ['精选红富士苹果 5斤装 脆甜多汁', '纯棉四件套 亲肤透气', '不锈钢保温杯 500ml', '无线蓝牙耳机 长续航', '现磨咖啡豆 250g', '家用电热水壶 1.7L', '手工红糖 300g', '护手霜礼盒 三支装'];

export default class FlashSale extends Page {
  readonly slots: readonly SaleSlot[] = [
    { time: '16:00', state: '抢购中' },
    { time: '18:00', state: '即将开始' },
    { time: '20:00', state: '即将开始' },
    { time: '22:00', state: '即将开始' },
    { time: '00:00', state: '即将开始' },
  ];

  readonly samples: readonly SaleSample[] = titles.map((title, i) => ({
    id: i + 1,
    title,
    picture: pictures[i % pictures.length],
    price: (19.9 + i * 10).toFixed(1),
    marketPrice: (39.9 + i * 20).toFixed(1),
  }));

  back(): void {
    this.navigateBack();
  }

  /** the samples stand for no product: the detail page opens without an id */
  openSample(_sample: SaleSample): void {
    this.navigateTo('/pages/GoodsDetails/GoodsDetails', { type: 1 });
  }
}
