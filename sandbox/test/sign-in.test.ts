/*
 * Exercises both sign-ins through their routes and checks the run length, the points and the goods
 * that a run opens. Each test gets a fresh server, because the tests move its clock and add
 * sign-ins. A run is built in one of two ways: by calling the sign-in route at chosen times, or by
 * writing past days straight into the table. The small helpers then read back the run, the right
 * and the balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';
import { orderKit } from './order-fixtures.js';

// The daily and store sign-in: one a Beijing day, the run of days, the right it opens to the
// activity's goods, and the goods lists.

let t: TestServer;
let s: Session;
let k: ReturnType<typeof orderKit>;
beforeEach(async () => {
  t = await testServer();
  k = orderKit(t);
  // the trial member starts without any sign-in
  s = await t.signIn(DEMO.trial);
});
afterEach(() => t.close());

/**
 * Date.parse gives milliseconds, which the sandbox clock takes. The texts carry an offset or Z, so
 * they mean the same instant in any time zone of the machine.
 */
const at = (iso: string) => t.app.sandbox.clock.set(Date.parse(iso));
/**
 * The suffix picks the kind of sign-in: none for the daily one, '_yl' for the store one. The run
 * length comes back as data.order.
 */
const run = async (suffix = '') => (await t.call(`member.newinfo.mysign${suffix}`, { ...s })).data.order as number;
/**
 * Gives the reply code itself: 200 when the right is open, 1 when it is not.
 */
const right = async (suffix = '') => (await t.call(`member.newinfo.check_sign_goods${suffix}`, { ...s })).code;
/**
 * The balance is stored in hundredths of a point, so the ten points of one sign-in show up here as
 * 1000.
 */
const points = () => k.value('SELECT credit1 FROM members WHERE id = ?', s.uid);
/**
 * Writes the days without the route, so no points or ledger rows arise and the clock need not
 * move. Days are Beijing dates as text, such as '2025-03-10'.
 */
const signedDays = (kind: string, days: string[]) => {
  for (const day of days) k.db().prepare('INSERT INTO sign_ins (member_id, kind, day, created_at) VALUES (?, ?, ?, 0)').run(s.uid, kind, day);
};

// the test clock stands on 10 March 2025, 12:00 Beijing: the days n days before it
const back = (...n: number[]) => n.map((d) => `2025-03-${String(10 - d).padStart(2, '0')}`);

describe('one sign-in a Beijing day', () => {
  // The calendar date counts, not the hours between: the first two sign-ins lie two minutes apart
  // and both count, while the third comes almost 24 hours after the second and is refused.
  it('23:59 and 00:01 are two days; a second sign-in at 23:58 of that second day is refused', async () => {
    const before = points();
    at('2025-03-11T23:59:00+08:00');
    expect(await t.call('member.newinfo.dosign', { ...s })).toMatchObject({ code: 200, data: { order: 1 } });
    at('2025-03-12T00:01:00+08:00');
    expect(await t.call('member.newinfo.dosign', { ...s })).toMatchObject({ code: 200, data: { order: 2 } });
    at('2025-03-12T23:58:00+08:00');
    expect(await t.call('member.newinfo.dosign', { ...s })).toMatchObject({ code: 1, msg: '今天已经签到过了，明天再来吧' });
    expect(await run()).toBe(2);
    // ten points a day signed, each with its ledger row
    expect(points() - before).toBe(2000);
    // created_at is in seconds, hence the division. Starting from the first sign-in leaves out any
    // earlier reward rows of this member.
    const since = Date.parse('2025-03-11T23:59:00+08:00') / 1000;
    expect(k.value("SELECT count(*) FROM ledger_entries WHERE member_id = ? AND remark = '每日签到奖励' AND created_at >= ?", s.uid, since)).toBe(2);
  });

  it('the same day is the same in UTC terms: 00:30 Beijing is still the day before in UTC, and counts as the new day', async () => {
    // This time and the next one are both 11 March in UTC. A day taken from UTC would refuse the
    // second sign-in; eight hours on, they fall on 11 and 12 March.
    at('2025-03-11T15:50:00Z'); // 23:50 Beijing
    await t.call('member.newinfo.dosign', { ...s });
    at('2025-03-11T16:30:00Z'); // 00:30 Beijing, 12 March
    expect(await t.call('member.newinfo.dosign', { ...s })).toMatchObject({ code: 200, data: { order: 2 } });
  });

  it('two sign-ins at once: one counts, the other is refused, and the points come once', async () => {
    const before = points();
    const replies = await Promise.all([t.call('member.newinfo.dosign', { ...s }), t.call('member.newinfo.dosign', { ...s })]);
    // Either request may win, so the codes are sorted before comparing. sort() compares them as
    // text, which puts 1 before 200.
    expect(replies.map((r) => r.code).sort()).toEqual([1, 200]);
    expect(points() - before).toBe(1000);
  });

  it('the store sign-in gives no points and keeps a run of its own', async () => {
    const before = points();
    expect(await t.call('member.newinfo.dosign_yl', { ...s })).toMatchObject({ code: 200 });
    expect(await t.call('member.newinfo.dosign_yl', { ...s })).toMatchObject({ code: 1 });
    expect(points()).toBe(before);
    // After a store sign-in alone, the store run is 1 and the daily run is still 0.
    expect([await run('_yl'), await run()]).toEqual([1, 0]);
    expect(await t.call('member.newinfo.dosign', { ...s })).toMatchObject({ code: 200 });
    expect([await run('_yl'), await run()]).toEqual([1, 1]);
  });
});

describe('the run and its right', () => {
  // The run is counted backwards from today, or from yesterday if today is not yet signed. back(1,
  // 2, 3) gives 3, back(2, 3, 4) gives 0 because yesterday is missing, and back(0, 2, 3) gives 1
  // because the gap cuts off the older days. The right opens at 7 and stays open beyond.
  it.each([
    ['no day signed', [], 0, 1],
    ['today only', back(0), 1, 1],
    ['up to yesterday, today not yet signed', back(1, 2, 3), 3, 1],
    ['up to today', back(0, 1, 2), 3, 1],
    ['a gap yesterday', back(2, 3, 4), 0, 1],
    ['today after a gap', back(0, 2, 3), 1, 1],
    ['six days up to today', back(0, 1, 2, 3, 4, 5), 6, 1],
    ['seven days up to today', back(0, 1, 2, 3, 4, 5, 6), 7, 200],
    ['seven days up to yesterday: the run stands until today is over', back(1, 2, 3, 4, 5, 6, 7), 7, 200],
    ['nine days', back(0, 1, 2, 3, 4, 5, 6, 7, 8), 9, 200],
  ])('%s: run %i, check answers %i', async (_name, days, expected, code) => {
    signedDays('daily', days);
    expect(await run()).toBe(expected);
    expect(await right()).toBe(code);
    // the daily run says nothing about the store run
    expect(await run('_yl')).toBe(0);
    expect(await right('_yl')).toBe(1);
  });

  it('a missed day resets the run the day after', async () => {
    signedDays('daily', back(0, 1, 2, 3, 4, 5, 6));
    expect(await right()).toBe(200);
    // The last signed day is 10 March. On 12 March neither today nor yesterday is signed, so the
    // run of seven drops to 0 and the right goes with it.
    at('2025-03-12T09:00:00+08:00');
    expect([await run(), await right()]).toEqual([0, 1]);
  });

  it('a refused check says why', async () => {
    expect(await t.call('member.newinfo.check_sign_goods', { ...s })).toMatchObject({ code: 1, msg: '连续签到7天才能购买' });
  });
});

describe('the goods of the activities', () => {
  it.each([
    ['goods.detail2.get_sign', 'is_sign = 1'],
    ['goods.detail2.get_sign_yl', 'goods_type = 6'],
    ['goods.detail2.fgds_list', 'goods_type_fjzq > 0'],
  ])('%s lists the goods on sale of its activity, members only', async (route, where) => {
    const r = await t.call(route, { ...s }, 'GET');
    // Sorted by id because this test compares which goods are listed, not the order the route
    // gives them.
    const ids = (r.data as Array<{ id: number }>).map((g) => g.id).sort((a, b) => a - b);
    expect(ids).toEqual(k.db().prepare(`SELECT id FROM goods WHERE ${where} AND status = 1 ORDER BY id`).pluck().all());
    expect(await t.call(route, {}, 'GET')).toMatchObject({ code: 1, msg: '请先登录' });
  });

  it('sign-in cards carry is_limit, both kinds of it seeded; top-up cards their form kind', async () => {
    for (const route of ['goods.detail2.get_sign', 'goods.detail2.get_sign_yl']) {
      const cards = (await t.call(route, { ...s }, 'GET')).data as Array<{ is_limit: number; thumb: string; marketprice: number; productprice: number }>;
      // Comparing sets demands that both values occur and that no other does.
      expect(new Set(cards.map((c) => c.is_limit))).toEqual(new Set([0, 1]));
      expect(cards[0]).toMatchObject({ thumb: expect.stringContaining('/attachment/'), marketprice: expect.any(Number), productprice: expect.any(Number) });
    }
    const forms = ((await t.call('goods.detail2.fgds_list', { ...s }, 'GET')).data as Array<{ goods_type_fjzq: number }>).map((c) => c.goods_type_fjzq);
    expect(new Set(forms)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
  });
});

describe('daily sign-in goods through the order confirmation', () => {
  // Takes goods in stock only, so a refusal below cannot come from an empty stock.
  const signGoods = (limit: number) => k.value('SELECT id FROM goods WHERE is_sign = 1 AND is_limit = ? AND total > 0 ORDER BY id', limit);
  const preview = (id: number) => t.call('order.create2', { ...s, id, total: 1, optionid: '' });

  it('open only once the run reached seven days; goods with is_limit never', async () => {
    // The same goods are refused here and accepted after the seven days are written, so the run is
    // the only thing that changed.
    expect(await preview(signGoods(0))).toMatchObject({ code: 1, msg: '连续签到7天才能兑换该商品' });
    signedDays('daily', back(0, 1, 2, 3, 4, 5, 6));
    expect(await preview(signGoods(0))).toMatchObject({ code: 200 });
    // The right is open by now, so this refusal comes from is_limit alone.
    expect(await preview(signGoods(1))).toMatchObject({ code: 1, msg: '该商品暂不能购买' });
    const goods = JSON.stringify([{ goodsid: signGoods(1), optionid: 0, cartid: 0, total: 1 }]);
    const addressid = k.value('SELECT id FROM addresses WHERE member_id = ?', s.uid);
    // The preview and the submit are separate calls, and a client could skip the first, so the
    // refusal has to hold here too. A real address is sent to keep a missing one from being the
    // cause.
    expect(await t.call('order.create2.submit', { ...s, goods, payType: 1, addressid, remark: 'real_price' })).toMatchObject({ code: 1 });
  });
});
