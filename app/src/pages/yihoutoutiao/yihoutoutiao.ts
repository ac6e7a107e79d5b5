import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { type ArticleSummary, parseArticleSummaries } from '@/types/articles';

export default class Yihoutoutiao extends Page {
  list: ArticleSummary[] | '' = '';
  /** the list's gesture controller; the whole list arrives in one reply */
  paging = new PagedList<ArticleSummary>();

  override onLoad(_query: Query): void {
    void this.load();
  }


  async load(): Promise<void> {
    const list = await this.call('shop.article.acclist', {}, parseArticleSummaries);
    if (list) this.list = list;
  }

  /** the pull-down only closes: the list is not reloaded */
  down(): void {
    this.paging.endDown();
  }

  /** reaching the end only shows the load-more indicator for a moment; nothing more is asked for */
  up(_page: { num: number; size: number }): void {
    this.delay(2000, () => this.paging.endUp(10, 20));
  }

  open(row: ArticleSummary): void {
    this.navigateTo('/pages/ArticleDetails/ArticleDetails', { id: row.id });
  }
}
