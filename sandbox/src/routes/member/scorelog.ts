import { paging } from '../../api/paging.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { incomeOfDay, ledgerPage } from '../../services/ledger.js';
import { fromCents } from '../../services/money.js';
import { lapsePayments } from '../../services/payments.js';

// The ledgers behind the wallet's figures. Each answers the holding from the member record with a
// page of its rows (10, newest first, an empty page after the last); the holding is always the
// sum of the rows over all pages.

function points(ctx: RouteContext) {
  const m = ctx.member();
  return ok({ now_credit1: fromCents(m.credit1), points_list: ledgerPage(ctx.db, m.id, 'credit1', paging(ctx.fields)) });
}

function balance(ctx: RouteContext) {
  const m = ctx.member();
  return ok({ now_credit2: fromCents(m.credit2), points_list: ledgerPage(ctx.db, m.id, 'credit2', paging(ctx.fields)) });
}

/** merchant points: a ledger without a holding on the member record */
function merchantPoints(ctx: RouteContext) {
  const m = ctx.member();
  return ok({ points_list: ledgerPage(ctx.db, m.id, 'sj_points', paging(ctx.fields)) });
}

function vouchers(ctx: RouteContext) {
  const m = ctx.member();
  return ok({
    now_coupon: fromCents(m.coupon),
    today_coupon: fromCents(incomeOfDay(ctx.db, m.id, 'coupon', ctx.now)),
    points_list: ledgerPage(ctx.db, m.id, 'coupon', paging(ctx.fields)),
  });
}

function merchantVouchers(ctx: RouteContext) {
  // vouchers held for a fee that was never paid come back before the holding is read
  lapsePayments(ctx.sandbox, ctx.now);
  const m = ctx.member();
  return ok({ now_coupon2: fromCents(m.coupon2), points_list: ledgerPage(ctx.db, m.id, 'coupon2', paging(ctx.fields)) });
}

export default {
  'member.scorelog.points_details': points,
  'member.scorelog.balance_details': balance,
  'member.scorelog.sj_points_details': merchantPoints,
  'member.scorelog.coupon_details': vouchers,
  'member.scorelog.coupon2_details': merchantVouchers,
} satisfies RouteTable;
