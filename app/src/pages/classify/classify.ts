import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { CATEGORY_TREE_REUSE_MS, type CategoryOne, type CategoryTwo, parseCategoryTree } from '@/types/catalog';

export default class Classify extends Page {
  /** the category tree, first level in display order */
  tabList: CategoryOne[] = [];
  selectIndex = 0;
  /** the second-level categories of the selected first-level one */
  twoTabList: CategoryTwo[] = [];
  /** the tree has been answered (or refused): until then its shape shows */
  loaded = false;

  // the tree changes rarely: the tab loads it once and keeps it while the app runs, and takes the
  // tree the home page had if it came at most a minute before
  override onLoad(_query: Query): void {
    void this.load();
  }

  async load(): Promise<void> {
    const tree = await this.call('shop.category2', {}, parseCategoryTree, { method: 'GET', reuse: CATEGORY_TREE_REUSE_MS });
    this.loaded = true;
    if (!tree) return;
    this.tabList = tree;
    this.select(0);
  }

  select(index: number): void {
    this.selectIndex = index;
    this.twoTabList = this.tabList[index]?.two ?? [];
  }

  /** the second-level block and its third-level cells all open the second-level category's goods */
  openCategory(two: CategoryTwo): void {
    this.navigateTo('/pages/SearchGoodsList/SearchGoodsList', { id: two.id });
  }
}
