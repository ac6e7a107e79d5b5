import { id } from '../../api/fields.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { run } from '../../db/prepare.js';
import { goodsOnSale } from '../../services/goods.js';

/** One route adds and removes: the server's own state decides. */
function toggle(ctx: RouteContext) {
  const member = ctx.member();
  const goods = goodsOnSale(ctx.db, id(ctx.fields, 'goodsid', '商品ID'));
  return ctx.db.transaction(() => {
    const removed = run(ctx.db, 'DELETE FROM favorites WHERE member_id = ? AND goods_id = ?', member.id, goods.id);
    if (removed.changes > 0) return ok({ is_collect: 0 }, '已取消收藏');
    run(ctx.db, 'INSERT INTO favorites (member_id, goods_id, created_at) VALUES (?, ?, ?)', member.id, goods.id, ctx.now);
    return ok({ is_collect: 1 }, '收藏成功');
  })();
}

export default {
  'goods.detail2.goods_sc': toggle,
} satisfies RouteTable;
