import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { HelpArticle } from '@/types';

export default class HelpDetails extends Page {
  list: HelpArticle | '' = '';

  override onLoad(query: Query): void {
    void this.load(query.id ?? '');
  }

  async load(id: string): Promise<void> {
    const reply = await this.post<HelpArticle>('shop.help.details', { id });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    this.list = reply.data;
  }
}
