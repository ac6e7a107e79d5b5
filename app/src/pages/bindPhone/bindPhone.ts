import { SmsCode } from '@/components/CodeButton/SmsCode';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { WechatIdentity, WechatProofHolder } from '@/types/account';
import { signInTarget, SWITCH_AFTER, writeSession } from '@/util/signIn';

function parseProfile(text: string | undefined): WechatIdentity | '' {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as WechatIdentity) : '';
  } catch {
    return '';
  }
}

/** what a binding page that was not opened by a WeChat sign-in answers */
export const SIGN_IN_WITH_WECHAT_FIRST = '请先使用微信登录';

/**
 * Binds a mobile number to a WeChat identity the server does not know yet. It takes `wxinfo` only
 * from the sign-in page right below it, which hands over the proof of that sign-in; opened any
 * other way (a deep link, a scanned code) it holds no identity and binds nothing, so a link that
 * names someone else's identity cannot bind the user's number to it.
 */
export default class BindPhone extends Page {
  /** the WeChat profile from the sign-in page */
  wxinfo: WechatIdentity | '' = '';
  phone = '';
  pwd = '';
  /** the SMS code typed */
  yzm = '';
  /** the invite code typed */
  yqm = '';
  sms = new SmsCode(this.services, 'sms_reg');
  /** the proof of the WeChat sign-in, from the sign-in page; never in the query */
  private wxcode = '';
  /** the members-only page that led to the sign-in; '' when none */
  target = '';

  override onLoad(query: Query): void {
    const profile = parseProfile(query.wxinfo);
    const below = this.kit.nav.pageBelow<Partial<WechatProofHolder>>();
    const proof = profile && typeof below?.takeWechatProof === 'function' ? below.takeWechatProof(String(profile.openId)) : '';
    this.wxinfo = proof ? profile : '';
    this.wxcode = proof;
    this.target = signInTarget(query);
  }

  override onUnload(): void {
    this.sms.stop();
  }

  input(name: 'phone' | 'pwd' | 'yzm' | 'yqm', value: string): void {
    this[name] = value;
  }

  getCode(): void {
    this.sms.send(this.phone);
  }

  /** "绑定手机号": the fields go as typed; the server judges them */
  async bind(): Promise<void> {
    if (!this.wxinfo) return this.toast(SIGN_IN_WITH_WECHAT_FIRST);
    const reply = await this.send('account.bindsp', {
      mobile: this.phone,
      type: '1',
      wxopenid: String(this.wxinfo.openId ?? ''),
      wxcode: this.wxcode,
      pwd: this.pwd,
      ve_code: this.yzm,
      invite_code: this.yqm,
    });
    if (!reply) return;
    // the binding reply names the member id `id`
    writeSession(this.services, reply.data, 'id', SWITCH_AFTER.wechat, this.target);
  }
}
