/*
 * Binds a WeChat identity to a member account, in one of two ways picked by the `type` field. Both
 * require an authorisation code that proves the identity, and use it up only after the database
 * write has succeeded. Without a session, the phone number decides: a registered one gets the
 * identity attached after a password check, an unregistered one becomes a new member, and either
 * ends signed in. That path awaits, so what it read earlier is checked again inside the final
 * transaction. The signed-in path runs without any await and needs no second check.
 */
import { mobile, newPassword, oneOf, secret } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { one, run } from '../../db/prepare.js';
import { createMember, passwordTurn, refuseWhileLocked, signIn } from '../../services/accounts.js';
import { memberById, memberByMobile, memberByOpenid, type MemberRow } from '../../services/members.js';
import { hashPassword, verifyPassword } from '../../services/passwords.js';
import { useCode } from '../../services/sms.js';
import { inviter, nickname, openid, pictureUrl, refuseDisabled, smsCode, wechatProof } from './fields.js';

/** the identity is still free and the number still unbound: checked again after the await */
function refuseTaken(ctx: RouteContext, openId: string): void {
  if (memberByOpenid(ctx.db, openId)) throw new Refusal('该微信已绑定手机号，请直接使用微信登录');
}

/** Binding after a WeChat sign-in the server did not know: a new member, or an existing number. */
async function bindNew(ctx: RouteContext) {
  const number = mobile(ctx.fields);
  const openId = openid(ctx.fields, 'wxopenid');
  const code = smsCode(ctx.fields);
  const password = secret(ctx.fields, 'pwd', { max: 26, missing: '请填写密码' });
  await ctx.limit('signIn');
  const proof = wechatProof(ctx, openId);
  refuseTaken(ctx, openId);
  const existing = memberByMobile(ctx.db, number);
  let memberId: number;
  if (existing) {
    refuseDisabled(existing);
    if (existing.openid_wx) throw new Refusal('该手机号已绑定其他微信');
    refuseWhileLocked(ctx.db, number, ctx.now);
    // the code is taken before the hash runs; a wrong password gives the code back
    memberId = await useCode(ctx.db, number, 'sms_reg', code, ctx.now, async () => {
      // A failed match turns from false into undefined, the same no-match result that the password
      // check in `loginst` returns.
      await passwordTurn(ctx.sandbox, number, '密码错误', async () => (await verifyPassword(password, existing.password_hash)) || undefined);
      return ctx.db.transaction(() => {
        refuseTaken(ctx, openId);
        // `existing` was read before the awaits, so the condition tests the row as it is now: NULL
        // and '' both count as unbound, and a row bound meanwhile gives 0 changes and a refusal.
        const attached = run(ctx.db, "UPDATE members SET openid_wx = ? WHERE id = ? AND coalesce(openid_wx, '') = ''", openId, existing.id);
        if (attached.changes !== 1) throw new Refusal('该手机号已绑定其他微信');
        return existing.id;
      })();
    });
  } else {
    // Called for its check alone, since `password` is already read; an existing member's password
    // is only compared with the stored hash.
    newPassword(ctx.fields, 'pwd');
    const inviterId = inviter(ctx.db, ctx.fields);
    // `weixlogin` stores this row when it meets an unknown identity; without one, nickname and
    // avatar go to `createMember` as undefined.
    const profile = one<{ nickname: string; avatar: string }>(
      ctx.db,
      'SELECT nickname, avatar FROM wechat_profiles WHERE openid = ?',
      openId,
    );
    memberId = await useCode(ctx.db, number, 'sms_reg', code, ctx.now, async () => {
      const passwordHash = await hashPassword(password);
      return ctx.db.transaction(() => {
        refuseTaken(ctx, openId);
        // Another request may have registered the number while the hash was being computed.
        if (memberByMobile(ctx.db, number)) throw new Refusal('该手机号已注册，请重新绑定');
        return createMember(
          ctx.db,
          { mobile: number, passwordHash, inviterId, openid: openId, nickname: profile?.nickname, avatar: profile?.avatar },
          ctx.now,
        );
      })();
    });
  }
  // Any refusal above skips this line, so the same authorisation is not used up by a failed
  // attempt.
  ctx.sandbox.wechat.useUp(proof);
  const member = memberById(ctx.db, memberId) as MemberRow;
  return ok(signIn(ctx.db, member, ctx.now, ctx), '绑定成功');
}

/** Binding a WeChat identity to the signed-in member (settings, withdrawal). */
function bindSignedIn(ctx: RouteContext) {
  const member = ctx.member();
  const openId = openid(ctx.fields, 'wxopenid');
  const proof = wechatProof(ctx, openId);
  // Repeating a finished binding succeeds without a write and leaves the new proof unused.
  if (member.openid_wx === openId) return ok({ openid_wx: openId }, '绑定成功');
  if (member.openid_wx) throw new Refusal('您已绑定其他微信');
  if (memberByOpenid(ctx.db, openId)) throw new Refusal('该微信已绑定其他账号');
  const name = nickname(ctx.fields, 'nickname');
  const avatar = pictureUrl(ctx.fields, 'thumb');
  // WeChat's name and picture only fill blanks: a nickname of '' takes the sent one, while 'Wang'
  // stays 'Wang'.
  run(
    ctx.db,
    `UPDATE members SET openid_wx = ?,
       nickname = CASE WHEN nickname = '' THEN ? ELSE nickname END,
       avatar = CASE WHEN avatar = '' THEN ? ELSE avatar END
     WHERE id = ?`,
    openId,
    name,
    avatar,
    member.id,
  );
  ctx.sandbox.wechat.useUp(proof);
  return ok({ openid_wx: openId }, '绑定成功');
}

/** account.bindsp: type 1 after an unknown WeChat sign-in, type 2 for the signed-in member. */
function bindsp(ctx: RouteContext) {
  const type = oneOf(ctx.fields, 'type', ['1', '2'] as const, '绑定类型');
  return type === '1' ? bindNew(ctx) : bindSignedIn(ctx);
}

export default { 'account.bindsp': bindsp } satisfies RouteTable;
