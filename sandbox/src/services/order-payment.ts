import { Refusal } from '../api/reply.js';
import { one, type Db } from '../db/prepare.js';
import { NO_SUCH_ORDER } from './order-records.js';
import { ORDER_STATUS, type OrderKind } from './orders.js';
import { preparePayment, type PaymentParams } from './payments.js';

interface PayableRow {
  id: number;
  status: number;
  pay_amount: number;
}

/**
 * Prepares a WeChat payment of the member's own unpaid order (every call a new one; the first
 * confirmed settles the order, any later one is refused). Each paying route takes the kinds of
 * order it was made for (`kinds`); another kind answers as an order that does not exist.
 */
export function prepareOrderPayment(db: Db, memberId: number, orderId: number, kinds: readonly OrderKind[], now: number): PaymentParams {
  const order = one<PayableRow>(
    db,
    `SELECT id, status, pay_amount FROM orders WHERE id = ? AND member_id = ? AND deleted = 0
       AND kind IN (SELECT value FROM json_each(?))`,
    orderId,
    memberId,
    JSON.stringify(kinds),
  );
  if (!order) throw new Refusal(NO_SUCH_ORDER);
  if (order.status === ORDER_STATUS.cancelled) throw new Refusal('订单已取消');
  if (order.status !== ORDER_STATUS.unpaid) throw new Refusal('订单已支付');
  if (order.pay_amount <= 0) throw new Refusal('该订单无需支付');
  return preparePayment(db, { memberId, purpose: 'order', refId: order.id, amount: order.pay_amount }, now);
}
