/*
 * Answers the member's overview figures in one reply, computing each from the database through the
 * team services at the moment of the call. Stored amounts are in cents and pass through fromCents
 * on the way out.
 */
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { fromCents } from '../../services/money.js';
import { rewardSum, storeTakings, teamJoined, teamSize, teamStoreCount } from '../../services/team.js';

/** The data overview: the team, its stores and the rewards, each the sum of the list behind it. */
function datainfo(ctx: RouteContext) {
  const m = ctx.member();
  // The bare numbers are periods as in the lists' filter: 0 all, 1 this month, 2 today.
  return ok({
    community_total: teamSize(ctx.db, m.id),
    community_today: teamJoined(ctx.db, m.id, 2, ctx.now),
    community_month: teamJoined(ctx.db, m.id, 1, ctx.now),
    shop_bill: fromCents(m.merch_id > 0 ? storeTakings(ctx.db, m.merch_id) : 0),
    shop_total: teamStoreCount(ctx.db, m.id),
    shop_son_total: teamStoreCount(ctx.db, m.id, true),
    benfit_bill: fromCents(rewardSum(ctx.db, m.id, 0, ctx.now)),
    benfit_bill_today: fromCents(rewardSum(ctx.db, m.id, 2, ctx.now)),
    benfit_bill_month: fromCents(rewardSum(ctx.db, m.id, 1, ctx.now)),
  });
}

export default {
  'member.datainfo': datainfo,
} satisfies RouteTable;
