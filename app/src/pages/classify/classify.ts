import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { recordsOf } from '@/util/records';
import type { CategoryOne, CategoryTwo } from '@/types/catalog';

export default class Classify extends Page {
  /** the category tree, first level in display order */
  tabList: CategoryOne[] = [];
  selectIndex = 0;
  /** the second-level categories of the selected first-level one */
  twoTabList: CategoryTwo[] = [];

  // the tree changes rarely: the tab loads it once and keeps it while the app runs
  override onLoad(_query: Query): void {
    void this.load();
  }

  override onReady(): void {
    this.delay(100, () => this.kit.nav.hideTabBar());
  }

  async load(): Promise<void> {
    const reply = await this.get<CategoryOne[]>('shop.category2');
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    this.tabList = recordsOf<CategoryOne>(reply.data);
    this.select(0);
  }

  select(index: number): void {
    this.selectIndex = index;
    this.twoTabList = recordsOf<CategoryTwo>(this.tabList[index]?.two);
  }

  /** the second-level block and its third-level cells all open the second-level category's goods */
  openCategory(two: CategoryTwo): void {
    this.navigateTo('/pages/SearchGoodsList/SearchGoodsList', { id: two.id });
  }
}
