import { Refusal } from '../api/reply.js';
import { one, type Db } from '../db/prepare.js';
import { NO_SUCH_ORDER } from './order-records.js';
import { ORDER_STATUS } from './orders.js';
import { preparePayment, type PaymentParams } from './payments.js';

interface PayableRow {
  id: number;
  status: number;
  pay_amount: number;
}

/**
 * Prepares a WeChat payment of the member's own unpaid order (every call a new one; the first
 * confirmed settles the order, any later one is refused). Store sign-in orders pay through a route
 * of their own, every other order through order.pay2: `signIn` says which the route takes.
 */
export function prepareOrderPayment(db: Db, memberId: number, orderId: number, signIn: boolean, now: number): PaymentParams {
  const order = one<PayableRow>(
    db,
    `SELECT id, status, pay_amount FROM orders WHERE id = ? AND member_id = ? AND deleted = 0 AND (kind = 'sign_yl') = ?`,
    orderId,
    memberId,
    signIn ? 1 : 0,
  );
  if (!order) throw new Refusal(NO_SUCH_ORDER);
  if (order.status === ORDER_STATUS.cancelled) throw new Refusal('订单已取消');
  if (order.status !== ORDER_STATUS.unpaid) throw new Refusal('订单已支付');
  if (order.pay_amount <= 0) throw new Refusal('该订单无需支付');
  return preparePayment(db, { memberId, purpose: 'order', refId: order.id, amount: order.pay_amount }, now);
}
