/*
 * Checks what a member is told about his team, his rewards and his store's takings. Each test gets
 * a server and a signed-in session from beforeEach, kept in t and s. It then sets a route's answer
 * against rows read straight from the database or against the answer of another route. The
 * expected team comes from walking the inviter_id links, so the totals and lists are measured by a
 * second method. Tests that move the clock or add members compare figures from before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';
import { allPages, cents } from './wallet-helpers.js';

let t: TestServer;
let s: Session;
beforeEach(async () => {
  t = await testServer();
  s = await t.signIn();
});
afterEach(() => t.close());

interface TeamMember {
  id: number;
  mobile: string;
  community_total: number;
}

/**
 * A function, because t is assigned anew before each test and holds nothing while the file loads.
 */
const db = () => t.app.sandbox.db;
/** everyone below a member, counted by walking the invitations in code */
function below(id: number): number[] {
  const direct = db().prepare('SELECT id FROM members WHERE inviter_id = ?').pluck().all(id) as number[];
  // Depth first: a member, then everyone under him. It ends at members who invited nobody, so the
  // invitations must form a tree; a loop among them would never end.
  return direct.flatMap((d) => [d, ...below(d)]);
}
/**
 * The default s is read at call time, so it is the session of the running test.
 */
const summary = async (who = s) => (await t.call('member.datainfo', { ...who })).data;

describe('the team', () => {
  it('community_total counts every level below, and the whole team is listed once', async () => {
    const team = below(Number(s.uid));
    // Climbs from a member to the signed-in one, counting steps: a direct invitee gives 1, his
    // invitee 2. Pass only ids from below(), since the climb stops nowhere else.
    const depth = (id: number, d = 0): number => {
      const inviter = db().prepare('SELECT inviter_id FROM members WHERE id = ?').pluck().get(id) as number;
      return inviter === Number(s.uid) ? d + 1 : depth(inviter, d + 1);
    };
    // With fewer than three levels, a total that stops at the second level could still pass.
    expect(Math.max(...team.map((id) => depth(id)))).toBeGreaterThanOrEqual(3);
    expect((await summary()).community_total).toBe(team.length);
    const { rows } = await allPages(t, 'member.datainfo.team', { ...s, t: 0 });
    // Sorting makes the order of rows irrelevant, while a member listed twice still fails because
    // the lengths differ.
    expect((rows as TeamMember[]).map((r) => r.id).sort((a, b) => a - b)).toEqual([...team].sort((a, b) => a - b));
    for (const r of rows as TeamMember[]) expect(r.community_total).toBe(below(r.id).length);
  });

  it.each([
    [1, 'community_month'],
    [2, 'community_today'],
  ] as const)('period %i lists exactly the members %s counts', async (period, figure) => {
    const { rows } = await allPages(t, 'member.datainfo.team', { ...s, t: period });
    expect(rows.length).toBe((await summary())[figure]);
    // Without this, an empty list and a figure of 0 would agree and prove nothing.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('today and this month are Beijing days of the sandbox clock', async () => {
    const now = t.app.sandbox.clock.seconds();
    // The shift by eight hours makes the remainder the seconds since Beijing midnight. With now =
    // 1,000,000 the remainder is 1,028,800 % 86,400 = 78,400, so midnight is 921,600.
    const midnight = now - ((now + 8 * 3600) % 86400);
    // Written straight into the table so that created_at can be chosen to the second.
    const newcomer = (mobile: string, at: number) =>
      db().prepare('INSERT INTO members (mobile, invite_code, inviter_id, created_at) VALUES (?, ?, ?, ?)').run(mobile, `X${mobile}`, s.uid, at);
    const before = await summary();
    newcomer('13955550001', midnight - 1); // yesterday 23:59:59 Beijing
    newcomer('13955550002', midnight); // today 00:00
    const after = await summary();
    // Of the two newcomers only the one at midnight itself belongs to today, while both join the
    // total.
    expect(after.community_today - before.community_today).toBe(1);
    expect(after.community_total - before.community_total).toBe(2);
    // Moves on by what is left of the day: 78,400 seconds after midnight that is 8,000.
    t.advance(midnight + 86400 - now);
    expect((await summary()).community_today).toBe(0);
  });

  it('team3 lists only the direct invitees of tid, for the asker himself and anyone in his team', async () => {
    const team = below(Number(s.uid));
    // Someone with invitees of his own who was not invited by the asker directly, so the route
    // must accept a tid more than one level down.
    const deep = team.find((id) => below(id).length > 0 && db().prepare('SELECT inviter_id FROM members WHERE id = ?').pluck().get(id) !== Number(s.uid))!;
    expect(deep).toBeDefined();
    for (const tid of [Number(s.uid), deep]) {
      const { rows } = await allPages(t, 'member.datainfo.team3', { ...s, t: 0, tid });
      const direct = db().prepare('SELECT id FROM members WHERE inviter_id = ?').pluck().all(tid) as number[];
      expect((rows as TeamMember[]).map((r) => r.id).sort((a, b) => a - b)).toEqual(direct.sort((a, b) => a - b));
    }
  });

  // The ids are functions because this table is built while the file loads, before any server or
  // session exists.
  it.each([
    ['a member of another team', () => below(3)[0]],
    ['the inviter above him', () => Number(s.uid)],
    ['a member who does not exist', () => 99999],
  ])('team3 refuses %s', async (_name, tid) => {
    // 13800000002 is invited by 13800000001 and asks about people outside his own team
    const trial = await t.signIn(DEMO.trial);
    // All three cases get the same message, so an id that does not exist is answered like a
    // stranger's.
    expect(await t.call('member.datainfo.team3', { ...trial, t: 0, tid: tid(), page_num: 1 })).toMatchObject({ code: 1, msg: '只能查看自己社群内的成员' });
  });
});

describe('rewards and takings', () => {
  it.each([
    [0, 'benfit_bill'],
    [1, 'benfit_bill_month'],
    [2, 'benfit_bill_today'],
  ] as const)('the reward figure of period %i (%s) equals the sum of its myreward rows', async (period, figure) => {
    const { rows } = await allPages(t, 'member.datainfo.myreward', { ...s, t: period });
    // Added up in whole hundredths, since sums of decimals drift: 0.1 + 0.2 is not exactly 0.3,
    // but 10 + 20 is 30.
    const sum = (rows as Array<{ money: number }>).reduce((acc, r) => acc + cents(r.money), 0);
    expect(cents((await summary())[figure])).toBe(sum);
    expect(rows.length).toBeGreaterThan(0);
    // toEqual also fails on an additional field, so this fixes the full shape of a row.
    expect(rows[0]).toEqual({ id: expect.any(Number), createtime: expect.any(String), nickname: expect.any(String), remark: expect.any(String), money: expect.any(Number) });
  });

  it("the store's shop_bill equals the sum of its bills, in the overview and on the store card", async () => {
    const m = await t.signIn(DEMO.merchant);
    const { rows } = await allPages(t, 'member.datainfo.bills', { ...m });
    const sum = (rows as Array<{ price: number }>).reduce((acc, r) => acc + cents(r.price), 0);
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(cents((await summary(m)).shop_bill)).toBe(sum);
    const shop = (await t.call('member.datainfo.myshop', { ...m })).data.merch;
    expect(cents(shop.shop_bill)).toBe(sum);
    expect(shop).toMatchObject({ merchname: '途径好物便利店' });
    // The store card repeats the first three bills in the same order and shape as the full list.
    expect(shop.shop_order).toEqual(rows.slice(0, 3));
    expect(rows[0]).toMatchObject({ username: { realname: expect.any(String), nickname: expect.any(String) } });
  });

  it('a member without a store has no store record and no takings', async () => {
    // Having no store is told by an empty string in merch, not by null or a missing field.
    expect((await t.call('member.datainfo.myshop', { ...s })).data).toEqual({ merch: '' });
    expect((await t.call('member.datainfo.bills', { ...s, page_num: 1 })).data).toEqual([]);
    expect((await summary()).shop_bill).toBe(0);
  });

  it('the team stores are those run by anyone in the team; the direct ones by his own invitees', async () => {
    const team = new Set(below(Number(s.uid)));
    const { rows } = await allPages(t, 'member.datainfo.tshops', { ...s });
    const stores = db().prepare('SELECT id, member_id FROM merch_stores WHERE status = 1 AND member_id > 0').all() as Array<{ id: number; member_id: number }>;
    const expected = stores.filter((x) => team.has(x.member_id)).map((x) => x.id);
    // Compared unsorted, so the route must give the stores in the order in which the query above
    // returns them.
    expect((rows as Array<{ merch_id: number }>).map((r) => r.merch_id)).toEqual(expected);
    const figures = await summary();
    expect(figures.shop_total).toBe(expected.length);
    // Judged by who invited the store's owner. A store of the asker himself would count in neither
    // figure, as below() leaves out the member it starts from.
    const direct = stores.filter((x) => db().prepare('SELECT inviter_id FROM members WHERE id = ?').pluck().get(x.member_id) === Number(s.uid));
    expect(figures.shop_son_total).toBe(direct.length);
    expect(expected.length).toBeGreaterThan(0);
  });
});
