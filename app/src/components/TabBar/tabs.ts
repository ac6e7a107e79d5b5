/**
 * Holds the fixed, ordered table of the five tabs with their labels, picture pairs and page paths.
 * In each row `index` equals the row's position, so moving a row means renumbering.
 */
export interface TabItem {
  index: number;
  name: string;
  img: string;
  acImg: string;
  path: string;
}

/**
 * The table in `TabBar.test.ts` repeats these values in the same order.
 */
export const tabs: readonly TabItem[] = [
  { index: 0, name: '首页', img: '/static/tabBar/tab_01.png', acImg: '/static/tabBar/tab_02.png', path: '/pages/home/home' },
  { index: 1, name: '门店', img: '/static/tabBar/tab_05.png', acImg: '/static/tabBar/tab_06.png', path: '/pages/discover/discover' },
  { index: 2, name: '消息', img: '/static/tabBar/news1.png', acImg: '/static/tabBar/news.png', path: '/pages/Message/Message' },
  { index: 3, name: '分类', img: '/static/tabBar/tab_03.png', acImg: '/static/tabBar/tab_04.png', path: '/pages/classify/classify' },
  { index: 4, name: '我的', img: '/static/tabBar/tab_09.png', acImg: '/static/tabBar/tab_10.png', path: '/pages/my/my' },
];
