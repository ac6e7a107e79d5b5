import { id } from '../../api/fields.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { prepareOrderPayment } from '../../services/order-payment.js';

/**
 * A WeChat payment of the member's own unpaid order; store sign-in orders pay through order.pay3.
 * Top-up orders pay here too, as the order list pays them again, or through order.pay4.
 */
function pay(ctx: RouteContext) {
  const member = ctx.member();
  return ok(prepareOrderPayment(ctx.db, member.id, id(ctx.fields, 'id', '订单ID'), ['order', 'topup'], ctx.now));
}

export default {
  'order.pay2': pay,
} satisfies RouteTable;
