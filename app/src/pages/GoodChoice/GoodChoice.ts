import { Page } from '@/page/Page';

// A fixed mock-up of a curated selection: nothing here comes from the server.

export interface ChoiceSample {
  id: number;
  title: string;
  description: string;
  picture: string;
}

const pictures = ['/static/GoodChoice/goods1.png', '/static/GoodChoice/goods2.png', '/static/GoodChoice/goods3.png', '/static/GoodChoice/goods4.png'];
const samples: Array<[string, string]> = [
  ['北欧风陶瓷餐具', '温润釉色，让每一餐都有好心情'],
  ['原木收纳盒', '整理桌面的小物，简单又耐看'],
  ['香薰蜡烛', '淡淡木质香，陪你安静读一本书'],
  ['亚麻抱枕', '透气柔软，沙发上的一抹亮色'],
  ['手冲咖啡套装', '在家也能慢慢冲一杯好咖啡'],
  ['玻璃花瓶', '插一束花，房间就亮起来了'],
  ['羊毛毯', '冬日午后，裹着它晒太阳'],
  ['复古台灯', '暖黄灯光，适合深夜的书桌'],
];

export default class GoodChoice extends Page {
  readonly banners: readonly string[] = [1, 2, 3, 4, 5, 6].map((n) => `/static/GoodChoice/banner${n}.svg`);

  readonly samples: readonly ChoiceSample[] = samples.map(([title, description], i) => ({
    id: i + 1,
    title,
    description,
    picture: pictures[i % pictures.length],
  }));

  back(): void {
    this.navigateBack();
  }

  /** the samples stand for no article: the article page opens without an id */
  openSample(_sample: ChoiceSample): void {
    this.navigateTo('/pages/ArticleDetails/ArticleDetails');
  }
}
