import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';
import type { WechatIdentity } from '@/types/account';
import { carryTarget, signInTarget, SWITCH_AFTER, writeSession } from '@/util/signIn';

const AGREE_FIRST = '请先阅读下面用户协议并勾选';

/** the sign-in page the app sends people to: password or WeChat, after accepting the agreements */
export default class Login1 extends Page {
  phone = '';
  pwd = '';
  /** the agreement box */
  checked = false;
  /** the WeChat profile, once read */
  wxinfo: WechatIdentity | '' = '';
  /** the page draws its own title area, so it offers its own way back when a page lies below */
  canGoBack = false;
  /** the members-only page that led here, opened once signed in instead of the mine tab; '' when none */
  target = '';
  /** a sign-in is on its way, or has succeeded and the mine tab is about to open */
  signingIn = new Busy();
  /** the proof of the WeChat sign-in that is to be bound to a number, until the binding page takes it */
  private wechatProof: { openId: string; code: string } | null = null;

  override onLoad(query: Query): void {
    this.canGoBack = this.kit.nav.hasPageBelow();
    this.target = signInTarget(query);
  }

  back(): void {
    this.navigateBack();
  }

  input(name: 'phone' | 'pwd', value: string): void {
    this[name] = value;
  }

  /** a tap anywhere on the agreement row */
  toggleChecked(): void {
    this.checked = !this.checked;
  }

  /** a tap on a title is also a tap on the row */
  openUserXieyi(): void {
    this.toggleChecked();
    this.navigateTo('../AboutUs/userXieyi/userXieyi');
  }

  openYszc(): void {
    this.toggleChecked();
    this.navigateTo('../AboutUs/yszc/yszc');
  }

  register(): void {
    this.navigateTo('/pages/register/register', carryTarget(this.target));
  }

  forget(): void {
    this.navigateTo('../forget/forget', carryTarget(this.target));
  }

  /**
   * "登录": the number and password go as typed; the server judges them. Further taps are ignored
   * until the answer, and after "登录成功" until the mine tab opens.
   */
  async login(): Promise<void> {
    if (this.signingIn.busy) return;
    if (!this.checked) return this.toast(AGREE_FIRST);
    await this.signingIn.run(async () => {
      const reply = await this.send('account.loginst', { mobile: this.phone, password: this.pwd });
      return !!reply && writeSession(this.services, reply.data, 'uid', SWITCH_AFTER.password, this.target);
    }, (signedIn) => signedIn);
  }

  /** the WeChat icon; a failed or cancelled WeChat login changes nothing */
  async wechatLogin(): Promise<void> {
    if (this.signingIn.busy) return;
    if (!this.checked) return this.toast(AGREE_FIRST);
    await this.signingIn.run(() => this.signInWithWechat(), (signedIn) => signedIn);
  }

  /** the binding page, opened right above, takes the proof of the identity it binds (once) */
  takeWechatProof(openId: string): string {
    const proof = this.wechatProof;
    this.wechatProof = null;
    return proof && proof.openId === openId ? proof.code : '';
  }

  private async signInWithWechat(): Promise<boolean> {
    const signIn = await this.kit.wechat.login().catch(() => null);
    if (!signIn) return false;
    const { profile, code } = signIn;
    this.wxinfo = profile;
    this.wechatProof = null;
    // wxcode: WeChat's proof of this sign-in, without which the server trusts no openid
    const reply = await this.reply('account.weixlogin', {
      openid: profile.openId,
      nickname: profile.nickName,
      thumb: profile.avatarUrl,
      key: 'weixin',
      wxcode: code,
    });
    if (!reply) return false;
    if (reply.code === 200) {
      return writeSession(this.services, reply.data, 'uid', SWITCH_AFTER.wechat, this.target);
    } else if (reply.code === 50) {
      // the server knows no member for this WeChat identity yet: bind a mobile number to it, with
      // the same proof, handed over in memory so it never shows in the address bar or the history
      this.wechatProof = { openId: String(profile.openId), code };
      this.navigateTo('../bindPhone/bindPhone', { wxinfo: JSON.stringify(profile), ...carryTarget(this.target) });
    } else {
      this.refused(reply);
    }
    return false;
  }
}
