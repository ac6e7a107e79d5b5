/*
 * Moves the sandbox's clock through POST /sandbox/clock and checks what follows from it: the stamp
 * on SMS codes, the end of a session, and which client addresses may set it. One server serves all
 * the tests here, so the clock is shared state and goes back to its base after each test.
 * smsSentAt reads the time from outside the clock route, by having a code sent and looking up its
 * stamp.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, form, testServer, type TestServer } from './helpers.js';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());
afterEach(() => setClock(''));

const CHRISTMAS_EVE = 1_798_127_940; // 2026-12-24T23:59:00+08:00

/**
 * Undefined sends a body without an at field, which the route refuses; an empty string sends the
 * field empty, which resets the clock. Without remoteAddress, inject uses 127.0.0.1.
 */
function setClock(at: string | undefined, remoteAddress?: string) {
  return t.app.inject({
    method: 'POST',
    url: '/sandbox/clock',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: at === undefined ? '' : form({ at }),
    remoteAddress,
  });
}

/**
 * Two digits complete an 11-digit mobile number, so the counter has room from 20 to 99.
 */
let fresh = 20;

/** Lets a minute pass, then asks for a code and answers when the outbox says it was sent. */
async function smsSentAt(): Promise<number> {
  // a number no code was sent to yet, so the resend guard never answers
  const mobile = `137000000${fresh++}`;
  t.advance(60);
  expect((await t.call('account.verifycode', { mobile, temp: 'sms_reg' })).code).toBe(200);
  return (await t.app.inject({ url: `/sandbox/sms?mobile=${mobile}` })).json().sentAt;
}

describe('the clock double', () => {
  it('sets the sandbox’s now, and time runs on from there', async () => {
    const res = await setClock('2026-12-24T23:59:00+08:00');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true, now: CHRISTMAS_EVE });
    // the SMS outbox stamps codes with the request's now
    expect(await smsSentAt()).toBe(CHRISTMAS_EVE + 60);
  });

  it('moves every time rule: a session runs out when the clock passes its 30 days', async () => {
    const s = await t.signIn(DEMO.trial);
    // Thirty days from 10 March end on 9 April, so 11 April is past the session's life. The same
    // token must work again once the clock is back, so finding a session expired must not delete
    // it.
    await setClock('2025-04-11T12:00:00+08:00'); // the test clock stands on 10 March 2025
    expect((await t.call('member.newinfo.minfo', { ...s })).code).toBe(300);
    const back = await setClock('');
    expect(back.json()).toEqual({ ok: true, now: expect.any(Number) });
    expect((await t.call('member.newinfo.minfo', { ...s })).code).toBe(200);
  });

  it('an empty at returns to the base clock', async () => {
    // Read at run time, because smsSentAt advances the shared server in other tests.
    const base = (await setClock('')).json().now;
    await setClock('2030-01-01T00:00:00Z');
    expect((await setClock('')).json()).toEqual({ ok: true, now: base });
    expect(await smsSentAt()).toBe(base + 60);
  });

  // Hour 24 needs its own check: JavaScript's date format accepts 24:00:00 as the end of a day.
  it.each([
    ['no at at all', undefined],
    ['words', 'tomorrow'],
    ['a time without an offset', '2026-12-24T23:59:00'],
    ['a date alone', '2026-12-24'],
    ['a space for the T', '2026-12-24 23:59:00+08:00'],
    ['month 13', '2026-13-01T00:00:00+08:00'],
    ['30 February', '2026-02-30T00:00:00+08:00'],
    ['hour 24', '2026-12-24T24:00:00+08:00'],
    ['a bad offset', '2026-12-24T23:59:00+8'],
    ['a Unix time', '1798127940'],
  ])('refuses %s with 400 and keeps the clock', async (_name, at) => {
    const now = (await setClock('2026-12-24T23:59:00+08:00')).json().now;
    const res = await setClock(at);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, msg: expect.stringContaining('ISO 8601'), data: {} });
    // A refused request must neither reset nor shift the clock: 1798127940 plus the minute
    // smsSentAt lets pass gives 1798128000.
    expect(await smsSentAt()).toBe(now + 60);
  });
});

describe('adminOnly', () => {
  it.each([
    ['127.0.0.1', 200],
    ['127.8.9.10', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.5', 403],
    ['10.0.0.1', 403],
    ['128.0.0.1', 403],
    ['::ffff:192.168.1.5', 403],
    ['fe80::1', 403],
  ])('a client at %s gets %i', async (address, status) => {
    const res = await setClock('2026-12-24T23:59:00+08:00', address);
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toEqual({ code: 403, msg: expect.any(String), data: {} });
  });

  it('leaves the clock alone when it turns a client away', async () => {
    await setClock('2030-01-01T00:00:00+08:00', '192.168.1.5');
    const res = await setClock('');
    expect(res.json().now).toBeLessThan(Date.UTC(2026, 0, 1) / 1000);
  });
});
