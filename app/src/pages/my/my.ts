import { levelBadge } from '@/components/LevelBadge/levelBadge';
import { Page } from '@/page/Page';
import { type CustomerService, type MemberCounters, type MemberLevel, parseCustomerService, parseMemberInfoReply } from '@/types/account';
import type { MemberInfo } from '@/types/member';
import { COUNTERS, countText, nonZero, ORDER_SHORTCUTS, type CounterKey, type OrderShortcut } from './myCounts';

/** the mine tab: who is signed in, the member's numbers, order shortcuts and entries */
export default class My extends Page {
  /** a session was found on the last show */
  isLogin = false;
  userInfo: MemberInfo | '' = '';
  level: MemberLevel | '' = '';
  static: MemberCounters | '' = '';
  /** the customer-service box is closed */
  iskefu = true;
  kfDesc: CustomerService | '' = '';
  /** the member id of the data on screen, so another member's session never shows it */
  private shownUid = '';

  override onShow(): void {
    if (this.hasSession()) {
      if (this.member().uid !== this.shownUid) this.forgetMember();
      this.isLogin = true;
      void this.loadMember();
    } else {
      this.forgetMember();
    }
    void this.loadService();
  }


  private hasSession(): boolean {
    return !!this.session.userInfo && this.signedIn;
  }

  /** back to the signed-out header: no name, "0" everywhere, no store row */
  private forgetMember(): void {
    this.isLogin = false;
    this.userInfo = '';
    this.level = '';
    this.static = '';
    this.shownUid = '';
  }

  async loadMember(): Promise<void> {
    const asked = this.member();
    const reply = await this.reply('member.newinfo.minfo', { ...asked });
    if (!reply) return;
    // a reply counts only for the session it was asked for
    if (!this.hasSession()) return this.forgetMember();
    const now = this.member();
    if (now.uid !== asked.uid || now.token !== asked.token) return;
    if (reply.code !== 200) {
      // 300: the client is ending the session; nothing of it stays on screen
      if (reply.code === 300) this.forgetMember();
      return this.refused(reply);
    }
    const data = parseMemberInfoReply(reply.data);
    if (!data) return;
    this.userInfo = data.info;
    this.level = data.level;
    this.static = data.static;
    this.shownUid = asked.uid;
  }

  async loadService(): Promise<void> {
    const service = await this.call('account.cserver', {}, parseCustomerService, { quiet: true });
    if (service) this.kfDesc = service;
  }

  get badge(): string {
    return this.userInfo ? levelBadge(this.userInfo.v_level) : '';
  }

  /** realname, or nickname when realname is empty */
  get name(): string {
    if (!this.userInfo) return '';
    return String(this.userInfo.realname || this.userInfo.nickname || '');
  }

  get isMerchant(): boolean {
    return !!this.userInfo && Number(this.userInfo.merch_id) > 0;
  }

  counterValue(key: CounterKey): string {
    const info: Partial<MemberInfo> = this.userInfo || {};
    switch (key) {
      // vouchers count only while credit3 holds something
      case 'coupon':
        return nonZero(info.credit3) ? countText(info.all_coupon) : '0';
      case 'credit1':
        return countText(info.credit1);
      case 'credit2':
        return countText(info.credit2);
      case 'collect':
        return countText(this.static ? this.static.collect : undefined);
    }
  }

  /** the count on an order shortcut, '' for none */
  orderBadge(shortcut: OrderShortcut): string {
    if (!shortcut.badge || !this.static) return '';
    const value = this.static[shortcut.badge];
    return nonZero(value) ? String(value) : '';
  }

  get counters() {
    return COUNTERS;
  }

  get orderShortcuts() {
    return ORDER_SHORTCUTS;
  }

  openCounter(key: CounterKey): void {
    const link = COUNTERS.find((c) => c.key === key);
    if (link) this.openSignedIn(link.path, link.query);
  }

  openOrders(type: number): void {
    this.navigateTo('/pages/MyOrderList/MyOrderList', { type });
  }

  openMyData(): void {
    this.openSignedIn('/pages/mydatas/mydatas');
  }

  openMyShop(): void {
    this.openSignedIn('/pages/shopManagement/shopManagement');
  }

  openSetting(): void {
    this.navigateTo('../Setting/Setting');
  }

  openLogin(): void {
    this.navigateTo('/pages/login1/login1');
  }

  toggleKefu(): void {
    this.iskefu = !this.iskefu;
  }
}
