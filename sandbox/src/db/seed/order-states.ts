import { newPictureToken } from '../../services/pick-up-code.js';
import { dateText } from '../../services/time.js';
import { all, one, run, scalar } from '../prepare.js';
import { insert, type SeedContext } from './context.js';
import type { SeededMembers } from './members.js';

// What the order pages rely on, made sure of once the orders are seeded: orders waiting for payment
// are recent (an unpaid order closes by itself after half an hour) and took their stock, points and
// vouchers with ledger rows as a real order does, so cancelling one gives them back; and the
// ordinary member has goods waiting for him at the merchant's store 1, with their pick-up code.

interface UnpaidRow {
  id: number;
  ordersn: string;
  member_id: number;
  goodsprice: number;
  pay_type: number;
}

function take(s: SeedContext, memberId: number, ledger: 'credit1' | 'coupon', num: number, orderId: number, at: number) {
  if (num <= 0) return;
  const remark = ledger === 'credit1' ? '积分兑换商品' : '消费券兑换商品';
  insert(s.db, 'ledger_entries', { member_id: memberId, ledger, num: -num, remark, order_id: orderId, created_at: at });
  run(s.db, `UPDATE members SET ${ledger} = ${ledger} - ? WHERE id = ?`, num, memberId);
}

/**
 * A round gift first where the member holds too little, so every holding stays the sum of its
 * ledger; vouchers are made room for among the personal ones, so merchants keep their own.
 */
function makeRoom(s: SeedContext, memberId: number, ledger: 'credit1' | 'coupon', need: number, at: number) {
  const held = scalar(s.db, `SELECT ${ledger} FROM members WHERE id = ?`, memberId);
  if (held >= need) return;
  const num = Math.ceil((need - held) / 10_000) * 10_000;
  // dated a day before the order, so it is no income of today (today's figures show the wallet's own)
  insert(s.db, 'ledger_entries', { member_id: memberId, ledger, num, remark: ledger === 'credit1' ? '活动赠送积分' : '活动赠送消费券', created_at: at - 86_400 });
  run(s.db, `UPDATE members SET ${ledger} = ${ledger} + ? WHERE id = ?`, num, memberId);
}

function takeStock(s: SeedContext, orderId: number) {
  for (const l of all<{ goods_id: number; option_id: number; total: number }>(s.db, 'SELECT goods_id, option_id, total FROM order_lines WHERE order_id = ?', orderId)) {
    if (l.option_id) run(s.db, 'UPDATE goods_options SET stock = stock - ? WHERE id = ? AND stock >= ?', l.total, l.option_id, l.total);
    else run(s.db, 'UPDATE goods SET total = total - ? WHERE id = ? AND total >= ?', l.total, l.goods_id, l.total);
  }
}

/** unpaid orders made a few minutes before the mall was seeded, holding what they took */
function freshUnpaidOrders(s: SeedContext): void {
  const unpaid = all<UnpaidRow>(s.db, 'SELECT id, ordersn, member_id, goodsprice, pay_type FROM orders WHERE status = 0 ORDER BY id');
  unpaid.forEach((o, k) => {
    const at = s.now - (3 + k * 2) * 60;
    run(s.db, 'UPDATE orders SET created_at = ?, ordersn = ? WHERE id = ?', at, `TV${dateText(at).replaceAll('-', '')}${o.ordersn.slice(10)}`, o.id);
    takeStock(s, o.id);
    if (o.pay_type === 1) {
      makeRoom(s, o.member_id, 'credit1', o.goodsprice, at);
      take(s, o.member_id, 'credit1', o.goodsprice, o.id, at);
    } else if (o.pay_type === 9) {
      makeRoom(s, o.member_id, 'coupon', o.goodsprice, at);
      take(s, o.member_id, 'coupon', o.goodsprice, o.id, at);
    }
  });
}

/** store goods of store 1 bought and paid in points by the ordinary member, waiting for pick-up */
function pickUpAtStoreOne(s: SeedContext, memberId: number): void {
  const goods = one<{ id: number; title: string; thumb: string; marketprice: number }>(
    s.db,
    `SELECT id, title, thumb, marketprice FROM goods g WHERE merch_id = 1 AND goods_type = 1 AND status = 1
       AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id) ORDER BY id LIMIT 1`,
  );
  if (!goods) return;
  const created = s.now - 2 * 86400 + 3600;
  const serial = scalar(s.db, 'SELECT count(*) + 1 FROM orders');
  let code = 20_240_301 + serial * 7_919;
  while (scalar(s.db, 'SELECT count(*) FROM orders WHERE verifycode = ?', String(code)) > 0) code += 1;
  const fee = Math.max(100, Math.floor((goods.marketprice * 5 + 50) / 100));
  makeRoom(s, memberId, 'credit1', goods.marketprice, created);
  const orderId = insert(s.db, 'orders', {
    ordersn: `TV${dateText(created).replaceAll('-', '')}${String(serial).padStart(5, '0')}`,
    member_id: memberId,
    merch_id: 1,
    goods_type: 1,
    status: 1,
    isverify: 1,
    verifycode: String(code),
    qr_token: newPictureToken(),
    goodsprice: goods.marketprice,
    total_fee: fee,
    price: goods.marketprice,
    pay_type: 1,
    pay_amount: fee,
    remark: 'real_price',
    created_at: created,
    paid_at: created + 90,
  });
  insert(s.db, 'order_lines', { order_id: orderId, goods_id: goods.id, goods_type: 1, title: goods.title, thumb: goods.thumb, price: goods.marketprice, total: 1 });
  take(s, memberId, 'credit1', goods.marketprice, orderId, created);
  run(s.db, 'UPDATE goods SET sales = sales + 1 WHERE id = ?', goods.id);
  insert(s.db, 'merch_bills', { merch_id: 1, member_id: memberId, price: goods.marketprice, kind: 'order', order_id: orderId, created_at: created + 90 });
}

export function seedOrderStates(s: SeedContext, members: SeededMembers): void {
  freshUnpaidOrders(s);
  pickUpAtStoreOne(s, members.demo[0]);
}
