import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, DEMO, form, testServer, type TestServer } from './helpers.js';

// Password hashing runs off the event loop, so requests interleave at its await: the account
// rules must hold however they interleave. The hash functions are counted to show which requests
// reached them.

const hashes = vi.hoisted(() => ({ hash: 0, verify: 0 }));
/** password checks under way at once, and the most there ever were */
const checks = vi.hoisted(() => ({ now: 0, most: 0 }));
vi.mock('../src/services/passwords.js', async (original) => {
  const real = await original<typeof import('../src/services/passwords.js')>();
  return {
    ...real,
    hashPassword: (password: string) => {
      hashes.hash += 1;
      return real.hashPassword(password);
    },
    verifyPassword: async (password: string, stored: string) => {
      hashes.verify += 1;
      checks.now += 1;
      checks.most = Math.max(checks.most, checks.now);
      try {
        return await real.verifyPassword(password, stored);
      } finally {
        checks.now -= 1;
      }
    },
  };
});

let t: TestServer;
beforeEach(async () => {
  // the per-client limit is raised so that only the account rules decide
  t = await testServer({ settings: { signInLimit: { max: 10_000, seconds: 60 } } });
  hashes.hash = 0;
  hashes.verify = 0;
  checks.most = 0;
});
afterEach(() => t.close());

const NEW = '13912345678';

async function smsCode(mobile: string, temp = 'sms_reg') {
  expect((await t.call('account.verifycode', { mobile, temp })).code).toBe(200);
  return t.smsCode(mobile);
}

describe('while hashes run side by side', () => {
  it('an unrelated route answers before the sign-ins sent ahead of it', async () => {
    const done: string[] = [];
    const signIns = Array.from({ length: 10 }, (_, i) =>
      t
        .call('account.loginst', { mobile: `1390000000${i}`, password: 'guess-me' })
        .then(() => done.push('sign-in')),
    );
    const category = t.call('shop.category2', {}).then(() => done.push('category2'));
    await Promise.all([...signIns, category]);
    expect(done[0]).toBe('category2');
  });

  it('50 parallel guesses at one number: five are checked, the rest meet the lock', async () => {
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        t.call('account.loginst', { mobile: DEMO.ordinary, password: `guess-${i}` }),
      ),
    );
    expect(hashes.verify).toBe(5);
    const messages = replies.map((r) => r.msg);
    expect(messages.filter((m) => m === '手机号或密码错误')).toHaveLength(4);
    expect(messages.filter((m) => m === '密码错误次数过多，请60秒后再试')).toHaveLength(46);
    expect(
      (await t.call('account.loginst', { mobile: DEMO.ordinary, password: DEMO.password })).code,
    ).not.toBe(200);
  });

  it('50 parallel sign-ins with the right password from 50 addresses all succeed, checked one at a time', async () => {
    const limited = await testServer();
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        limited.app.inject({
          method: 'POST',
          url: `${API}account.loginst`,
          remoteAddress: `10.0.1.${i + 1}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: form({ mobile: DEMO.ordinary, password: DEMO.password }),
        }),
      ),
    );
    await limited.close();
    expect(replies.map((r) => r.json().code)).toEqual(Array(50).fill(200));
    expect(new Set(replies.map((r) => r.json().data.token)).size).toBe(50);
    expect(checks.most).toBe(1);
  });

  it('the right password among parallel guesses still signs in', async () => {
    const replies = await Promise.all([
      t.call('account.loginst', { mobile: DEMO.ordinary, password: 'wrong-1' }),
      t.call('account.loginst', { mobile: DEMO.ordinary, password: DEMO.password }),
      t.call('account.loginst', { mobile: DEMO.ordinary, password: 'wrong-2' }),
    ]);
    expect(replies.map((r) => r.code)).toEqual([1, 200, 1]);
  });

  it('one SMS code serves one of two parallel registrations', async () => {
    const ve_code = await smsCode(NEW);
    const fields = {
      mobile: NEW,
      ve_code,
      password: 'secret88',
      confirm_password: 'secret88',
      invite_code: '',
    };
    const replies = await Promise.all([
      t.call('account.register_uda', fields),
      t.call('account.register_uda', fields),
    ]);
    expect(replies.map((r) => r.code).sort()).toEqual([1, 200]);
    expect(replies.find((r) => r.code === 1)?.msg).toMatch(/请先获取验证码|该手机号已注册/);
    expect(hashes.hash).toBe(1);
    expect(t.app.sandbox.db.prepare('SELECT count(*) FROM members WHERE mobile = ?').pluck().get(NEW)).toBe(
      1,
    );
  });

  it('one SMS code serves one of two parallel password resets', async () => {
    const ve_code = await smsCode(DEMO.trial, 'sms_forget');
    const reset = (new_password: string) =>
      t.call('account.find_pass', {
        mobile: DEMO.trial,
        ve_code,
        new_password,
        confirm_password: new_password,
      });
    const replies = await Promise.all([reset('first-pass1'), reset('second-pass2')]);
    expect(replies.map((r) => r.code).sort()).toEqual([1, 200]);
    expect(hashes.hash).toBe(1);
  });
});

describe('a code is checked before any password is hashed', () => {
  it.each([
    [
      'registration',
      () =>
        t.call('account.register_uda', {
          mobile: NEW,
          ve_code: '000000',
          password: 'secret88',
          confirm_password: 'secret88',
        }),
    ],
    [
      'password recovery',
      () =>
        t.call('account.find_pass', {
          mobile: DEMO.trial,
          ve_code: '000000',
          new_password: 'secret88',
          confirm_password: 'secret88',
        }),
    ],
    [
      'binding',
      async () => {
        const wxcode = await t.wechatCode('oTvm_race_0001');
        return t.call('account.bindsp', {
          mobile: NEW,
          type: '1',
          wxopenid: 'oTvm_race_0001',
          wxcode,
          pwd: 'secret88',
          ve_code: '000000',
        });
      },
    ],
  ])('%s with a wrong code hashes nothing', async (_name, send) => {
    await smsCode(NEW);
    await smsCode(DEMO.trial, 'sms_forget');
    expect((await send()).msg).toMatch(/验证码错误|请先获取验证码/);
    expect(hashes).toEqual({ hash: 0, verify: 0 });
  });

  it('a wrong password while binding an existing number gives the code back and counts towards the lock', async () => {
    const ve_code = await smsCode(DEMO.trial);
    const wxcode = await t.wechatCode('oTvm_race_0002');
    const bind = (pwd: string) =>
      t.call('account.bindsp', {
        mobile: DEMO.trial,
        type: '1',
        wxopenid: 'oTvm_race_0002',
        wxcode,
        pwd,
        ve_code,
      });
    for (let i = 0; i < 4; i++) expect((await bind('wrong-one')).msg).toBe('密码错误');
    expect((await bind('wrong-one')).msg).toBe('密码错误次数过多，请60秒后再试');
    expect((await bind(DEMO.password)).msg).toMatch(/密码错误次数过多，请\d+秒后再试/);
    t.advance(61);
    expect((await bind(DEMO.password)).code).toBe(200);
  });
});
