/*
 * Runs the same requests as this machine, as a phone on the network and as a page of another site,
 * and checks who gets an answer and whether a CORS header comes with it. The administrative
 * doubles are listed once in a table and go through the same cases; the WeChat and geocoder
 * doubles have tests of their own. Each test starts its own server in t, which is closed
 * afterwards, so codes, identities and approvals do not carry over. An entry of the table must be
 * called after t is set, because one of them reads the database.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type TestServer } from './helpers.js';

// Who may use which double: the administrative ones only this machine (or a trusted network),
// never a page of another site and never with a CORS header; the ones the app uses in its flows
// any phone, with each proved as it needs.

let t: TestServer;
// t is still undefined if the first server failed to start, hence the optional call.
afterEach(() => t?.close());

const PHONE = '192.168.1.23';
/**
 * The seeded identity that belongs to member 1, as the sign-in further down shows.
 */
const BOUND = 'oTvm_sandbox_member_0001';

/**
 * Puts a code in the outbox, so that the permitted request has something to return and a refused
 * one something to withhold.
 */
async function sendCode(mobile = DEMO.ordinary) {
  await t.call('account.verifycode', { mobile, temp: 'sms_reg' });
}

/**
 * The requests are functions because the approval payload looks up a pending store in t's
 * database, and t does not exist yet when this table is built.
 */
const ADMIN_DOUBLES: Array<[string, () => InjectOptions]> = [
  ['the SMS outbox', () => ({ method: 'GET', url: `/sandbox/sms?mobile=${DEMO.ordinary}` })],
  [
    'session revocation',
    () => ({ method: 'POST', url: '/sandbox/sessions/revoke', payload: { mobile: DEMO.ordinary } }),
  ],
  ['the clock', () => ({ method: 'POST', url: '/sandbox/clock', payload: { at: '' } })],
  [
    'WeChat authorisation',
    () => ({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { openid: BOUND } }),
  ],
  [
    'store approval',
    () => ({
      method: 'POST',
      url: '/sandbox/merch/approve',
      payload: { mobile: t.app.sandbox.db.prepare('SELECT m.mobile FROM merch_stores s JOIN members m ON m.id = s.member_id WHERE s.status = 0').pluck().get() },
    }),
  ],
];

describe.each(ADMIN_DOUBLES)('%s', (_name, request) => {
  it.each([
    ['this machine', {}, 200],
    ['a phone on the network', { remoteAddress: PHONE }, 403],
    [
      'a page of another site, through this machine’s browser',
      { headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' } },
      403,
    ],
    ['a page that only names another origin', { headers: { origin: 'http://evil.example' } }, 403],
    ['a look-alike name that resolves to this machine', { headers: { host: 'evil.example:80' } }, 403],
  ])('answers %s with %i and no CORS header', async (_who, extra, status) => {
    t = await testServer();
    await sendCode();
    const base = request();
    const res = await t.app.inject({
      ...base,
      ...extra,
      headers: { ...base.headers, ...(extra as InjectOptions).headers },
    } as InjectOptions);
    expect(res.statusCode).toBe(status);
    // Checked for the permitted request as well: with this header, a page of another origin could
    // read the reply in a browser.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    if (status === 403) {
      expect(res.json()).toEqual({ code: 403, msg: expect.any(String), data: {} });
      // The refusal must not carry the six-digit code that sendCode has just placed in the outbox.
      expect(res.body).not.toMatch(/"code":"\d{6}"/);
    }
  });

  // A browser asks this way before a cross-origin request that is not a simple one. Without an
  // allowing answer it does not send the real request, so the usual 204 must not come back.
  it('answers no preflight', async () => {
    t = await testServer();
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: request().url as string,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.statusCode).not.toBe(204);
  });
});

it('a trusted network setting widens the administrative doubles to that network only', async () => {
  t = await testServer({ settings: { trustedClients: ['192.168.1.0/24', 'fd00::7'] } });
  await sendCode();
  // The Host header is fixed to a numeric address, so that the outcome hangs on remoteAddress
  // alone.
  const outbox = (remoteAddress: string, host = '127.0.0.1:8080') =>
    t.app.inject({ url: `/sandbox/sms?mobile=${DEMO.ordinary}`, remoteAddress, headers: { host } });
  expect((await outbox(PHONE)).statusCode).toBe(200);
  // The same phone seen through an IPv6 socket: the mapped form must match the IPv4 range.
  expect((await outbox(`::ffff:${PHONE}`)).statusCode).toBe(200);
  expect((await outbox('fd00::7')).statusCode).toBe(200);
  expect((await outbox('192.168.2.23')).statusCode).toBe(403);
  expect((await outbox('10.0.0.5')).statusCode).toBe(403);
});

describe('the doubles of the app’s own flows', () => {
  it.each([
    ['the WeChat identities', { method: 'GET', url: '/sandbox/wechat/identities' }],
    ['the geocoder', { method: 'GET', url: '/sandbox/regeo?lat=34.7466&lng=113.6619' }],
  ] as Array<[string, InjectOptions]>)(
    '%s answers a phone on the network, with CORS',
    async (_name, request) => {
      t = await testServer();
      const res = await t.app.inject({ ...request, remoteAddress: PHONE });
      expect(res.statusCode).toBe(200);
      // The app may be served from another origin than the sandbox, so any origin may read these
      // two replies.
      expect(res.headers['access-control-allow-origin']).toBe('*');
    },
  );

  it('the WeChat sheet offers this machine the seeded identities, each sign-in with a code that opens a session', async () => {
    t = await testServer();
    const list = (await t.app.inject({ url: '/sandbox/wechat/identities' })).json() as Array<{
      openId: string;
    }>;
    expect(list.map((w) => w.openId)).toContain(BOUND);
    // The code comes from this login step, and account.weixlogin takes it together with the openid
    // to open the session.
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/login',
      payload: { openid: BOUND },
    });
    const sheet = signIn.json();
    expect(sheet).toMatchObject({
      openId: BOUND,
      nickName: '小鹿爱逛街',
      avatarUrl: expect.stringMatching(/^http/),
      code: expect.any(String),
    });
    expect(
      (await t.call('account.weixlogin', { openid: BOUND, wxcode: sheet.code, key: 'weixin' })).data.uid,
    ).toBe(1);
  });

  it('a phone on the network gets an identity of its own, never a demo member’s', async () => {
    t = await testServer();
    const list = (
      await t.app.inject({ url: '/sandbox/wechat/identities', remoteAddress: PHONE })
    ).json() as Array<{ openId: string; nickName: string; avatarUrl: string }>;
    // A phone is not shown the seeded list, since choosing from it would let it sign in as a demo
    // member.
    expect(list).toHaveLength(1);
    const own = list[0];
    expect(own.openId).not.toMatch(/^oTvm_sandbox_/);
    expect(own.nickName).toMatch(/^微信用户/);
    expect((await t.app.inject({ url: new URL(own.avatarUrl).pathname })).statusCode).toBe(200);
    // the same phone is the same WeChat user next time; another phone another one
    const again = (await t.app.inject({ url: '/sandbox/wechat/identities', remoteAddress: PHONE })).json();
    // The identity has to be stable for an address, or a phone would turn up as a new WeChat user
    // on each visit.
    expect(again[0].openId).toBe(own.openId);
    const other = (
      await t.app.inject({ url: '/sandbox/wechat/identities', remoteAddress: '192.168.1.24' })
    ).json();
    expect(other[0].openId).not.toBe(own.openId);

    const mine = await t.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/login',
      payload: { openid: own.openId },
      remoteAddress: PHONE,
    });
    expect(mine.statusCode).toBe(200);
    // Code 50 instead of a session: this identity does not belong to a member yet, unlike BOUND,
    // which signs in as uid 1.
    expect((await t.call('account.weixlogin', { openid: own.openId, wxcode: mine.json().code })).code).toBe(
      50,
    );
    // The login must check ownership itself, since a phone can send an openid it was not shown:
    // the bound one, another with the seeded prefix, and the one given to the second phone.
    for (const openid of [BOUND, 'oTvm_sandbox_newbie_0002', other[0].openId]) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/sandbox/wechat/login',
        payload: { openid },
        remoteAddress: PHONE,
      });
      expect(res.statusCode).toBe(403);
      // This route refuses in the shape of the WeChat doubles, not with the code, msg and data of
      // the administrative ones.
      expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
    }
  });

  it('the authorisation double makes up an identity it does not know, and refuses a malformed one', async () => {
    t = await testServer();
    const res = await t.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/authorize',
      payload: { openid: 'oTvm_script_0001' },
    });
    // Making up unknown identities lets a script start a new WeChat user without seeding one; the
    // code it gets works in account.weixlogin like one from the sheet.
    expect(res.json()).toEqual({
      openid: 'oTvm_script_0001',
      code: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
    });
    expect(
      (await t.call('account.weixlogin', { openid: 'oTvm_script_0001', wxcode: res.json().code })).code,
    ).toBe(50);
    // Empty, too short, with markup characters, and too long: each must be refused, or it would
    // become an identity.
    for (const openid of ['', 'ab', 'o"><script>', 'x'.repeat(200)]) {
      expect(
        (await t.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', payload: { openid } }))
          .statusCode,
      ).toBe(400);
    }
  });
});
