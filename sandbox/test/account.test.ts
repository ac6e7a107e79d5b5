/*
 * Runs the account routes against a test server: password sign-in, session checks, SMS codes,
 * registration, recovery and WeChat binding. A typical case obtains an SMS code or a WeChat proof
 * from the server, hands it to the route under test and judges the reply, at times reading the
 * database to see what was stored or left alone. In the replies 200 is success, 1 a plain refusal,
 * 300 a session that no longer holds and 50 a WeChat identity no member has yet. Lock and expiry
 * cases move the server's clock with `advance` instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, form, testServer, type TestServer } from './helpers.js';

/**
 * The helpers below read this variable when they are called, so they reach the server of the
 * running case.
 */
let t: TestServer;
// A new server for each case: the cases lock numbers, use up codes and create members, and some
// expect exact numbers, such as a single row in `sessions`.
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

/**
 * A number without a member at the start of a case; the recovery test relies on that as much as
 * registration does.
 */
const NEW = '13912345678';

/**
 * Requests a code and then reads it from the test server. The send is asserted, so a second
 * request for the same number within 50 seconds fails here, not later with a message about a
 * missing code.
 */
async function code(mobile: string, temp = 'sms_reg') {
  const r = await t.call('account.verifycode', { mobile, temp });
  expect(r).toMatchObject({ code: 200, msg: '发送成功' });
  return t.smsCode(mobile);
}

/**
 * Sends a registration that lacks only `ve_code`. The caller's fields are spread last, so they
 * replace the defaults: a row with `confirm_password: 'secret89'` no longer matches the default
 * `secret88`.
 */
function register(fields: Record<string, string>) {
  return t.call('account.register_uda', { mobile: NEW, password: 'secret88', confirm_password: 'secret88', invite_code: '', ...fields });
}

describe('password sign-in', () => {
  it('answers the sign-in record with uid and token, and the token opens member routes', async () => {
    const r = await t.call('account.loginst', { mobile: DEMO.ordinary, password: DEMO.password });
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ uid: 1, id: 1, mobile: DEMO.ordinary, nickname: '小鹿', v_level: 0 });
    // Letters, digits, "_" and "-" need no escaping in a form or a query string, so the token
    // travels unchanged.
    expect(r.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const info = await t.call('member.newinfo.minfo', { uid: r.data.uid, token: r.data.token });
    expect(info.code).toBe(200);
  });

  it('stores only a hash of the token', async () => {
    const s = await t.signIn();
    const stored = t.app.sandbox.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(s.token);
    // 64 hex digits are 32 bytes, a digest's shape. The token may itself hold "_", "-" or
    // capitals, which this pattern rules out.
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses a wrong password and an unknown number with the same message', async () => {
    const wrong = await t.call('account.loginst', { mobile: DEMO.ordinary, password: 'nope-nope' });
    const unknown = await t.call('account.loginst', { mobile: '13999999999', password: 'nope-nope' });
    // The whole replies are compared, so a difference in code or data would also fail: nothing may
    // tell a caller whether a number is registered.
    expect(wrong).toEqual(unknown);
    expect(wrong).toMatchObject({ code: 1, msg: '手机号或密码错误' });
  });

  it('locks a number for a minute after five wrong passwords in a row, saying the seconds left each time', async () => {
    // Four failures get the ordinary message; the fifth reply already announces the lock.
    for (let i = 0; i < 4; i++) {
      expect((await t.call('account.loginst', { mobile: DEMO.ordinary, password: 'wrong' })).msg).toBe('手机号或密码错误');
    }
    expect((await t.call('account.loginst', { mobile: DEMO.ordinary, password: 'wrong' })).msg).toBe('密码错误次数过多，请60秒后再试');
    // 60 seconds less the 20 passed leaves the 40 in the next message.
    t.advance(20);
    // even the right password waits
    const locked = await t.call('account.loginst', { mobile: DEMO.ordinary, password: DEMO.password });
    expect(locked).toMatchObject({ code: 1, msg: '密码错误次数过多，请40秒后再试' });
    // 20 + 41 = 61 seconds after the lock began. The sign-in now succeeds, so the attempt refused
    // at 20 seconds did not start the minute again.
    t.advance(41);
    expect((await t.call('account.loginst', { mobile: DEMO.ordinary, password: DEMO.password })).code).toBe(200);
  });

  it('counts only failures in a row: a success starts over', async () => {
    // Four failures before the success and four after make eight. A counter that ignored the
    // success would lock at the fifth, and the last sign-in would fail.
    for (let i = 0; i < 4; i++) await t.call('account.loginst', { mobile: DEMO.ordinary, password: 'wrong' });
    await t.signIn();
    for (let i = 0; i < 4; i++) await t.call('account.loginst', { mobile: DEMO.ordinary, password: 'wrong' });
    expect((await t.call('account.loginst', { mobile: DEMO.ordinary, password: DEMO.password })).code).toBe(200);
  });
});

describe('member session check', () => {
  // Each row is a function of the session because the session exists only once the test body has
  // signed in.
  it.each([
    ['a made-up token', (s: { uid: string; token: string }) => ({ uid: s.uid, token: 'x'.repeat(43) })],
    ['another member’s uid', (s: { uid: string; token: string }) => ({ uid: '2', token: s.token })],
    ['a non-numeric uid', (s: { uid: string; token: string }) => ({ uid: 'abc', token: s.token })],
  ])('answers code 300 for %s', async (_name, fields) => {
    const s = await t.signIn();
    expect(await t.call('member.newinfo.minfo', fields(s))).toMatchObject({ code: 300, msg: '登录已失效，请重新登录' });
  });

  it('answers a plain refusal, not 300, when no session is sent at all', async () => {
    // With neither uid nor token there is no session that could have ended, so the reply asks for
    // a sign-in and does not say that one ran out.
    expect(await t.call('member.newinfo.minfo', {})).toMatchObject({ code: 1, msg: '请先登录' });
  });

  it('ends the sessions of a number through the sandbox double', async () => {
    const s = await t.signIn();
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/sessions/revoke', payload: { mobile: DEMO.ordinary } });
    // One session was opened above, hence `revoked: 1`.
    expect(res.json()).toEqual({ mobile: DEMO.ordinary, revoked: 1 });
    expect((await t.call('member.newinfo.minfo', { ...s })).code).toBe(300);
  });
});

describe('SMS codes', () => {
  it('sends a registration code also to a registered number, since binding uses it', async () => {
    expect(await t.call('account.verifycode', { mobile: DEMO.ordinary, temp: 'sms_reg' })).toMatchObject({ code: 200 });
  });

  it('refuses a recovery code for an unknown number, and a second code within 50 s', async () => {
    // The refused request must not start the 50-second wait, as the very next line asks for a code
    // for the same number and expects it to be sent.
    expect((await t.call('account.verifycode', { mobile: NEW, temp: 'sms_forget' })).msg).toBe('该手机号未注册');
    await code(NEW);
    expect((await t.call('account.verifycode', { mobile: NEW, temp: 'sms_reg' })).msg).toMatch(/请\d+秒后再试/);
    // Exactly 50 seconds is enough; the wait does not include its last second.
    t.advance(50);
    await code(NEW);
  });

  it('a code works once', async () => {
    const c = await code(NEW);
    expect((await register({ ve_code: c })).code).toBe(200);
    // the binding takes codes of the same template; this one is used up
    const wxcode = await t.wechatCode('oTvm_someone_new');
    // Number, password and WeChat proof would all pass here: the member was just registered with
    // `secret88`. The used SMS code is the one thing left to refuse, and it reads as if no code
    // had been sent.
    const again = await t.call('account.bindsp', { mobile: NEW, type: '1', wxopenid: 'oTvm_someone_new', wxcode, pwd: 'secret88', ve_code: c });
    expect(again.msg).toBe('请先获取验证码');
  });

  it('a code expires after five minutes', async () => {
    const c = await code(NEW);
    // One second past 5 × 60 = 300. An expired code has its own message, unlike a used or void
    // one.
    t.advance(301);
    expect((await register({ ve_code: c })).msg).toBe('验证码已过期，请重新获取');
  });

  it('a code is void after five wrong tries', async () => {
    const c = await code(NEW);
    // Should the real code happen to be 000000, that guess would be right, so another is used.
    const wrong = c === '000000' ? '111111' : '000000';
    // The fifth wrong try still gets the plain message; the code is void from then on, and even
    // the right one is answered as if none had been sent.
    for (let i = 0; i < 5; i++) expect((await register({ ve_code: wrong })).msg).toBe('验证码错误');
    expect((await register({ ve_code: c })).msg).toBe('请先获取验证码');
  });
});

describe('registration', () => {
  it.each([
    ['a registered number', { mobile: DEMO.ordinary }, '该手机号已注册，请直接登录'],
    ['a wrong code', { ve_code: '999999x' }, '验证码错误'],
    ['two passwords that differ', { confirm_password: 'secret89' }, '两次输入的密码不一致'],
    ['a short password', { password: '12345', confirm_password: '12345' }, '密码长度为6到26位'],
    ['an unknown invite code', { invite_code: 'ZZZZZZ' }, '邀请码不存在'],
    ['a missing code', { ve_code: '' }, '请填写验证码'],
  ])('refuses %s', async (_name, fields, msg) => {
    // The code goes to the number the row will register. Otherwise the row with a registered
    // number could be refused for lacking a code.
    const mobile = (fields as { mobile?: string }).mobile ?? NEW;
    const c = await code(mobile);
    // Counted after the code was sent, so the sending itself is not part of the comparison.
    const before = t.counts(['sms_codes']);
    // The valid code comes first and the row's fields after it, so the two rows about the code can
    // replace it while the others keep it.
    expect(await register({ ve_code: c, ...fields })).toMatchObject({ code: 1, msg });
    expect(t.counts(['sms_codes'])).toEqual(before);
  });

  it('creates the member, linked to the inviter of the invite code, who can then sign in', async () => {
    const c = await code(NEW);
    expect(await register({ ve_code: c, invite_code: 'tvm003' })).toMatchObject({ code: 200, msg: '注册成功' });
    const m = t.app.sandbox.db.prepare('SELECT inviter_id, v_level FROM members WHERE mobile = ?').get(NEW);
    // The invite code `tvm003` leads to member 3.
    expect(m).toEqual({ inviter_id: 3, v_level: 0 });
    await t.signIn(NEW, 'secret88');
  });
});

describe('password recovery', () => {
  it('sets the new password and ends the sessions opened with the old one', async () => {
    // The session must be opened before the reset, or there would be none to end.
    const old = await t.signIn();
    const c = await code(DEMO.ordinary, 'sms_forget');
    const r = await t.call('account.find_pass', { mobile: DEMO.ordinary, ve_code: c, new_password: 'brandnew1', confirm_password: 'brandnew1' });
    expect(r.code).toBe(200);
    expect((await t.call('member.newinfo.minfo', { ...old })).code).toBe(300);
    expect((await t.call('account.loginst', { mobile: DEMO.ordinary, password: DEMO.password })).code).toBe(1);
    await t.signIn(DEMO.ordinary, 'brandnew1');
  });

  it('does not accept a registration code', async () => {
    const c = await code(DEMO.ordinary, 'sms_reg');
    const r = await t.call('account.find_pass', { mobile: DEMO.ordinary, ve_code: c, new_password: 'brandnew1', confirm_password: 'brandnew1' });
    // A code counts only for the template it was sent with: to recovery, one sent as `sms_reg`
    // does not exist.
    expect(r.msg).toBe('请先获取验证码');
  });
});

describe('WeChat sign-in and binding', () => {
  // The nickname holds a space, "&", "#", "%" and an emoji, which break if a field is escaped
  // wrongly. The binding test expects it back unchanged.
  const profile = { openid: 'oTvm_sandbox_symbol_0003', nickname: '小熊&同学 #1 100%🐼', thumb: 'http://h/a.svg', key: 'weixin' };
  // The seeded identity bound to member 1.
  const BOUND = 'oTvm_sandbox_member_0001';

  // Fetches a new proof on each call, since one that has signed somebody in is spent.
  async function weixlogin(openid = profile.openid) {
    return t.call('account.weixlogin', { ...profile, openid, wxcode: await t.wechatCode(openid) });
  }

  // Leaves out `pwd`, so each case states the password it means to try. It also sends an SMS code,
  // so calling it twice for one number needs 50 seconds in between.
  async function bindFields(mobile: string, openid = profile.openid) {
    return { mobile, type: '1', wxopenid: openid, wxcode: await t.wechatCode(openid), ve_code: await code(mobile), invite_code: '' };
  }

  it('signs in a bound identity', async () => {
    const r = await weixlogin(BOUND);
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ uid: 1, mobile: DEMO.ordinary });
  });

  it('answers 50 for an unknown identity; binding a new number creates a member with the WeChat name', async () => {
    const wxcode = await t.wechatCode(profile.openid);
    expect((await t.call('account.weixlogin', { ...profile, wxcode })).code).toBe(50);
    // the code of the sign-in that answered 50 still proves the identity to the binding
    const fields = { mobile: NEW, type: '1', wxopenid: profile.openid, wxcode, pwd: 'secret88', ve_code: await code(NEW), invite_code: '' };
    const bound = await t.call('account.bindsp', fields);
    expect(bound.code).toBe(200);
    // Nickname and picture are not among the binding's fields. They were sent only with the
    // sign-in that answered 50, so the server has to keep them from there.
    expect(bound.data).toMatchObject({ mobile: NEW, nickname: profile.nickname, avatar: profile.thumb, openid_wx: profile.openid });
    expect(typeof bound.data.id).toBe('number');
    expect((await t.call('member.newinfo.minfo', { uid: bound.data.id, token: bound.data.token })).code).toBe(200);
    expect((await weixlogin()).data.uid).toBe(bound.data.id);
  });

  it('attaches the identity to an existing number only with that member’s password, keeping the code for a retry', async () => {
    // Both calls send these same fields, so a wrong password may use up neither the SMS code nor
    // the WeChat proof.
    const fields = await bindFields(DEMO.trial);
    expect(await t.call('account.bindsp', { ...fields, pwd: 'not-the-one' })).toMatchObject({ code: 1, msg: '密码错误' });
    const r = await t.call('account.bindsp', { ...fields, pwd: DEMO.password });
    expect(r).toMatchObject({ code: 200, data: { id: 2, openid_wx: profile.openid } });
  });

  it.each<[string, { mobile: string; wxopenid?: string }, string]>([
    ['an identity bound already', { wxopenid: BOUND, mobile: NEW }, '该微信已绑定手机号，请直接使用微信登录'],
    ['a number bound to another identity', { mobile: DEMO.ordinary }, '该手机号已绑定其他微信'],
  ])('refuses %s', async (_name, fields, msg) => {
    // A row without `wxopenid` passes undefined, and the default identity of `bindFields` takes
    // its place.
    const base = await bindFields(fields.mobile, fields.wxopenid);
    const r = await t.call('account.bindsp', { ...base, pwd: DEMO.password });
    expect(r.msg).toBe(msg);
  });

  it('binds an identity to the signed-in member (type 2)', async () => {
    // Type 2 sends no mobile, password or SMS code; the session in `s` says which member is meant.
    const s = await t.signIn(DEMO.merchant);
    const wxcode = await t.wechatCode(profile.openid);
    const r = await t.call('account.bindsp', { ...s, type: '2', wxopenid: profile.openid, wxcode, nickname: 'x', thumb: '' });
    expect(r).toMatchObject({ code: 200, msg: '绑定成功' });
    expect((await t.call('member.newinfo.minfo', { ...s })).data.info.openid_wx).toBe(profile.openid);
    const other = await t.signIn(DEMO.trial);
    // A fresh proof, as the first was spent on the binding above. The refusal then comes from the
    // identity having an owner.
    const again = await t.wechatCode(profile.openid);
    expect((await t.call('account.bindsp', { ...other, type: '2', wxopenid: profile.openid, wxcode: again })).msg).toBe('该微信已绑定其他账号');
  });
});

describe('a WeChat identity needs WeChat’s proof', () => {
  const BOUND = 'oTvm_sandbox_member_0001';
  // the identities are no secret: the sandbox lists them, and a link can carry one
  const proofs: Array<[string, (own: string, other: string) => Record<string, string>]> = [
    ['no proof at all', () => ({})],
    ['an empty proof', () => ({ wxcode: '' })],
    ['a made-up proof', () => ({ wxcode: 'A'.repeat(32) })],
    ['a proof of another identity', (_own, other) => ({ wxcode: other })],
    ['a proof with odd characters', () => ({ wxcode: '../../etc/passwd%00' })],
  ];

  it.each(proofs)('sign-in as a demo member’s identity with %s is refused', async (_name, proof) => {
    // A genuine proof, but issued for another identity; the row that uses it shows that a proof is
    // tied to its openid.
    const other = await t.wechatCode('oTvm_sandbox_newbie_0002');
    const r = await t.call('account.weixlogin', { openid: BOUND, key: 'weixin', ...proof('', other) });
    expect(r).toMatchObject({ code: 1, msg: expect.stringMatching(/微信授权/), data: {} });
    // No case step signs in, so a single row would mean the refused call had opened a session.
    expect(t.app.sandbox.db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(0);
  });

  it.each(proofs)('binding a number to someone else’s identity with %s is refused and changes nothing', async (_name, proof) => {
    // the victim follows a link that names the attacker’s identity, and binds their own number
    const attacker = 'oTvm_attacker_0099';
    const other = await t.wechatCode('oTvm_sandbox_newbie_0002');
    const fields = { mobile: DEMO.trial, type: '1', wxopenid: attacker, pwd: DEMO.password, ve_code: await code(DEMO.trial) };
    // Taken after both codes were issued, so only the binding itself can make a difference.
    const before = t.counts(['sms_codes']);
    const r = await t.call('account.bindsp', { ...fields, ...proof('', other) });
    expect(r.msg).toMatch(/微信授权/);
    expect(t.counts(['sms_codes'])).toEqual(before);
    expect(t.app.sandbox.db.prepare('SELECT openid_wx FROM members WHERE mobile = ?').pluck().get(DEMO.trial)).toBeNull();
  });

  it('a proof serves one sign-in, and runs out after ten minutes', async () => {
    const used = await t.wechatCode(BOUND);
    expect((await t.call('account.weixlogin', { openid: BOUND, wxcode: used })).code).toBe(200);
    expect((await t.call('account.weixlogin', { openid: BOUND, wxcode: used })).msg).toBe('微信授权已失效，请重新使用微信登录');
    const late = await t.wechatCode(BOUND);
    // One second past 10 × 60 = 600.
    t.advance(601);
    expect((await t.call('account.weixlogin', { openid: BOUND, wxcode: late })).msg).toBe('微信授权已失效，请重新使用微信登录');
  });

  it('binding uses the proof up', async () => {
    const wxcode = await t.wechatCode('oTvm_sandbox_newbie_0002');
    const fields = { type: '1', wxopenid: 'oTvm_sandbox_newbie_0002', wxcode, pwd: 'secret88', invite_code: '' };
    expect((await t.call('account.bindsp', { ...fields, mobile: NEW, ve_code: await code(NEW) })).code).toBe(200);
    // A different number with its own SMS code, so only the proof is used a second time.
    const again = await t.call('account.bindsp', { ...fields, mobile: '13911112222', ve_code: await code('13911112222') });
    expect(again.msg).toBe('微信授权已失效，请重新使用微信登录');
  });

  it('the signed-in member’s binding (type 2) needs a proof too', async () => {
    const s = await t.signIn(DEMO.merchant);
    const r = await t.call('account.bindsp', { ...s, type: '2', wxopenid: 'oTvm_sandbox_newbie_0004' });
    expect(r.msg).toBe('缺少微信授权，请重新使用微信登录');
    // An unbound member reads as an empty string in this reply.
    expect((await t.call('member.newinfo.minfo', { ...s })).data.info.openid_wx).toBe('');
  });
});

it('answers the customer-service contacts', async () => {
  const r = await t.call('account.cserver');
  expect(r.data).toMatchObject({ tel: expect.stringMatching(/\d/), qq: expect.stringMatching(/^\d+$/) });
});

it('accepts the same fields as a JSON body', async () => {
  // Sent with `inject` directly: an object payload goes out as JSON, while the route is still
  // named in the query.
  const res = await t.app.inject({
    method: 'POST',
    url: `/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=account.loginst&${form({})}`,
    payload: { mobile: DEMO.ordinary, password: DEMO.password },
  });
  expect(res.json().code).toBe(200);
});
