/*
 * Checks the member's wallet: the lists of his ledgers, today's voucher income and the recharge of
 * his balance. A ledger is looked at from several sides, namely the list's header, the member
 * record, the rows over all pages and the sum in the database, and these must agree. Amounts from
 * the routes pass through cents() first, so that comparisons run in whole hundredths. A recharge
 * is first prepared by its route and then settled through pay(), and the balance may move only at
 * the second step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';
import { allPages, books, cents, pay } from './wallet-helpers.js';

let t: TestServer;
let s: Session;
beforeEach(async () => {
  // seeded unpaid orders would close (and give their vouchers back) while these tests move the clock by days
  t = await testServer({ settings: { orderCloseMinutes: 100_000 } });
  s = await t.signIn();
});
afterEach(() => t.close());

interface Row {
  remark: string;
  createtime: string;
  num: string;
}

/**
 * Each ledger is paired with the header field and member field that show its holding, and with a
 * member whose rows fill at least two pages. sj_points has neither field, so only its rows are
 * compared.
 */
const LEDGERS = [
  { route: 'member.scorelog.points_details', ledger: 'credit1', header: 'now_credit1', info: 'credit1', who: DEMO.ordinary },
  { route: 'member.scorelog.balance_details', ledger: 'credit2', header: 'now_credit2', info: 'credit2', who: DEMO.ordinary },
  { route: 'member.scorelog.coupon_details', ledger: 'coupon', header: 'now_coupon', info: 'coupon', who: DEMO.ordinary },
  { route: 'member.scorelog.coupon2_details', ledger: 'coupon2', header: 'now_coupon2', info: 'coupon2', who: DEMO.merchant },
  { route: 'member.scorelog.sj_points_details', ledger: 'sj_points', header: undefined, info: undefined, who: DEMO.merchant },
] as const;

describe('ledgers', () => {
  it.each(LEDGERS)('$route: the header, the member record and the rows over all pages agree', async ({ route, ledger, header, info, who }) => {
    const me = await t.signIn(who);
    // Fetched separately because allPages returns only the rows and drops the header fields.
    const first = await t.call(route, { ...me, page_num: 1 });
    // The rows of these routes sit in points_list beside the header, so allPages has to be told
    // where to find them.
    const { rows, pages } = await allPages(t, route, { ...me }, (r) => r.data.points_list);
    // At least two pages, so that the sum really depends on paging.
    expect(pages).toBeGreaterThanOrEqual(2);
    const sum = (rows as Row[]).reduce((acc, r) => acc + cents(r.num), 0);
    expect(sum).toBe(books(t, me, ledger).sum);
    if (header && info) {
      const minfo = await t.call('member.newinfo.minfo', { ...me });
      expect(cents(first.data[header])).toBe(sum);
      expect(cents(minfo.data.info[info])).toBe(sum);
    }
    // newest first, ten to a page, each row as the app reads it
    expect(first.data.points_list).toHaveLength(10);
    const times = (rows as Row[]).map((r) => r.createtime);
    // Text order equals time order here, as createtime runs from year to minute with leading
    // zeros. Rows of the same minute are equal texts and cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    // num is text with its sign written out, plus included, and at most two decimals.
    expect(rows[0]).toEqual({ id: expect.any(Number), remark: expect.any(String), createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), num: expect.stringMatching(/^[+-]\d+(\.\d{1,2})?$/) });
  });

  it('today_coupon is the sum of the Beijing day\'s incoming voucher rows, and moves with the sandbox clock', async () => {
    const db = t.app.sandbox.db;
    const now = t.app.sandbox.clock.seconds();
    // The start of the current Beijing day: shifted by eight hours, the remainder is the time
    // passed since midnight there.
    const midnight = now - ((now + 8 * 3600) % 86400);
    // num is in hundredths, so 1000 shows up as 10 in the route's answer.
    const add = (num: number, at: number) =>
      db.prepare("INSERT INTO ledger_entries (member_id, ledger, num, remark, created_at) VALUES (?, 'coupon', ?, 'x', ?)").run(s.uid, num, at);
    const seeded = (await t.call('member.scorelog.coupon_details', { ...s, page_num: 1 })).data.today_coupon;
    // What the day already holds before the test adds its own rows.
    expect(seeded).toBe(1.5);
    add(1000, midnight); // today 00:00
    add(-300, midnight + 60); // spent today: not income
    add(700, midnight - 1); // yesterday 23:59:59
    // 1.5 + 10 = 11.5: the 3 spent are not subtracted, and the 7 from a second before midnight
    // belong to yesterday.
    expect((await t.call('member.scorelog.coupon_details', { ...s, page_num: 1 })).data.today_coupon).toBe(11.5);
    t.advance(midnight + 86400 - now); // the next Beijing midnight
    expect((await t.call('member.scorelog.coupon_details', { ...s, page_num: 1 })).data.today_coupon).toBe(0);
  });

  it('answers any page, an empty one after the last, and refuses a page that is not one', async () => {
    // allPages relies on this: it stops at the first empty page.
    expect((await t.call('member.scorelog.points_details', { ...s, page_num: 500 })).data.points_list).toEqual([]);
    expect((await t.call('member.scorelog.points_details', { ...s, page_num: 'x' })).msg).toBe('页码无效');
    // a member without merchant points has an empty ledger
    expect((await t.call('member.scorelog.sj_points_details', { ...s, page_num: 1 })).data.points_list).toEqual([]);
  });
});

describe('recharge', () => {
  // Read through the route, as the app would see it, and turned into hundredths.
  const balance = async () => cents((await t.call('member.newinfo.minfo', { ...s })).data.info.credit2);

  it.each([
    ['', '请输入充值金额'],
    ['0', '充值金额不正确'],
    ['-1', '充值金额格式不正确'],
    ['0.001', '充值金额格式不正确'],
    ['abc', '充值金额格式不正确'],
    ['50000.01', '充值金额不正确'],
  ])('refuses the amount %j (%s) and prepares nothing', async (money, msg) => {
    // Equal counts before and after show that a refused amount leaves no prepared payment behind.
    const before = t.counts();
    const r = await t.call('member.newinfo.recharge', { ...s, money });
    expect(r).toMatchObject({ code: 1, msg });
    expect(t.counts()).toEqual(before);
  });

  it('credits nothing until the payment is confirmed, then exactly the amount once, with one ledger row', async () => {
    const before = await balance();
    const r = await t.call('member.newinfo.recharge', { ...s, money: '88.8' });
    expect(r.code).toBe(200);
    // Comparing the sorted names fixes the exact set of fields, so an additional one fails as
    // well.
    expect(Object.keys(r.data).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(await balance()).toBe(before);
    expect((await pay(t, r.data.prepayid, 'confirm')).body).toMatchObject({ ok: true, status: 'paid' });
    // A recharge bears no fee: 88.8 yuan arrive as the full 8880.
    expect(await balance()).toBe(before + 8880);
    // The second confirmation is refused with 409, and the balance below must not rise again.
    expect(await pay(t, r.data.prepayid, 'confirm')).toMatchObject({ status: 409 });
    expect(await balance()).toBe(before + 8880);
    // The list runs newest first, so index 0 is the row just booked.
    const newest = (await t.call('member.scorelog.balance_details', { ...s, page_num: 1 })).data.points_list[0];
    expect(newest).toMatchObject({ remark: '微信充值', num: '+88.8' });
    // The holding and the sum of its ledger rows must rise together; a credit without its row
    // would part them.
    expect(books(t, s, 'credit2')).toEqual({ held: before + 8880, sum: before + 8880 });
  });

  it('a cancelled payment credits nothing and cannot be confirmed afterwards', async () => {
    const before = await balance();
    const rows = books(t, s, 'credit2');
    const r = await t.call('member.newinfo.recharge', { ...s, money: '20' });
    expect((await pay(t, r.data.prepayid, 'cancel')).body).toMatchObject({ ok: true, status: 'cancelled' });
    // A cancellation is final: a confirmation that comes later gets the same 409 as a repeated
    // one.
    expect(await pay(t, r.data.prepayid, 'confirm')).toMatchObject({ status: 409 });
    expect(await balance()).toBe(before);
    // Neither the holding nor the ledger sum has moved.
    expect(books(t, s, 'credit2')).toEqual(rows);
  });
});
