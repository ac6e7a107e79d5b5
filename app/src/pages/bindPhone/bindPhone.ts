import type { Query } from '@/kit/shell/url';
import type { SignInRecord, WechatIdentity } from '@/types/account';
import { SWITCH_AFTER, writeSession } from '@/util/signIn';
import { CodePage } from '@/util/smsCode';

function parseProfile(text: string | undefined): WechatIdentity | '' {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as WechatIdentity) : '';
  } catch {
    return '';
  }
}

/** binds a mobile number to a WeChat identity the server does not know yet */
export default class BindPhone extends CodePage {
  /** the WeChat profile from the sign-in page */
  wxinfo: WechatIdentity | '' = '';
  pwd = '';
  /** the SMS code typed */
  yzm = '';
  /** the invite code typed */
  yqm = '';
  protected readonly codeTemplate = 'sms_reg';

  override onLoad(query: Query): void {
    this.wxinfo = parseProfile(query.wxinfo);
  }

  input(name: 'phone' | 'pwd' | 'yzm' | 'yqm', value: string): void {
    this[name] = value;
  }

  /** "绑定手机号": the fields go as typed; the server judges them */
  async bind(): Promise<void> {
    const reply = await this.post<SignInRecord>('account.bindsp', {
      mobile: this.phone,
      type: '1',
      wxopenid: this.wxinfo ? String(this.wxinfo.openId ?? '') : '',
      pwd: this.pwd,
      ve_code: this.yzm,
      invite_code: this.yqm,
    });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    // the binding reply names the member id `id`
    writeSession({ kit: this.kit, session: this.session, path: this.path }, reply.data, 'id', SWITCH_AFTER.wechat);
  }
}
