import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { levelOf, memberCounters, memberInfo } from '../../services/members.js';
import { lapsePayments } from '../../services/payments.js';

function minfo(ctx: RouteContext) {
  // holdings held for a payment that lapsed come back before they are shown
  lapsePayments(ctx.sandbox, ctx.now);
  const m = ctx.member();
  return ok({
    info: memberInfo(m, ctx.asset),
    level: levelOf(ctx.db, m.v_level),
    static: memberCounters(ctx.db, m.id),
  });
}

export default {
  'member.newinfo.minfo': minfo,
} satisfies RouteTable;
