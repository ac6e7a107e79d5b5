import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { mayBuySignInGoods, RUN_FOR_GOODS, signIn, signInRun, type SignInKind } from '../../services/sign-ins.js';

// The daily sign-in and, under the _yl names, the store sign-in: the run, the right to buy the
// activity's goods, and signing in.

function runOf(kind: SignInKind) {
  return (ctx: RouteContext) => ok({ order: signInRun(ctx.db, ctx.member().id, kind, ctx.now) });
}

/** answers 200 exactly while the run opens the goods; otherwise a refusal the page keeps quiet */
function rightOf(kind: SignInKind) {
  return (ctx: RouteContext) => {
    if (!mayBuySignInGoods(ctx.db, ctx.member().id, kind, ctx.now)) throw new Refusal(`连续签到${RUN_FOR_GOODS}天才能购买`);
    return ok({}, '可以购买');
  };
}

function signInFor(kind: SignInKind) {
  return (ctx: RouteContext) => {
    const member = ctx.member();
    signIn(ctx.db, member.id, kind, ctx.now);
    return ok({ order: signInRun(ctx.db, member.id, kind, ctx.now) }, kind === 'daily' ? '签到成功，获得10积分' : '签到成功');
  };
}

export default {
  'member.newinfo.mysign': runOf('daily'),
  'member.newinfo.check_sign_goods': rightOf('daily'),
  'member.newinfo.dosign': signInFor('daily'),
  'member.newinfo.mysign_yl': runOf('store'),
  'member.newinfo.check_sign_goods_yl': rightOf('store'),
  'member.newinfo.dosign_yl': signInFor('store'),
} satisfies RouteTable;
