import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { Article } from '@/types/articles';

export default class ArticleDetails extends Page {
  list: Article | '' = '';

  override onLoad(query: Query): void {
    void this.load(query.id);
  }

  /** opened without an id, the request goes without one and the server's refusal is shown */
  async load(id: string | undefined): Promise<void> {
    const reply = await this.get<Article>('shop.article.details', { id });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    if (reply.data && typeof reply.data === 'object') this.list = reply.data;
  }
}
