import { id } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { run } from '../../db/prepare.js';
import { endUnpaidOrder } from '../../services/order-closing.js';
import { memberOrder } from '../../services/order-records.js';
import { ORDER_STATUS } from '../../services/orders.js';

// What the member does to his own orders from the list: cancel one that is not paid yet (or take
// a cancelled one off his list), and confirm that a shipped one arrived.

/**
 * An unpaid order is cancelled, giving back its stock, points and vouchers once; a cancelled one
 * leaves the member's list. Paid, shipped and received orders stay as they are.
 */
function cancel(ctx: RouteContext) {
  const member = ctx.member();
  const orderId = id(ctx.fields, 'id', '订单ID');
  return ctx.db.transaction(() => {
    const order = memberOrder(ctx.db, member.id, orderId);
    switch (order.status) {
      case ORDER_STATUS.unpaid:
        endUnpaidOrder(ctx.db, order.id, ctx.now, 'cancel');
        return ok({}, '订单已取消');
      case ORDER_STATUS.cancelled:
        run(ctx.db, 'UPDATE orders SET deleted = 1 WHERE id = ?', order.id);
        return ok({}, '订单已删除');
      case ORDER_STATUS.paid:
        throw new Refusal(order.isverify ? '订单已支付，请到店提货，不能取消' : '订单已支付，不能取消');
      case ORDER_STATUS.shipped:
        throw new Refusal('订单已发货，不能取消');
      default:
        throw new Refusal('订单已完成，不能取消');
    }
  })();
}

const NOT_SHIPPED: Record<number, string> = {
  [ORDER_STATUS.cancelled]: '订单已取消',
  [ORDER_STATUS.unpaid]: '订单未支付',
  [ORDER_STATUS.received]: '订单已确认收货',
};

/** Confirms receipt of a shipped order, once; the order then waits for its review. */
function finish(ctx: RouteContext) {
  const member = ctx.member();
  const orderId = id(ctx.fields, 'id', '订单ID');
  return ctx.db.transaction(() => {
    const order = memberOrder(ctx.db, member.id, orderId);
    if (order.status === ORDER_STATUS.paid) throw new Refusal(order.isverify ? '自提订单请到店提货' : '订单尚未发货');
    if (order.status !== ORDER_STATUS.shipped) throw new Refusal(NOT_SHIPPED[order.status] ?? '订单状态已变化');
    run(ctx.db, 'UPDATE orders SET status = ?, finished_at = ? WHERE id = ? AND status = ?', ORDER_STATUS.received, ctx.now, order.id, ORDER_STATUS.shipped);
    return ok({}, '收货成功');
  })();
}

export default {
  'order.index2.cancel': cancel,
  'order.index2.finish': finish,
} satisfies RouteTable;
