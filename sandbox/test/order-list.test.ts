/*
 * Reads orders as members see them, through the list, the detail, the pick-up picture and the
 * tracking route, and checks the replies against the database. Each test starts its own server, so
 * an order made, paid or verified in one leaves the others untouched. Orders come either from the
 * seeded data or from orderKit, which makes and pays them through the routes; the kit is bound to
 * one server and is therefore rebuilt with it. The last group runs seven actions on someone else's
 * order and expects the same refusal from each.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Reply, type Session, type TestServer } from './helpers.js';
import { orderKit } from './order-fixtures.js';

// The order list, the detail with its pick-up code and QR picture, and the courier's tracking.

let t: TestServer;
let k: ReturnType<typeof orderKit>;
beforeEach(async () => {
  t = await testServer();
  k = orderKit(t);
});
afterEach(() => t.close());

/**
 * The part of a list entry the tests read. Prices arrive in whole units with decimals, while the
 * database keeps hundredths. price is the amount of the whole order; the price inside goods is for
 * one piece.
 */
interface Row {
  id: number;
  statusstr: string;
  merchid: number;
  merchname: string;
  price: number;
  goods_type: number;
  goods: { goods: Array<{ title: string; thumb: string; price: number; total: number }> };
}

/**
 * An empty status asks for orders in every state. The 200 is checked here so that a refusal fails
 * with its message instead of as a missing list; tests that expect a refusal call the route
 * themselves.
 */
const list = async (who: Session, status: number | '' = '', page_num = 1) => {
  const r = await t.call('order.index2', { ...who, page_num, status });
  expect(r.code, r.msg).toBe(200);
  return r.data.list as Row[];
};
const detail = (who: Session, id: number) => t.call('order.index2.detail', { ...who, id }, 'GET');
/**
 * Counts rows by their state text. A state without orders has no key, so reading it gives
 * undefined, which also fails a toBeGreaterThan check.
 */
const byState = (rows: Row[]) => rows.reduce<Record<string, number>>((n, r) => ({ ...n, [r.statusstr]: (n[r.statusstr] ?? 0) + 1 }), {});

describe('the list', () => {
  // One status can cover two texts: 1 holds both orders to ship and orders to pick up, 3 both
  // those to review and those finished. Cancelled orders appear only when no status is given.
  it.each([
    [0, ['待付款']],
    [1, ['待发货', '待提货']],
    [2, ['待收货']],
    [3, ['待评价', '已完成']],
    ['', ['待付款', '待发货', '待提货', '待收货', '待评价', '已完成', '已取消']],
  ] as const)('status %j holds only the member’s own orders in %j, newest first', async (status, texts) => {
    const s = await t.signIn(DEMO.merchant);
    const rows = [...(await list(s, status)), ...(await list(s, status, 2))];
    expect(rows.length).toBeGreaterThan(0);
    // Comparing sets works in both directions: a text from another state fails, and so does an
    // expected text that no row has.
    expect(new Set(rows.map((r) => r.statusstr))).toEqual(new Set(texts));
    const own = k.db().prepare('SELECT id FROM orders WHERE member_id = ? ORDER BY created_at DESC, id DESC').pluck().all(s.uid) as number[];
    // Takes the member's ids in database order and keeps those that were listed. A wrong order
    // makes the arrays differ, and so does a foreign order, because it is missing from own.
    expect(rows.map((r) => r.id)).toEqual(own.filter((id) => rows.some((r) => r.id === id)));
  });

  it('pages by 10, and a page after the last is empty', async () => {
    const s = await t.signIn(DEMO.merchant);
    const total = k.value('SELECT count(*) FROM orders WHERE member_id = ?', s.uid);
    expect(total).toBeGreaterThan(10);
    const [one, two, three] = [await list(s, '', 1), await list(s, '', 2), await list(s, '', 3)];
    // Holds while the member has 11 to 20 orders: 14 give 10, 4 and 0. Seeding more than 20 would
    // break the second and third figure.
    expect([one.length, two.length, three.length]).toEqual([10, total - 10, 0]);
    // As many distinct ids as orders means that no order is repeated on both pages or skipped
    // between them.
    expect(new Set([...one, ...two].map((r) => r.id)).size).toBe(total);
  });

  it('names the store and the goods of each order, the total once', async () => {
    const s = await t.signIn();
    const id = await k.order(s, k.storeGoods(), 2);
    const [row] = await list(s, 0);
    const price = k.value('SELECT marketprice FROM goods WHERE id = ?', k.storeGoods());
    expect(row).toMatchObject({ id, merchid: 1, merchname: '途径好物便利店', statusstr: '待付款', goods_type: 1, price: (price * 2) / 100 });
    expect(row.goods.goods).toEqual([expect.objectContaining({ price: price / 100, total: 2, thumb: expect.stringMatching(/^http:\/\/.+\/attachment\//) })]);
  });

  it.each([['7'], ['-1'], ['abc']])('refuses the state %s with a message', async (status) => {
    expect(await t.call('order.index2', { ...(await t.signIn()), page_num: 1, status })).toMatchObject({ code: 1, msg: '订单状态无效' });
  });

  it('13800000003 has an order to pay, to ship, to pick up, two to receive and one to review; 13800000002 one in every state', async () => {
    const m = await t.signIn(DEMO.merchant);
    const merchant = byState([...(await list(m)), ...(await list(m, '', 2))]);
    for (const text of ['待付款', '待发货', '待提货', '待评价']) expect(merchant[text], text).toBeGreaterThan(0);
    expect(merchant['待收货']).toBeGreaterThanOrEqual(2);
    const trial = await t.signIn(DEMO.trial);
    const states = byState([...(await list(trial)), ...(await list(trial, '', 2))]);
    for (const text of ['待付款', '待发货', '待提货', '待收货', '待评价', '已完成']) expect(states[text], text).toBeGreaterThan(0);
  });
});

it('13800000001 has goods waiting at store 1 with their code; seeded unpaid orders are recent and hold what they took', async () => {
  const s = await t.signIn();
  const waiting = (await list(s, 1)).find((r) => r.statusstr === '待提货' && r.merchid === 1);
  expect((await detail(s, waiting!.id)).data.order.verifycode).toMatch(/^\d{8}$/);
  // holdings does the checking itself: it compares each balance of the member with the sum of its
  // ledger.
  for (const member of [1, 2, 3]) k.holdings(member);
  const unpaid = k.db().prepare('SELECT id, created_at, pay_type FROM orders WHERE status = 0').all() as Array<{ id: number; created_at: number; pay_type: number }>;
  // Ages are measured from this fixed moment and not from the machine's clock, so the seeded times
  // have to be set relative to it. The division turns milliseconds into the seconds that
  // created_at uses.
  const now = Date.UTC(2025, 2, 10, 4) / 1000;
  for (const o of unpaid) {
    expect(now - o.created_at).toBeLessThan(30 * 60);
    // A negative sum shows that the unpaid order has already taken something from the member's
    // balances. Orders with pay_type 0 are left out of this check.
    if (o.pay_type !== 0) expect(k.value('SELECT sum(num) FROM ledger_entries WHERE order_id = ?', o.id)).toBeLessThan(0);
  }
});

describe('the detail', () => {
  it('a courier order carries its address copy, courier and amounts; the store is the seller', async () => {
    const s = await t.signIn(DEMO.merchant);
    const [shipped] = await list(s, 2);
    const d = (await detail(s, shipped.id)).data;
    expect(d.order).toMatchObject({
      status_str: '待收货',
      address: { realname: expect.any(String), mobile: expect.any(String), province: expect.any(String), address: expect.any(String) },
      expresssn: expect.stringMatching(/^SF\d+$/),
      expresscom: expect.any(String),
      verifycode: '',
      qrcodeimg: '',
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    });
    expect(d.goods[0]).toEqual(expect.objectContaining({ title: expect.any(String), total: expect.any(Number), optiontitle: expect.any(String), price: expect.any(Number) }));
    // An exact match: the seller carries these three fields and no others.
    expect(d.merch_user).toEqual({ merchname: expect.any(String), tel: expect.any(String), address: expect.any(String) });
  });

  it('a pick-up order has no address and names the store that hands it over', async () => {
    const s = await t.signIn();
    const d = (await detail(s, await k.order(s, k.storeGoods()))).data;
    // Without an address the field is the number 0, not null or an empty object.
    expect(d.order.address).toBe(0);
    expect(d.merch_user).toMatchObject({ merchname: '途径好物便利店', tel: expect.stringMatching(/\d/), address: expect.stringContaining('郑州市') });
  });

  it('shows the pick-up code only while the paid goods wait at the store, and its picture holds the verification path', async () => {
    const s = await t.signIn();
    const id = await k.order(s, k.storeGoods());
    expect((await detail(s, id)).data.order).toMatchObject({ verifycode: '', qrcodeimg: '' });
    // Payment is what makes the code appear; the same request just before it returned empty
    // strings for both fields.
    await k.pay(s, id);
    const { verifycode, qrcodeimg } = (await detail(s, id)).data.order;
    expect(verifycode).toMatch(/^\d{8}$/);
    // the address names a random token kept with the order, never the order's code
    expect(new URL(qrcodeimg).pathname).toMatch(/^\/attachment\/qrcode\/hexiao\/[0-9a-f]{40}\.png$/);
    expect(qrcodeimg).not.toContain(verifycode);
    expect(new URL(qrcodeimg).pathname).toContain(String(k.row(id).qr_token));
    // Only the path is used, since inject hands the request to the app directly and no host is
    // contacted.
    const picture = await t.app.inject({ url: new URL(qrcodeimg).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // The same address must stop answering once the goods are handed over, so no cache may keep a
    // copy of the picture.
    expect(picture.headers['cache-control']).toBe('no-store');
    const png = PNG.sync.read(picture.rawPayload);
    // jsQR wants the raw RGBA bytes as a clamped array and returns null when it finds no code, in
    // which case the comparison fails on undefined.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`/pages/hexiao/hexiao?id=${id}&code=${verifycode}`);

    // the old address of order and code draws nothing, even with the right code; once verified,
    // neither does the token
    expect((await t.app.inject({ url: `/attachment/qrcode/hexiao/${id}-${verifycode}.png` })).statusCode).toBe(404);
    // Verified by the merchant of store 1, where the goods are waiting. This moves the order on to
    // review, which empties both fields and ends the picture.
    await t.call('order.index2.verify', { ...(await t.signIn(DEMO.merchant)), id, code: verifycode }, 'GET');
    expect((await detail(s, id)).data.order).toMatchObject({ status_str: '待评价', verifycode: '', qrcodeimg: '' });
    expect((await t.app.inject({ url: new URL(qrcodeimg).pathname })).statusCode).toBe(404);
  });
});

describe('tracking', () => {
  const track = (who: Session, ordersn: string) => t.call('member.newinfo.exfind', { ...who, ordersn });

  // Each pair is the order's status and the tracking state expected for it: a shipped order reads
  // 1, a received one 4.
  it.each([
    [2, 1],
    [3, 4],
  ])('an order in state %i reads its seeded events newest first, with tracking state %i', async (status, state) => {
    const s = await t.signIn(DEMO.merchant);
    // Status 3 also covers orders picked up at a store; asking for a tracking number leaves those
    // out.
    const o = k.db().prepare("SELECT id, ordersn, expresssn, expresscom FROM orders WHERE member_id = ? AND status = ? AND expresssn <> ''").get(s.uid, status) as Record<string, string>;
    const r = await track(s, o.ordersn);
    expect(r.data).toMatchObject({ expTextName: o.expresscom, mailNo: o.expresssn, status: state, tel: expect.stringMatching(/^\d+$/), logo: expect.stringContaining('/attachment/') });
    const times = (r.data.data as Array<{ time: string; context: string }>).map((e) => e.time);
    expect(times.length).toBeGreaterThan(0);
    // The times are sorted as text, which gives the order in time as long as they are written from
    // the largest unit down with leading zeros.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('a pick-up order has no tracking', async () => {
    const s = await t.signIn();
    const ordersn = k.db().prepare('SELECT ordersn FROM orders WHERE id = ?').pluck().get(await k.order(s, k.storeGoods())) as string;
    expect(await track(s, ordersn)).toMatchObject({ code: 1, msg: '该订单暂无物流信息' });
  });
});

describe('another member’s order', () => {
  // A shipped order with a tracking number, so the tracking case is refused because of whose order
  // it is and not for lack of anything to show.
  const stranger = () => k.value("SELECT id FROM orders WHERE member_id = 3 AND status = 2 AND expresssn <> ''");
  const cases: Array<[string, (s: Session, id: number) => Promise<Reply>]> = [
    ['detail', (s, id) => detail(s, id)],
    ['cancel', (s, id) => t.call('order.index2.cancel', { ...s, id })],
    ['finish', (s, id) => t.call('order.index2.finish', { ...s, id })],
    ['pay2', (s, id) => t.call('order.pay2', { ...s, id })],
    ['pay3', (s, id) => t.call('order.pay3', { ...s, id })],
    ['review', (s, id) => t.call('order.comment2.submit', { ...s, orderid: id, goods_id: 0, level: 5 }, 'GET')],
    ['tracking', (s, id) => t.call('member.newinfo.exfind', { ...s, ordersn: String(k.row(id).ordersn) })],
  ];

  it.each(cases)('%s is refused as for an order that does not exist, without ending the session, and changes nothing', async (_name, act) => {
    const s = await t.signIn();
    const id = stranger();
    // Taken after signing in, so whatever signing in writes is not mistaken for an effect of the
    // refused action.
    const [before, rows] = [k.row(id), t.counts()];
    const theirs = await act(s, id);
    expect(theirs).toEqual({ code: 1, msg: '订单不存在', data: {} });
    expect(k.row(id)).toEqual(before);
    expect(t.counts()).toEqual(rows);
    // the session still works
    expect((await t.call('member.newinfo.minfo', { ...s })).code).toBe(200);
  });
});
