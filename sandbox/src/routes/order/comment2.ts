import { id, int } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, run } from '../../db/prepare.js';
import { memberOrder } from '../../services/order-records.js';
import { ORDER_STATUS } from '../../services/orders.js';

// A review of a received order: one rating for the whole order, once. It is shown with the reviews
// of every product of the order, and the order is finished.

/** what the goods' review list shows for a rating given without words */
const NO_WORDS = '此用户没有填写评价。';

function submit(ctx: RouteContext) {
  const member = ctx.member();
  const orderId = id(ctx.fields, 'orderid', '订单ID');
  // one rating per order: the app names no product
  if (int(ctx.fields, 'goods_id', { fallback: 0, max: 2_147_483_647, label: '商品ID' }) !== 0) throw new Refusal('请对整个订单进行评价');
  const level = int(ctx.fields, 'level', { min: 1, max: 5, label: '评分' });
  return ctx.db.transaction(() => {
    const order = memberOrder(ctx.db, member.id, orderId);
    if (order.status !== ORDER_STATUS.received) throw new Refusal('订单还不能评价');
    if (order.is_comment) throw new Refusal('该订单已评价');
    run(ctx.db, 'UPDATE orders SET is_comment = 1 WHERE id = ? AND is_comment = 0', order.id);
    const goods = all<{ goods_id: number }>(ctx.db, 'SELECT DISTINCT goods_id FROM order_lines WHERE order_id = ? ORDER BY goods_id', order.id);
    const nickname = member.nickname || `${member.mobile.slice(0, 3)}****${member.mobile.slice(-4)}`;
    for (const g of goods) {
      run(
        ctx.db,
        `INSERT INTO goods_comments (goods_id, order_id, member_id, nickname, headimgurl, level, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        g.goods_id,
        order.id,
        member.id,
        nickname,
        member.avatar,
        level,
        NO_WORDS,
        ctx.now,
      );
    }
    return ok({}, '评价成功');
  })();
}

export default {
  'order.comment2.submit': submit,
} satisfies RouteTable;
