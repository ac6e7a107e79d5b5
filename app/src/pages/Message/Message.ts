import { Page } from '@/page/Page';
import { type Notice, parseNotices } from '@/types/articles';

export default class Message extends Page {
  xiaoxList: Notice[] | '' = '';
  /** counts the loads, so a late reply of an earlier showing cannot replace a newer one */
  private loads = 0;

  override onShow(): void {
    void this.load();
  }


  async load(): Promise<void> {
    const load = ++this.loads;
    // a refusal is silent: the entries of the last good load stay
    const list = await this.call('shop.notice.acclist', { page_num: 1 }, parseNotices, { quiet: true });
    if (load !== this.loads || !list) return;
    this.xiaoxList = list;
  }

  open(): void {
    this.toast('点击了');
    this.navigateTo('/pages/yihoutoutiao/yihoutoutiao');
  }
}
