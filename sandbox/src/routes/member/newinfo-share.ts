import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { posterPath } from '../../services/posters.js';

/** The member's promotion poster, drawn by the server with his invite code. */
function share(ctx: RouteContext) {
  const member = ctx.member();
  return ok({ img: ctx.asset(posterPath(ctx.db, member.id)), invite_code: member.invite_code });
}

export default {
  'member.newinfo.share': share,
} satisfies RouteTable;
