import { id } from '../../api/fields.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { prepareOrderPayment } from '../../services/order-payment.js';

/** A WeChat payment of the member's own unpaid store sign-in order, settled as every order is. */
function pay(ctx: RouteContext) {
  const member = ctx.member();
  return ok(prepareOrderPayment(ctx.db, member.id, id(ctx.fields, 'id', '订单ID'), ['sign_yl'], ctx.now));
}

export default {
  'order.pay3': pay,
} satisfies RouteTable;
