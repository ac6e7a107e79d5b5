import { looseText, optionalHttpUrl, optionalText, secret, text, type Fields } from '../../api/fields.js';
import { Refusal } from '../../api/reply.js';
import type { RouteContext } from '../../context.js';
import type { Db } from '../../db/prepare.js';
import { memberByInviteCode, type MemberRow } from '../../services/members.js';

// The fields the account routes share, checked the same way everywhere.

const OPENID = /^[A-Za-z0-9_-]{6,128}$/;

export function smsCode(fields: Fields): string {
  const code = text(fields, 've_code', { max: 10, missing: '请填写验证码', label: '验证码' });
  if (!/^\d{4,8}$/.test(code)) throw new Refusal('验证码错误');
  return code;
}

export function openid(fields: Fields, name: string): string {
  const v = text(fields, name, { max: 128, missing: '缺少微信身份', label: '微信身份' });
  if (!OPENID.test(v)) throw new Refusal('微信身份无效');
  return v;
}

const WXCODE = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * The WeChat authorisation code (`wxcode`) that must come with an identity: it proves that WeChat
 * signed this identity in a moment ago, since an openid alone is no secret. Answers the code, so
 * the route can use it up once it has done its work.
 */
export function wechatProof(ctx: RouteContext, openId: string): string {
  const code = text(ctx.fields, 'wxcode', { max: 64, missing: '缺少微信授权，请重新使用微信登录', label: '微信授权' });
  if (!WXCODE.test(code) || !ctx.sandbox.wechat.proves(code, openId, ctx.now)) {
    throw new Refusal('微信授权已失效，请重新使用微信登录');
  }
  return code;
}

/** A WeChat nickname is whatever the member chose; only control characters are dropped. */
export function nickname(fields: Fields, name: string): string {
  return looseText(fields, name, 32);
}

/** A WeChat picture address; anything that is not an http(s) address is dropped. */
export function pictureUrl(fields: Fields, name: string): string {
  return optionalHttpUrl(fields, name, 500);
}

export function confirmed(fields: Fields, password: string, name: string): void {
  const again = secret(fields, name, { max: 26, missing: '请填写确认密码' });
  if (again !== password) throw new Refusal('两次输入的密码不一致');
}

export function inviter(db: Db, fields: Fields): number | undefined {
  const code = optionalText(fields, 'invite_code', { max: 16, label: '邀请码' });
  if (!code) return undefined;
  const m = /^[A-Za-z0-9]+$/.test(code) ? memberByInviteCode(db, code) : undefined;
  if (!m) throw new Refusal('邀请码不存在');
  return m.id;
}

export function refuseDisabled(m: MemberRow): void {
  if (m.status !== 1) throw new Refusal('该账号已被停用，请联系客服');
}
