import { id } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, run } from '../../db/prepare.js';
import { CARD_COLUMNS, goodsOnSale, type CardRow } from '../../services/goods.js';
import { fromCents } from '../../services/money.js';

/**
 * One route adds and removes: the server's own state decides. A favourite can always be removed,
 * also when its goods have left the shelf since; only adding needs goods on sale.
 */
function toggle(ctx: RouteContext) {
  const member = ctx.member();
  const goodsId = id(ctx.fields, 'goodsid', '商品ID');
  return ctx.db.transaction(() => {
    const removed = run(ctx.db, 'DELETE FROM favorites WHERE member_id = ? AND goods_id = ?', member.id, goodsId);
    if (removed.changes > 0) return ok({ is_collect: 0 }, '已取消收藏');
    const goods = goodsOnSale(ctx.db, goodsId);
    run(ctx.db, 'INSERT INTO favorites (member_id, goods_id, created_at) VALUES (?, ?, ?)', member.id, goods.id, ctx.now);
    return ok({ is_collect: 1 }, '收藏成功');
  })();
}

/** The member's favourites, newest first; goods that left the shelf stay listed so they can be removed. */
function list(ctx: RouteContext) {
  const member = ctx.member();
  const { limit, offset } = paging(ctx.fields);
  const rows = all<CardRow>(
    ctx.db,
    `SELECT ${CARD_COLUMNS} FROM favorites f JOIN goods g ON g.id = f.goods_id
     WHERE f.member_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
    member.id,
    limit,
    offset,
  );
  return ok(
    rows.map((g) => ({
      goodsid: g.id,
      thumb: ctx.asset(g.thumb),
      title: g.title,
      // the lowest price over the stock rows, as the goods detail shows it
      price: fromCents(g.minprice),
      goods_type: g.goods_type,
    })),
  );
}

export default {
  'goods.detail2.goods_sc': toggle,
  'goods.detail2.goods_sc_list': list,
} satisfies RouteTable;
