import { id, text } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { one, run } from '../../db/prepare.js';
import type { OrderRow } from '../../services/order-records.js';
import { ORDER_STATUS } from '../../services/orders.js';

// The store's side of a pick-up: the merchant who runs the order's store confirms the hand-over
// with the customer's code, once. Whoever does not run that store learns nothing about the order.
// Codes are eight digits, so wrong ones are limited: per client by the rate limiter, and per order
// five in a row lock its verification for ten minutes, whoever tries and whatever comes next.

const MAX_WRONG_CODES = 5;
const LOCK_SECONDS = 600;
const LOCKED = '核销码错误次数过多，请稍后再试';

type Outcome = 'verified' | 'wrong' | 'locked';

/** counts a wrong code on the order; the fifth in a row locks it (a lock that ran out starts a fresh count) */
function wrongCode(ctx: RouteContext, order: OrderRow): Outcome {
  const failures = (order.verify_locked_until > 0 ? 0 : order.verify_failures) + 1;
  const locks = failures >= MAX_WRONG_CODES;
  run(
    ctx.db,
    'UPDATE orders SET verify_failures = ?, verify_locked_until = ? WHERE id = ?',
    locks ? 0 : failures,
    locks ? ctx.now + LOCK_SECONDS : 0,
    order.id,
  );
  return locks ? 'locked' : 'wrong';
}

async function verify(ctx: RouteContext) {
  const member = ctx.member();
  const orderId = id(ctx.fields, 'id', '订单ID');
  const code = text(ctx.fields, 'code', { max: 32, label: '核销码', missing: '请输入核销码' });
  await ctx.limit('verify');
  // the transaction answers what happened, so that a wrong code's count is kept when it is refused
  const outcome = ctx.db.transaction((): Outcome => {
    if (!one(ctx.db, 'SELECT id FROM merch_stores WHERE member_id = ?', member.id)) throw new Refusal('您还不是商家，不能核销订单');
    const order = one<OrderRow>(
      ctx.db,
      'SELECT * FROM orders WHERE id = ? AND merch_id > 0 AND merch_id IN (SELECT id FROM merch_stores WHERE member_id = ?)',
      orderId,
      member.id,
    );
    if (!order) throw new Refusal('订单不存在或不是本店的订单');
    if (!order.isverify) throw new Refusal('该订单不是到店自提订单');
    if (order.status === ORDER_STATUS.cancelled) throw new Refusal('订单已取消，不能核销');
    if (order.status === ORDER_STATUS.unpaid) throw new Refusal('订单未支付，不能核销');
    if (order.status !== ORDER_STATUS.paid || order.verified_at > 0) throw new Refusal('该订单已核销，请勿重复核销');
    if (order.verify_locked_until > ctx.now) return 'locked';
    if (code !== order.verifycode) return wrongCode(ctx, order);
    run(
      ctx.db,
      `UPDATE orders SET status = ?, verified_at = ?, finished_at = ?, verify_failures = 0, verify_locked_until = 0
       WHERE id = ? AND status = ? AND verified_at = 0`,
      ORDER_STATUS.received,
      ctx.now,
      ctx.now,
      order.id,
      ORDER_STATUS.paid,
    );
    return 'verified';
  })();
  if (outcome === 'locked') throw new Refusal(LOCKED);
  if (outcome === 'wrong') throw new Refusal('核销码错误');
  return ok({}, '核销成功');
}

export default {
  'order.index2.verify': verify,
} satisfies RouteTable;
