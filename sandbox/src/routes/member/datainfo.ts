import { given, id, oneOf } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { one } from '../../db/prepare.js';
import { fromCents } from '../../services/money.js';
import { billPage, inTeam, invitedPage, type Period, rewardPage, storeTakings, teamPage, teamStorePage } from '../../services/team.js';

// The lists behind the data overview. Pages of 10, newest first; a page after the last is empty.

/** the period filter `t`: 0 all (also when absent), 1 this month, 2 today */
function period(ctx: RouteContext): Period {
  if (!given(ctx.fields, 't')) return 0;
  return Number(oneOf(ctx.fields, 't', ['0', '1', '2'] as const, '时间筛选')) as Period;
}

/** everyone in the member's team who joined within the period */
function team(ctx: RouteContext) {
  const m = ctx.member();
  return ok(teamPage(ctx.db, m.id, period(ctx), ctx.now, paging(ctx.fields), ctx.asset));
}

/** the members `tid` invited himself; only for the asker or someone in his team */
function team3(ctx: RouteContext) {
  const m = ctx.member();
  const tid = id(ctx.fields, 'tid', '会员ID');
  const t = period(ctx);
  const page = paging(ctx.fields);
  if (!inTeam(ctx.db, m.id, tid)) throw new Refusal('只能查看自己社群内的成员');
  return ok(invitedPage(ctx.db, tid, t, ctx.now, page, ctx.asset));
}

function myreward(ctx: RouteContext) {
  const m = ctx.member();
  return ok(rewardPage(ctx.db, m.id, period(ctx), ctx.now, paging(ctx.fields)));
}

/** how many takings the store card shows under it */
const LATEST_BILLS = 3;

/** the member's own store with its takings, or '' when he runs none */
function myshop(ctx: RouteContext) {
  const m = ctx.member();
  const store = m.merch_id > 0 ? one<{ id: number; merchname: string }>(ctx.db, 'SELECT id, merchname FROM merch_stores WHERE id = ?', m.merch_id) : undefined;
  if (!store) return ok({ merch: '' });
  return ok({
    merch: {
      id: store.id,
      merchname: store.merchname,
      shop_bill: fromCents(storeTakings(ctx.db, store.id)),
      shop_order: billPage(ctx.db, store.id, { page: 1, limit: LATEST_BILLS, offset: 0 }),
    },
  });
}

function tshops(ctx: RouteContext) {
  const m = ctx.member();
  return ok(teamStorePage(ctx.db, m.id, paging(ctx.fields), ctx.asset));
}

/** the takings of the member's own store; none for a member without one */
function bills(ctx: RouteContext) {
  const m = ctx.member();
  const page = paging(ctx.fields);
  return ok(m.merch_id > 0 ? billPage(ctx.db, m.merch_id, page) : []);
}

export default {
  'member.datainfo.team': team,
  'member.datainfo.team3': team3,
  'member.datainfo.myreward': myreward,
  'member.datainfo.myshop': myshop,
  'member.datainfo.tshops': tshops,
  'member.datainfo.bills': bills,
} satisfies RouteTable;
