import { id } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { one } from '../../db/prepare.js';
import { ORDER_STATUS } from '../../services/orders.js';
import { preparePayment } from '../../services/payments.js';

interface PayableRow {
  id: number;
  status: number;
  pay_amount: number;
}

/**
 * Prepares a WeChat payment of the member's own unpaid order (every call a new one; the first
 * confirmed settles the order, any later one is refused). Store sign-in orders pay through their
 * own route.
 */
function pay(ctx: RouteContext) {
  const member = ctx.member();
  const orderId = id(ctx.fields, 'id', '订单ID');
  const order = one<PayableRow>(
    ctx.db,
    "SELECT id, status, pay_amount FROM orders WHERE id = ? AND member_id = ? AND deleted = 0 AND kind <> 'sign_yl'",
    orderId,
    member.id,
  );
  if (!order) throw new Refusal('订单不存在');
  if (order.status === ORDER_STATUS.cancelled) throw new Refusal('订单已取消');
  if (order.status !== ORDER_STATUS.unpaid) throw new Refusal('订单已支付');
  if (order.pay_amount <= 0) throw new Refusal('该订单无需支付');
  return ok(preparePayment(ctx.db, { memberId: member.id, purpose: 'order', refId: order.id, amount: order.pay_amount }, ctx.now));
}

export default {
  'order.pay2': pay,
} satisfies RouteTable;
