import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';
import { SIGN_IN_FIRST } from '@/page/services';
import { type CustomerService, type MemberCounters, type MemberLevel, parseCustomerService, parseMemberInfoReply } from '@/types/account';
import type { MemberInfo } from '@/types/member';
import { bindWechat } from '@/util/wechatBinding';

/** the member's settings: profile, WeChat binding, shortcuts, invite code, contacts, log-out */
export default class Setting extends Page {
  userInfo: MemberInfo | '' = '';
  level: MemberLevel | '' = '';
  static: MemberCounters | '' = '';
  kfDesc: CustomerService | '' = '';
  /** the customer-service box is closed */
  iskefu = true;
  /** a WeChat binding is on its way */
  binding = new Busy();

  override onLoad(_query: Query): void {
    void this.loadMember();
    void this.loadService();
  }

  async loadMember(): Promise<void> {
    const data = await this.call('member.newinfo.minfo', this.member(), parseMemberInfoReply);
    if (!data) return;
    this.userInfo = data.info;
    this.level = data.level;
    this.static = data.static;
  }

  async loadService(): Promise<void> {
    const service = await this.call('account.cserver', {}, parseCustomerService, { quiet: true });
    if (service) this.kfDesc = service;
  }

  /** "绑定微信" only once the member is known to have no WeChat identity */
  get canBindWechat(): boolean {
    return !!this.userInfo && !this.userInfo.openid_wx;
  }

  openProfile(): void {
    this.openSignedIn('/pages/Information/Information');
  }

  /** WeChat login and profile, then the binding; a failed WeChat step does nothing */
  async bindWechat(): Promise<void> {
    await this.binding.run(async () => {
      if (!(await bindWechat(this.services))) return;
      await this.loadMember();
    });
  }

  openCart(): void {
    this.openSignedIn('../cart/cart');
  }

  openAddresses(): void {
    this.openSignedIn('/pages/AddressList/AddressList');
  }

  /**
   * The invite code, copied on "复制"; "复制成功" only once the clipboard has taken it. A member
   * without a code (or whose record has not arrived) is told so; a visitor is asked to sign in.
   */
  async showInviteCode(): Promise<void> {
    if (!this.signedIn) return this.toast(SIGN_IN_FIRST);
    const code = this.userInfo ? (this.userInfo.invite_code ?? '') : '';
    const { confirm } = await this.modal({ title: '推广码', content: code || '暂无推广码', confirmText: '复制', showCancel: true });
    if (!confirm || !code) return;
    const copied = await this.kit.device.setClipboard(code).catch(() => false);
    this.toast(copied ? '复制成功' : '复制失败', 2000);
  }

  openHelp(): void {
    this.openSignedIn('/pages/help/help');
  }

  toggleKefu(): void {
    this.iskefu = !this.iskefu;
  }

  openAbout(): void {
    this.navigateTo('../AboutUs/AboutUs');
  }

  /** "退出登录": the session goes, and the sign-in page takes this page's place */
  async logout(): Promise<void> {
    const { confirm } = await this.modal({ title: '提示', content: '确定要退出么？', showCancel: true });
    if (!confirm) return;
    this.session.signOut();
    this.redirectTo('../login1/login1');
  }
}
