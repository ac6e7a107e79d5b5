import { expect } from 'vitest';
import { hashPasswordNow } from '../src/services/passwords.js';
import { DEMO, type Session, type TestServer } from './helpers.js';

// What the order tests share: orders made through the checkout's routes, the pay double, and a
// look at what the database holds.

export function orderKit(t: TestServer) {
  const db = () => t.app.sandbox.db;
  const value = (sql: string, ...params: unknown[]) => db().prepare(sql).pluck().get(...params) as number;
  const row = (id: number) => db().prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, number | string>;

  /** store goods of store 1 (picked up there) without stock rows, in stock */
  const storeGoods = () =>
    value(
      `SELECT id FROM goods g WHERE merch_id = 1 AND goods_type = 1 AND status = 1 AND total >= 5
         AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id) ORDER BY id LIMIT 1`,
    );
  /** courier goods in points without stock rows */
  const pointsGoods = () =>
    value(
      `SELECT id FROM goods g WHERE goods_type IN (3, 4) AND is_sign = 0 AND status = 1 AND is_limit = 0 AND total >= 5
         AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id) ORDER BY id LIMIT 1`,
    );

  /** makes an unpaid order of one product in points through the checkout's routes */
  async function order(who: Session, goodsId: number, total = 1): Promise<number> {
    const preview = await t.call('order.create2', { ...who, id: goodsId, total, optionid: '' });
    expect(preview.code, preview.msg).toBe(200);
    const pickUp = preview.data.isverify === 1;
    const addressid = pickUp ? 0 : value('SELECT id FROM addresses WHERE member_id = ? AND deleted = 0 ORDER BY id', who.uid);
    const r = await t.call('order.create2.submit', { ...who, goods: JSON.stringify(preview.data.goods), payType: 1, addressid, remark: 'real_price' });
    expect(r.code, r.msg).toBe(200);
    return r.data.orderid as number;
  }

  /** the pay double, as WeChat's payment notice */
  async function wechat(prepayid: string, result: 'confirm' | 'cancel' = 'confirm') {
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/wechat/pay', payload: { prepayid, result } });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  }

  /** prepares and confirms the WeChat payment of an order */
  async function pay(who: Session, orderId: number) {
    const prepared = await t.call('order.pay2', { ...who, id: orderId });
    expect(prepared.code, prepared.msg).toBe(200);
    return wechat(prepared.data.prepayid);
  }

  /** a session of the member who runs store `storeId` (the owners of stores 2 and 3 get a password here) */
  async function storeOwner(storeId: number): Promise<Session> {
    const mobile = db().prepare('SELECT m.mobile FROM members m JOIN merch_stores s ON s.member_id = m.id WHERE s.id = ?').pluck().get(storeId) as string;
    if (mobile !== DEMO.merchant) db().prepare('UPDATE members SET password_hash = ? WHERE mobile = ?').run(hashPasswordNow(DEMO.password), mobile);
    return t.signIn(mobile);
  }

  /** the member's holdings and the sum of each ledger, to show they still agree */
  function holdings(memberId: string | number) {
    const m = db().prepare('SELECT credit1, coupon, coupon2 FROM members WHERE id = ?').get(memberId) as Record<string, number>;
    for (const ledger of Object.keys(m)) {
      expect(value('SELECT coalesce(sum(num), 0) FROM ledger_entries WHERE member_id = ? AND ledger = ?', memberId, ledger), ledger).toBe(m[ledger]);
    }
    return m;
  }

  return { db, value, row, storeGoods, pointsGoods, order, wechat, pay, storeOwner, holdings };
}
