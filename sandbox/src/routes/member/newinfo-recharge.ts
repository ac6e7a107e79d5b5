import { amount } from '../../api/fields.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { preparePayment } from '../../services/payments.js';

/** the most one recharge may pay in, in fen */
const MAX_RECHARGE = 5_000_000;

/** A recharge is a WeChat payment; the balance is credited only when its payment is confirmed. */
function recharge(ctx: RouteContext) {
  const member = ctx.member();
  const money = amount(ctx.fields, 'money', '充值金额', MAX_RECHARGE);
  return ok(preparePayment(ctx.db, { memberId: member.id, purpose: 'recharge', refId: 0, amount: money }, ctx.now));
}

export default {
  'member.newinfo.recharge': recharge,
} satisfies RouteTable;
