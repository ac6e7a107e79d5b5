import { isMobile, mobile, newPassword, oneOf, optionalText, secret, text } from '../../api/fields.js';
import { CODE_WECHAT_UNKNOWN, ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, run, type Db } from '../../db/prepare.js';
import { clearFailures, createMember, passwordTurn, signIn } from '../../services/accounts.js';
import { memberByMobile, memberByOpenid } from '../../services/members.js';
import { hashPassword, verifyPassword } from '../../services/passwords.js';
import { endSessions } from '../../services/sessions.js';
import { sendCode, SMS_TEMPLATES, useCode } from '../../services/sms.js';
import { confirmed, inviter, nickname, openid, pictureUrl, refuseDisabled, smsCode, wechatProof } from './fields.js';

async function loginst(ctx: RouteContext) {
  const number = text(ctx.fields, 'mobile', { max: 20, missing: '请输入手机号' });
  const password = secret(ctx.fields, 'password', { max: 64, missing: '请输入密码' });
  if (!isMobile(number)) throw new Refusal('请输入正确的手机号');
  await ctx.limit('signIn');
  const member = await passwordTurn(ctx.sandbox, number, '手机号或密码错误', async () => {
    const found = memberByMobile(ctx.db, number);
    // the same answer and the same work whether or not the number is registered
    return (await verifyPassword(password, found?.password_hash ?? '')) && found ? found : undefined;
  });
  refuseDisabled(member);
  return ok(signIn(ctx.db, member, ctx.now, ctx), '登录成功');
}

function rememberProfile(db: Db, openId: string, name: string, avatar: string, now: number): void {
  run(
    db,
    `INSERT INTO wechat_profiles (openid, nickname, avatar, seen_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (openid) DO UPDATE SET nickname = excluded.nickname, avatar = excluded.avatar, seen_at = excluded.seen_at`,
    openId,
    name,
    avatar,
    now,
  );
}

/**
 * WeChat sign-in: the identity with the authorisation code WeChat issued with it. A known member
 * signs in and the code is used up; an unknown identity answers 50 and keeps its code for the
 * binding that follows.
 */
async function weixlogin(ctx: RouteContext) {
  const openId = openid(ctx.fields, 'openid');
  const key = optionalText(ctx.fields, 'key', { max: 16 });
  if (key && key !== 'weixin') throw new Refusal('不支持的登录方式');
  await ctx.limit('signIn');
  const code = wechatProof(ctx, openId);
  const member = memberByOpenid(ctx.db, openId);
  if (!member) {
    // kept so the binding that follows can take the WeChat name and picture
    rememberProfile(ctx.db, openId, nickname(ctx.fields, 'nickname'), pictureUrl(ctx.fields, 'thumb'), ctx.now);
    throw new Refusal('请先绑定手机号', CODE_WECHAT_UNKNOWN);
  }
  refuseDisabled(member);
  ctx.sandbox.wechat.useUp(code);
  return ok(signIn(ctx.db, member, ctx.now, ctx), '登录成功');
}

async function verifycode(ctx: RouteContext) {
  const number = mobile(ctx.fields);
  const template = oneOf(ctx.fields, 'temp', SMS_TEMPLATES, '短信模板');
  // "sms_reg" also serves the phone binding, so a registered number may ask for it
  if (template === 'sms_forget' && !memberByMobile(ctx.db, number)) throw new Refusal('该手机号未注册');
  await ctx.limit('sms');
  sendCode(ctx.db, ctx.sandbox.outbox, number, template, ctx.now);
  return ok({}, '发送成功');
}

async function registerUda(ctx: RouteContext) {
  const number = mobile(ctx.fields);
  const code = smsCode(ctx.fields);
  const password = newPassword(ctx.fields, 'password');
  confirmed(ctx.fields, password, 'confirm_password');
  if (memberByMobile(ctx.db, number)) throw new Refusal('该手机号已注册，请直接登录');
  const inviterId = inviter(ctx.db, ctx.fields);
  await ctx.limit('signIn');
  // the code is checked and used up first: a wrong code costs no hash, and one code one account
  const memberId = await useCode(ctx.db, number, 'sms_reg', code, ctx.now, async () => {
    const passwordHash = await hashPassword(password);
    return ctx.db.transaction(() => {
      if (memberByMobile(ctx.db, number)) throw new Refusal('该手机号已注册，请直接登录');
      return createMember(ctx.db, { mobile: number, passwordHash, inviterId }, ctx.now);
    })();
  });
  return ok({ id: memberId }, '注册成功');
}

async function findPass(ctx: RouteContext) {
  const number = mobile(ctx.fields);
  const code = smsCode(ctx.fields);
  const password = newPassword(ctx.fields, 'new_password');
  confirmed(ctx.fields, password, 'confirm_password');
  const member = memberByMobile(ctx.db, number);
  if (!member) throw new Refusal('该手机号未注册');
  await ctx.limit('signIn');
  await useCode(ctx.db, number, 'sms_forget', code, ctx.now, async () => {
    const passwordHash = await hashPassword(password);
    ctx.db.transaction(() => {
      run(ctx.db, 'UPDATE members SET password_hash = ? WHERE id = ?', passwordHash, member.id);
      // a new password ends the sessions opened with the old one
      endSessions(ctx.db, member.id);
      clearFailures(ctx.db, number);
    })();
  });
  return ok({}, '密码修改成功，请重新登录');
}

function cserver(ctx: RouteContext) {
  const rows = all<{ key: string; value: string }>(ctx.db, "SELECT key, value FROM site_config WHERE key LIKE 'kf_%'");
  const get = (k: string) => rows.find((r) => r.key === k)?.value ?? '';
  return ok({ tel: get('kf_tel'), qq: get('kf_qq'), wechat: get('kf_wechat'), worktime: get('kf_worktime') });
}

export default {
  'account.loginst': loginst,
  'account.weixlogin': weixlogin,
  'account.verifycode': verifycode,
  'account.register_uda': registerUda,
  'account.find_pass': findPass,
  'account.cserver': cserver,
} satisfies RouteTable;
