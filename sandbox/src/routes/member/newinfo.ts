import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { levelOf, memberCounters, memberInfo } from '../../services/members.js';

function minfo(ctx: RouteContext) {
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
