import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type Article, parseArticle } from '@/types/articles';

export default class ArticleDetails extends Page {
  list: Article | '' = '';

  override onLoad(query: Query): void {
    void this.load(query.id);
  }

  /** opened without an id, the request goes without one and the server's refusal is shown */
  async load(id: string | undefined): Promise<void> {
    const article = await this.call('shop.article.details', { id }, parseArticle, { method: 'GET' });
    if (article) this.list = article;
  }
}
