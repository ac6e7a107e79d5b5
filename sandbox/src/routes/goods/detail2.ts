/*
 * Serves a goods page and the comments under it, neither needing a session. The detail goes
 * through a reply cache, while the comments are read from the database on each call. The table at
 * the end ties both handlers to their route names.
 */
import { id, int } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, scalar } from '../../db/prepare.js';
import { goodsOnSale, goodsRecord } from '../../services/goods.js';
import { untilChanged } from '../../services/reply-cache.js';
import { dateTimeText } from '../../services/time.js';

function detail(ctx: RouteContext) {
  const goodsId = id(ctx.fields, 'goods_id', '商品ID');
  // the detail is public; the favourite flag is a member's own, shown only with that member's session
  int(ctx.fields, 'uid', { min: 0, max: 2_147_483_647, fallback: 0, label: '会员ID' });
  const viewer = ctx.viewer()?.id ?? 0;
  // The key holds the viewer because the reply carries that viewer's favourite flag; without it,
  // one member's flag could reach another.
  return untilChanged(ctx.db, `detail|${goodsId}|${viewer}|${ctx.origin}`, () =>
    ok(goodsRecord(ctx.db, goodsOnSale(ctx.db, goodsId), viewer, ctx)),
  );
}

function comments(ctx: RouteContext) {
  const goodsId = id(ctx.fields, 'id', '商品ID');
  const { limit, offset } = paging(ctx.fields);
  const rows = all<{ id: number; nickname: string; headimgurl: string; level: number; content: string; created_at: number }>(
    ctx.db,
    `SELECT id, nickname, headimgurl, level, content, created_at FROM goods_comments WHERE goods_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    goodsId,
    limit,
    offset,
  );
  // The total counts every comment of the goods, so a page past the last has an empty list but the
  // full total.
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

export default {
  'goods.detail2': detail,
  'goods.detail2.get_comments': comments,
} satisfies RouteTable;
