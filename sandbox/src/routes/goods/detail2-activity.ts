/*
 * Lists goods on sale for three activities as cards, each with one extra field. The routes share
 * one query and differ in the condition they add to it. Higher displayorder comes first, then
 * lower id.
 */
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all } from '../../db/prepare.js';
import { CARD_COLUMNS, goodsCard, ON_SALE, type CardRow } from '../../services/goods.js';

// The goods of the activities: the daily sign-in's, the store sign-in's and the top-up products.
// Members only, like the activity pages that list them.

interface ActivityCardRow extends CardRow {
  is_limit: number;
  goods_type_fjzq: number;
}

/**
 * `where` is pasted into the SQL as text, so it must stay a literal from this file, never a
 * request field.
 */
function activityGoods(ctx: RouteContext, where: string): ActivityCardRow[] {
  ctx.member();
  return all<ActivityCardRow>(
    ctx.db,
    `SELECT ${CARD_COLUMNS}, g.is_limit, g.goods_type_fjzq FROM goods g WHERE ${ON_SALE} AND ${where}
     ORDER BY g.displayorder DESC, g.id`,
  );
}

/**
 * Runs once per route when the table is built; the returned function handles the requests.
 */
function signInCards(where: string) {
  return (ctx: RouteContext) => ok(activityGoods(ctx, where).map((g) => ({ ...goodsCard(g, ctx.asset), is_limit: g.is_limit })));
}

function topUpCards(ctx: RouteContext) {
  return ok(activityGoods(ctx, 'g.goods_type_fjzq > 0').map((g) => ({ ...goodsCard(g, ctx.asset), goods_type_fjzq: g.goods_type_fjzq })));
}

export default {
  'goods.detail2.get_sign': signInCards('g.is_sign = 1'),
  'goods.detail2.get_sign_yl': signInCards('g.goods_type = 6'),
  'goods.detail2.fgds_list': topUpCards,
} satisfies RouteTable;
