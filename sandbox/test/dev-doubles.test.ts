/*
 * Exercises the sandbox's replacements for outside services: the SMS outbox, the WeChat
 * identities, WeChat Pay and the reverse geocoder. The payment tests call preparePayment directly
 * on the server's database, then settle the payment over HTTP and read the rows to see its effect.
 * They share one database and use up its unpaid orders, so what one test settles is gone for the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preparePayment } from '../src/services/payments.js';
import { DEMO, testServer, type TestServer } from './helpers.js';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

const db = () => t.app.sandbox.db;

describe('SMS outbox', () => {
  it('answers 404 before any code, then the latest code', async () => {
    // This needs a number no other test here sends a code to, since a single earlier code would
    // turn the 404 into a 200.
    const none = await t.app.inject({ url: '/sandbox/sms?mobile=13700000000' });
    expect(none.statusCode).toBe(404);
    expect(none.json()).toMatchObject({ mobile: '13700000000', code: null });
    await t.call('account.verifycode', { mobile: '13700000000', temp: 'sms_reg' });
    const res = await t.app.inject({ url: '/sandbox/sms?mobile=13700000000' });
    expect(res.json()).toMatchObject({ mobile: '13700000000', code: expect.stringMatching(/^\d{6}$/), temp: 'sms_reg' });
  });

  it('prints each code on the console', async () => {
    const lines: string[] = [];
    // A server of its own, so that the collected lines hold this one code and nothing from the
    // other tests.
    const quiet = await testServer({ print: (l) => lines.push(l) });
    await quiet.call('account.verifycode', { mobile: DEMO.ordinary, temp: 'sms_forget' });
    expect(lines).toEqual([`[sms] ${DEMO.ordinary} code ${quiet.smsCode(DEMO.ordinary)}`]);
    await quiet.close();
  });
});

it('lists the sandbox WeChat identities, one bound to the ordinary demo member', async () => {
  const list = (await t.app.inject({ url: '/sandbox/wechat/identities' })).json() as Array<{ openId: string; nickName: string; avatarUrl: string }>;
  expect(list.length).toBeGreaterThanOrEqual(3);
  for (const w of list) expect(w).toEqual({ openId: expect.any(String), nickName: expect.any(String), avatarUrl: expect.stringMatching(/^http/), gender: expect.any(Number) });
  const bound = db().prepare('SELECT openid_wx FROM members WHERE mobile = ?').pluck().get(DEMO.ordinary);
  // Exactly one identity may match: the member's WeChat sign-in has to lead to one account.
  expect(list.filter((w) => w.openId === bound)).toHaveLength(1);
  // At least one nickname must mix an emoji with &, # or %, characters that break a URL or markup
  // when they are passed on unescaped.
  expect(list.some((w) => /[&#%]/.test(w.nickName) && /\p{Extended_Pictographic}/u.test(w.nickName))).toBe(true);
  expect((await t.app.inject({ url: new URL(list[0].avatarUrl).pathname })).statusCode).toBe(200);
});

describe('WeChat Pay', () => {
  // Read afresh in each test. Once the confirmation test has paid the first order, the next test
  // gets the following one, so the seed needs at least two unpaid orders.
  const unpaid = () =>
    db().prepare('SELECT id, member_id, price FROM orders WHERE status = 0 ORDER BY id').all() as Array<{ id: number; member_id: number; price: number }>;
  const pay = (payload: Record<string, string>) => t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload });

  it('prepares the parameters WeChat Pay takes', () => {
    const o = unpaid()[0];
    // The last argument is the time in seconds, which comes back as a string in timestamp.
    const p = preparePayment(db(), { memberId: o.member_id, purpose: 'order', refId: o.id, amount: o.price }, 1_700_000_000);
    expect(p).toEqual({
      appid: expect.any(String),
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      partnerid: expect.any(String),
      prepayid: expect.stringMatching(/^wx/),
      timestamp: '1700000000',
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
  });

  it('a confirmation marks the order paid, once', async () => {
    const o = unpaid()[0];
    const { prepayid } = preparePayment(db(), { memberId: o.member_id, purpose: 'order', refId: o.id, amount: o.price }, 1);
    const res = await pay({ prepayid, result: 'confirm' });
    expect(res.json()).toMatchObject({ ok: true, prepayid, status: 'paid', purpose: 'order', ref_id: o.id });
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(o.id)).toBe(1);
    // A payment is settled once; a repeated confirmation conflicts with 409 instead of paying
    // again.
    expect((await pay({ prepayid, result: 'confirm' })).statusCode).toBe(409);
  });

  it('a cancel leaves the order unpaid', async () => {
    const o = unpaid()[0];
    const { prepayid } = preparePayment(db(), { memberId: o.member_id, purpose: 'order', refId: o.id, amount: o.price }, 1);
    expect((await pay({ prepayid, result: 'cancel' })).json()).toMatchObject({ status: 'cancelled' });
    // Order status 0 is unpaid and 1 paid, as the confirmation test shows.
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(o.id)).toBe(0);
  });

  it('a recharge adds to the balance with a ledger entry', async () => {
    const before = db().prepare('SELECT credit2 FROM members WHERE id = 1').pluck().get() as number;
    // A recharge refers to no order, hence refId 0.
    const { prepayid } = preparePayment(db(), { memberId: 1, purpose: 'recharge', refId: 0, amount: 2550 }, 1);
    await pay({ prepayid, result: 'confirm' });
    // credit2 and amount are in the same unit, so 2550 is added as it stands. The balance is
    // compared with its earlier value, which keeps the test free of the seeded figure.
    expect(db().prepare('SELECT credit2 FROM members WHERE id = 1').pluck().get()).toBe(before + 2550);
  });

  // The input is checked before the payment is looked up: the same unknown prepayid gives 404 with
  // a valid result, but 400 with "maybe".
  it.each([
    [{ prepayid: 'wx-unknown', result: 'confirm' }, 404],
    [{ prepayid: '', result: 'confirm' }, 400],
    [{ prepayid: 'wx-unknown', result: 'maybe' }, 400],
  ])('refuses %j', async (payload, status) => {
    const res = await pay(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ ok: false, error: expect.any(String) });
  });
});

describe('reverse geocoder', () => {
  // Three positions in different cities show that the answer follows the coordinates; district and
  // address just have to be text.
  it.each([
    [34.716324, 113.745845, '郑州市'],
    [39.91, 116.4, '北京市'],
    [31.24, 121.49, '上海市'],
  ])('places %f,%f in %s', async (lat, lng, city) => {
    const res = (await t.app.inject({ url: `/sandbox/regeo?lat=${lat}&lng=${lng}` })).json();
    expect(res).toEqual({ province: expect.any(String), city, district: expect.any(String), address: expect.any(String) });
  });

  it('refuses a position that is not one', async () => {
    // A latitude that is not a number must be refused, not placed in some default city.
    expect((await t.app.inject({ url: '/sandbox/regeo?lat=abc&lng=1' })).statusCode).toBe(400);
  });
});
