/*
 * Drives the sign-in, SMS and upload limits to their edge and checks that the next request gets
 * code 429. The first half runs one shared scenario over a table of routes with limits lowered to
 * three, and the second half uses the default limits with larger numbers. Clients are told apart
 * by the remote address given to inject(). The clock stands still within a test, so a window ends
 * only through advance(). Each test starts its own server, which clears the counters.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Settings } from '../src/settings.js';
import { API, DEMO, form, multipart, PNG, testServer, type Reply, type TestServer } from './helpers.js';

// Per-client limits: what one address may do in a while, answered in the API's shape.

let t: TestServer;
// The optional call covers a test whose server failed to start and left t unset.
afterEach(() => t?.close());

/**
 * A second client address, to show that one client's limit does not touch another's.
 */
const NETWORK_PHONE = '192.168.1.23';

/**
 * Unlike the shared call helper, this one lets the caller set the client address and returns the
 * reply whatever its HTTP status.
 */
function post(route: string, fields: Record<string, string>, remoteAddress = '127.0.0.1'): Promise<Reply> {
  return t.app
    .inject({
      method: 'POST',
      url: API + route,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(fields),
      remoteAddress,
    })
    .then((res) => res.json() as Reply);
}

function upload(data: Buffer, remoteAddress = '127.0.0.1'): Promise<Reply> {
  const body = multipart({ file: 'pic' }, { name: 'pic', filename: 'p.png', type: 'image/png', data });
  return t.app
    .inject({ method: 'POST', url: `${API}util.uploader.uploadernew`, ...body, remoteAddress })
    .then((res) => res.json() as Reply);
}

/**
 * Pads the tiny PNG with zero bytes to the exact size asked for. bytes must not be below
 * PNG.length, as Buffer.alloc throws on a negative size.
 */
const picture = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);
/**
 * One counter for all tests here, so no number comes up twice and a per-number rule cannot get in
 * the way of the per-client one. Padding to four digits gives 11-digit numbers: 0 becomes
 * 13910000000. That holds for the first 10,000.
 */
let n = 0;
const freshMobile = () => `1391000${String(n++).padStart(4, '0')}`;

type Attempt = (address?: string) => Promise<Reply>;
/** an attempt at a route, its fields made afresh for each */
const at =
  (route: string, fields: () => Record<string, string>): Attempt =>
  (a) =>
    post(route, fields(), a);
const SIGN_IN = { signInLimit: { max: 3, seconds: 60 } };
/**
 * Fields for attempts that are not meant to succeed; what matters is that they are well formed,
 * since malformed requests do not count towards a limit.
 */
const WRONG = {
  ve_code: '123456',
  password: 'secret88',
  new_password: 'secret88',
  confirm_password: 'secret88',
};
/**
 * Each row gives a name, the lowered limit, one attempt and the refusal expected. The attempts may
 * fail for reasons of their own, as long as the code is not 429. With the clock still, a window of
 * 600 seconds has all of its time left, so the message says exactly ten minutes.
 */
const ATTEMPTS: Array<[string, Partial<Settings>, Attempt, RegExp]> = [
  [
    'password sign-in',
    SIGN_IN,
    at('account.loginst', () => ({ mobile: freshMobile(), password: 'guess-me' })),
    /^操作过于频繁，请\d+秒后再试$/,
  ],
  [
    'WeChat sign-in',
    SIGN_IN,
    at('account.weixlogin', () => ({ openid: 'oTvm_sandbox_member_0001', wxcode: 'A'.repeat(32) })),
    /^操作过于频繁/,
  ],
  [
    'registration',
    SIGN_IN,
    at('account.register_uda', () => ({ mobile: freshMobile(), ...WRONG })),
    /^操作过于频繁/,
  ],
  [
    'password recovery',
    SIGN_IN,
    at('account.find_pass', () => ({ mobile: DEMO.trial, ...WRONG })),
    /^操作过于频繁/,
  ],
  [
    'phone binding',
    SIGN_IN,
    at('account.bindsp', () => ({
      type: '1',
      mobile: freshMobile(),
      wxopenid: 'oTvm_someone_0001',
      wxcode: 'A'.repeat(32),
      pwd: 'secret88',
      ...WRONG,
    })),
    /^操作过于频繁/,
  ],
  [
    'an SMS code',
    { smsLimit: { max: 3, seconds: 600 } },
    at('account.verifycode', () => ({ mobile: freshMobile(), temp: 'sms_reg' })),
    /^短信发送过于频繁，请10分钟后再试$/,
  ],
  [
    'an upload',
    { uploadLimit: { max: 3, seconds: 600 } },
    (a) => upload(PNG, a),
    /^上传过于频繁，请10分钟后再试$/,
  ],
];

// Three attempts pass the limit and the fourth is refused, while another address still gets
// through. Advancing by 601 seconds outlasts both window lengths in the table, 60 and 600.
describe.each(ATTEMPTS)('%s', (_name, settings, attempt, message) => {
  it('is refused with 429 after the limit, for that client only, until the window has passed', async () => {
    t = await testServer({ settings });
    for (let i = 0; i < 3; i++) expect((await attempt()).code).not.toBe(429);
    const refused = await attempt();
    expect(refused).toEqual({ code: 429, msg: expect.stringMatching(message), data: {} });
    expect((await attempt(NETWORK_PHONE)).code).not.toBe(429);
    t.advance(601);
    expect((await attempt()).code).not.toBe(429);
  });
});

describe('with the default limits', () => {
  it('50 SMS codes to 50 numbers in one burst: ten are sent', async () => {
    t = await testServer();
    // All fifty requests are started together, so the limit has to hold for overlapping requests
    // and not just for a sequence.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        post('account.verifycode', { mobile: freshMobile(), temp: 'sms_reg' }),
      ),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(10);
    expect(replies.filter((r) => r.code === 429)).toHaveLength(40);
    // Ten rows show that the forty refused requests stored no code.
    expect(t.app.sandbox.db.prepare('SELECT count(*) FROM sms_codes').pluck().get()).toBe(10);
  });

  it('one password sprayed over 40 numbers: 20 are tried, and the rest neither answer nor count towards a lock', async () => {
    t = await testServer();
    // Array.from passes arguments that freshMobile ignores, so each entry is simply the next
    // unused number.
    const numbers = Array.from({ length: 40 }, freshMobile);
    const replies = [];
    for (const mobile of numbers)
      replies.push(await post('account.loginst', { mobile, password: 'tavimo123' }));
    expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(20);
    expect(replies.filter((r) => r.code === 429)).toHaveLength(20);
    // One failure row for each number actually tried. The twenty refused attempts left none, so
    // they cannot bring those numbers closer to a lock.
    expect(t.app.sandbox.db.prepare('SELECT count(*) FROM login_failures').pluck().get()).toBe(20);
  });

  it('a client cannot lock number after number: it runs out of attempts first', async () => {
    t = await testServer();
    // Five wrong passwords for each of five numbers make 25 attempts, of which the client gets 20.
    // That is enough to lock the first four, 4 × 5 = 20, and the fifth number is never reached.
    const victims = [DEMO.ordinary, DEMO.trial, DEMO.merchant, '13900000001', '13900000002'];
    for (const mobile of victims)
      for (let i = 0; i < 5; i++) await post('account.loginst', { mobile, password: 'wrong-one' });
    const locked = t.app.sandbox.db
      .prepare('SELECT count(*) FROM login_failures WHERE locked_until > 0')
      .pluck()
      .get();
    expect(locked).toBe(4);
  });

  it('20 uploads of 5 MiB: those past the 60 MiB of an hour are refused and not stored', async () => {
    t = await testServer();
    const big = picture(5 * 1024 * 1024);
    const replies = [];
    for (let i = 0; i < 20; i++) replies.push(await upload(big));
    // 12 × 5 MiB is exactly 60 MiB, so the twelfth upload still fits and the thirteenth is the
    // first to be refused.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(12);
    expect(replies.at(-1)).toEqual({
      code: 429,
      msg: expect.stringMatching(/^上传的图片过多，请\d+分钟后再试$/),
      data: {},
    });
    const folder = path.join(t.app.sandbox.uploadDir, 'images');
    // The pictures lie in subfolders, so the listing must be recursive. Counting files on disk
    // shows that a refused upload leaves nothing behind.
    const stored = readdirSync(folder, { recursive: true }).filter((f) => String(f).endsWith('.png'));
    expect(stored).toHaveLength(12);
    // another phone has its own budget, and the next hour a new one
    expect((await upload(big, NETWORK_PHONE)).code).toBe(200);
    // One second more than the hour, so the earlier uploads no longer count.
    t.advance(3601);
    expect((await upload(big)).code).toBe(200);
  });

  // With a limit of one, a single malformed request that was counted would turn the valid sign-in
  // or SMS request at the end into a 429.
  it('malformed requests are refused for what they are and use up nothing', async () => {
    t = await testServer({
      settings: { signInLimit: { max: 1, seconds: 60 }, smsLimit: { max: 1, seconds: 60 } },
    });
    for (let i = 0; i < 5; i++) {
      expect((await post('account.loginst', { mobile: '12345', password: 'x' })).msg).toBe(
        '请输入正确的手机号',
      );
      expect((await post('account.verifycode', { mobile: '12345', temp: 'sms_reg' })).msg).toBe(
        '请填写正确的手机号',
      );
    }
    expect((await post('account.loginst', { mobile: DEMO.ordinary, password: DEMO.password })).code).toBe(
      200,
    );
    expect((await post('account.verifycode', { mobile: freshMobile(), temp: 'sms_reg' })).code).toBe(200);
  });
});
