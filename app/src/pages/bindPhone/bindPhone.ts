import { SmsCode } from '@/components/CodeButton/SmsCode';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { WechatIdentity } from '@/types/account';
import { SWITCH_AFTER, writeSession } from '@/util/signIn';

function parseProfile(text: string | undefined): WechatIdentity | '' {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as WechatIdentity) : '';
  } catch {
    return '';
  }
}

/** binds a mobile number to a WeChat identity the server does not know yet */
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

  override onLoad(query: Query): void {
    this.wxinfo = parseProfile(query.wxinfo);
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
    const reply = await this.send('account.bindsp', {
      mobile: this.phone,
      type: '1',
      wxopenid: this.wxinfo ? String(this.wxinfo.openId ?? '') : '',
      pwd: this.pwd,
      ve_code: this.yzm,
      invite_code: this.yqm,
    });
    if (!reply) return;
    // the binding reply names the member id `id`
    writeSession(this.services, reply.data, 'id', SWITCH_AFTER.wechat);
  }
}
