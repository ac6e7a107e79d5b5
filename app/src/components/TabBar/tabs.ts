import type { FunctionalComponent, SVGAttributes } from 'vue';
import Tab01 from '@/../static-src/tabBar/tab_01.svg?icon';
import Tab02 from '@/../static-src/tabBar/tab_02.svg?icon';
import Tab03 from '@/../static-src/tabBar/tab_03.svg?icon';
import Tab04 from '@/../static-src/tabBar/tab_04.svg?icon';
import Tab05 from '@/../static-src/tabBar/tab_05.svg?icon';
import Tab06 from '@/../static-src/tabBar/tab_06.svg?icon';
import Tab09 from '@/../static-src/tabBar/tab_09.svg?icon';
import Tab10 from '@/../static-src/tabBar/tab_10.svg?icon';
import News from '@/../static-src/tabBar/news.svg?icon';
import News1 from '@/../static-src/tabBar/news1.svg?icon';

type Drawing = FunctionalComponent<SVGAttributes>;

export interface TabItem {
  index: number;
  name: string;
  /** the icon when the tab is not current (the drawing of /static/tabBar/..., drawn inline) */
  img: Drawing;
  /** the icon when it is */
  acImg: Drawing;
  path: string;
}

// the bar is on every tab page's first screen: its icons come with the entry instead of as ten
// picture requests
export const tabs: readonly TabItem[] = [
  { index: 0, name: '首页', img: Tab01, acImg: Tab02, path: '/pages/home/home' },
  { index: 1, name: '门店', img: Tab05, acImg: Tab06, path: '/pages/discover/discover' },
  { index: 2, name: '消息', img: News1, acImg: News, path: '/pages/Message/Message' },
  { index: 3, name: '分类', img: Tab03, acImg: Tab04, path: '/pages/classify/classify' },
  { index: 4, name: '我的', img: Tab09, acImg: Tab10, path: '/pages/my/my' },
];
