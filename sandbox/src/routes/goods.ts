/*
 * Serves the goods detail, the favourite switch and the comment list. The detail and the comments
 * never ask for a signed-in member, while the switch does and keys its row by that member. Each
 * handler reads its fields, queries the database and wraps the result with ok().
 */
import { id, int, page } from '../api/fields.js';
import { ok } from '../api/reply.js';
import type { RouteContext, RouteTable } from '../context.js';
import { all, run, scalar } from '../db/prepare.js';
import { goodsOnSale, goodsRecord } from '../services/goods.js';
import { dateTimeText } from '../services/time.js';

const PAGE = 10;

function detail(ctx: RouteContext) {
  const goods = goodsOnSale(ctx.db, id(ctx.fields, 'goods_id', '商品ID'));
  // the detail is public; uid (0 when signed out) only decides the favourite flag
  const viewer = int(ctx.fields, 'uid', { min: 0, max: 2_147_483_647, fallback: 0, label: '会员ID' });
  return ok(goodsRecord(ctx.db, goods, viewer, ctx));
}

/** One route adds and removes: the server's own state decides. */
function toggleFavourite(ctx: RouteContext) {
  const member = ctx.member();
  const goods = goodsOnSale(ctx.db, id(ctx.fields, 'goodsid', '商品ID'));
  return ctx.db.transaction(() => {
    // The delete doubles as the test. The first call removes 0 rows, so it inserts and answers
    // is_collect 1; the second removes 1 row and answers 0. The transaction keeps both steps
    // together.
    const removed = run(ctx.db, 'DELETE FROM favorites WHERE member_id = ? AND goods_id = ?', member.id, goods.id);
    if (removed.changes > 0) return ok({ is_collect: 0 }, '已取消收藏');
    run(ctx.db, 'INSERT INTO favorites (member_id, goods_id, created_at) VALUES (?, ?, ?)', member.id, goods.id, ctx.now);
    return ok({ is_collect: 1 }, '收藏成功');
  })();
}

function comments(ctx: RouteContext) {
  const goodsId = id(ctx.fields, 'id', '商品ID');
  const p = page(ctx.fields);
  // The id breaks ties between comments of the same second, so their order holds from page to
  // page. Page 3 skips (3 - 1) * 10 = 20 rows.
  const rows = all<{ id: number; nickname: string; headimgurl: string; level: number; content: string; created_at: number }>(
    ctx.db,
    `SELECT id, nickname, headimgurl, level, content, created_at FROM goods_comments WHERE goods_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    goodsId,
    PAGE,
    (p - 1) * PAGE,
  );
  // The total counts all comments of the goods, so a page past the end has an empty list but the
  // same total.
  return ok({
    total: scalar(ctx.db, 'SELECT count(*) FROM goods_comments WHERE goods_id = ?', goodsId),
    list: rows.map((c) => ({
      id: c.id,
      nickname: c.nickname,
      headimgurl: ctx.asset(c.headimgurl),
      level: c.level,
      content: c.content,
      createtime: dateTimeText(c.created_at),
    })),
  });
}

export const goodsRoutes: RouteTable = {
  'goods.detail2': detail,
  'goods.detail2.goods_sc': toggleFavourite,
  'goods.detail2.get_comments': comments,
};
