import { Page } from '@/page/Page';
import type { Notice } from '@/types/articles';

export default class Message extends Page {
  xiaoxList: Notice[] | '' = '';
  /** counts the loads, so a late reply of an earlier showing cannot replace a newer one */
  private loads = 0;

  override onShow(): void {
    void this.load();
  }

  override onReady(): void {
    this.kit.nav.hideTabBar();
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    const reply = await this.post<Notice[]>('shop.notice.acclist', { page_num: 1 });
    if (load !== this.loads) return;
    // a refusal is silent: the entries of the last good load stay
    if (!reply || reply.code !== 200) return;
    this.xiaoxList = Array.isArray(reply.data) ? reply.data : [];
  }

  open(): void {
    this.toast('点击了');
    this.navigateTo('/pages/yihoutoutiao/yihoutoutiao');
  }
}
