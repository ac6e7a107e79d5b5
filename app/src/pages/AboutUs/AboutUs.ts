import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { askPublishedVersion, isOtherVersion, offerUpdate } from '@/util/appVersion';

/** the about page: logo, a fixed caption, the privacy policy and the version check on request */
export default class AboutUs extends Page {
  /** the running version name, read when a check starts */
  version = '';
  /** the about page's notices (kind 2): kept, not shown */
  noticeList: unknown = '';

  override onLoad(_query: Query): void {
    void this.loadNotices();
  }

  async loadNotices(): Promise<void> {
    const reply = await this.reply('notice2.acclist', { page_num: 1, tid: 2 });
    if (reply?.code === 200) this.noticeList = reply.data;
  }

  openPolicy(): void {
    this.navigateTo('yszc/yszc');
  }

  /**
   * "检查更新", Android only. Unlike the home page's check it prompts whenever the versions differ
   * and never reads or writes the three-day silence. A reply that names no version shows nothing.
   */
  async checkUpdate(): Promise<void> {
    this.version = this.kit.device.appVersion();
    if (this.kit.device.systemInfo().platform !== 'android') return;
    const data = await askPublishedVersion(this.services);
    if (!data || data.app_ver === undefined || data.app_ver === null) return;
    if (!isOtherVersion(data.app_ver, this.version)) return this.toast('当前已是最新版本，无需更新!');
    await offerUpdate(this.services, data.android_url);
  }
}
