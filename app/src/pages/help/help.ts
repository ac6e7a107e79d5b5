import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { HelpTopic } from '@/types';

export default class Help extends Page {
  helpList: HelpTopic[] | '' = '';

  override onLoad(_query: Query): void {
    void this.load();
  }

  async load(): Promise<void> {
    // only the first page of topics is shown
    const reply = await this.post<HelpTopic[]>('shop.help.acclist', { page_num: 1 });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    this.helpList = Array.isArray(reply.data) ? reply.data : [];
  }

  open(topic: HelpTopic): void {
    this.navigateTo('/pages/helpDetails/helpDetails', { id: topic.id });
  }
}
