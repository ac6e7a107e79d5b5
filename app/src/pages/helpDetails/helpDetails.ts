/*
 * Loads one help article by the id in the page's query and keeps it in `list`.
 */
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type HelpArticle, parseHelpArticle } from '@/types/content';

export default class HelpDetails extends Page {
  list: HelpArticle | '' = '';

  override onLoad(query: Query): void {
    // A query without an id still sends the request, with an empty id.
    void this.load(query.id ?? '');
  }

  async load(id: string): Promise<void> {
    const article = await this.call('shop.help.details', { id }, parseHelpArticle);
    if (article) this.list = article;
  }
}
