import { all, run, type Db } from '../db/prepare.js';
import { ORDER_STATUS } from './orders.js';

// An unpaid order ends in one of two ways besides being paid: the member cancels it, or it closes
// by itself once its time to pay has run out. Either way it gives back, once, what making it took:
// the stock of its lines and the points and vouchers of its ledger rows, and the payments prepared
// for it can no longer settle.

export type ClosingReason = 'cancel' | 'timeout';

const REMARK: Record<ClosingReason, string> = { cancel: '取消订单退还', timeout: '订单超时关闭退还' };
/** the ledgers whose holding sits on the member record (merchant points have none) */
const HOLDINGS = new Set(['credit1', 'credit2', 'credit3', 'coupon', 'coupon2']);

interface TakenRow {
  member_id: number;
  ledger: string;
  num: number;
}

interface LineRow {
  goods_id: number;
  option_id: number;
  total: number;
}

/**
 * Ends an unpaid order inside the caller's transaction. Only an order still waiting for payment
 * ends (the state change is the guard), so a second cancel, a close racing a cancel or a payment
 * settling at the same moment cannot give anything back twice. Answers false when it was no longer
 * unpaid.
 */
export function endUnpaidOrder(db: Db, orderId: number, now: number, reason: ClosingReason): boolean {
  const changed = run(db, 'UPDATE orders SET status = ? WHERE id = ? AND status = ?', ORDER_STATUS.cancelled, orderId, ORDER_STATUS.unpaid);
  if (changed.changes === 0) return false;
  for (const l of all<LineRow>(db, 'SELECT goods_id, option_id, total FROM order_lines WHERE order_id = ?', orderId)) {
    if (l.option_id) run(db, 'UPDATE goods_options SET stock = stock + ? WHERE id = ?', l.total, l.option_id);
    else run(db, 'UPDATE goods SET total = total + ? WHERE id = ?', l.total, l.goods_id);
  }
  // what the order took, ledger by ledger; rows it gave back already would be positive
  const taken = all<TakenRow>(
    db,
    'SELECT member_id, ledger, -sum(num) AS num FROM ledger_entries WHERE order_id = ? GROUP BY member_id, ledger HAVING sum(num) < 0',
    orderId,
  );
  for (const t of taken) {
    if (HOLDINGS.has(t.ledger)) run(db, `UPDATE members SET ${t.ledger} = ${t.ledger} + ? WHERE id = ?`, t.num, t.member_id);
    run(
      db,
      'INSERT INTO ledger_entries (member_id, ledger, num, remark, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      t.member_id,
      t.ledger,
      t.num,
      REMARK[reason],
      orderId,
      now,
    );
  }
  run(db, "UPDATE payments SET status = 'cancelled', settled_at = ? WHERE purpose = 'order' AND ref_id = ? AND status = 'pending'", now, orderId);
  return true;
}

/**
 * Closes every unpaid order made `minutes` or longer ago, each giving back what it took. Runs before
 * anything reads orders, so an order is closed from the moment its time ran out, whatever the clock
 * double does. Answers the ids it closed.
 */
export function closeOverdueOrders(db: Db, now: number, minutes: number): number[] {
  const deadline = now - minutes * 60;
  const overdue = all<{ id: number }>(db, 'SELECT id FROM orders WHERE status = ? AND created_at <= ?', ORDER_STATUS.unpaid, deadline);
  if (overdue.length === 0) return [];
  return db.transaction(() => overdue.filter((o) => endUnpaidOrder(db, o.id, now, 'timeout')).map((o) => o.id))();
}
