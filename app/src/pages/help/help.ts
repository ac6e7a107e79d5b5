/*
 * Fetches the help topics when the page loads and opens a chosen topic's detail page by its id.
 */
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type HelpTopic, parseHelpTopics } from '@/types/content';

export default class Help extends Page {
  helpList: HelpTopic[] | '' = '';

  override onLoad(_query: Query): void {
    void this.load();
  }

  async load(): Promise<void> {
    // only the first page of topics is shown
    const list = await this.call('shop.help.acclist', { page_num: 1 }, parseHelpTopics);
    // A call that yields nothing leaves the list as it was, `''` at first.
    if (list) this.helpList = list;
  }

  open(topic: HelpTopic): void {
    this.navigateTo('/pages/helpDetails/helpDetails', { id: topic.id });
  }
}
