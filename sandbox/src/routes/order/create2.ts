import { flag, id, int, jsonList, oneOf, optionalText } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { one, run } from '../../db/prepare.js';
import { ownAddress } from '../../services/addresses.js';
import { cartLines } from '../../services/cart.js';
import { memberByInviteCode, type MemberRow } from '../../services/members.js';
import { fromCents } from '../../services/money.js';
import { mayBuySignInGoods, RUN_FOR_GOODS } from '../../services/sign-ins.js';
import { entryFields, optionOf, previewLine, quantity } from './lines.js';
import { createOrder, orderDraft, orderLine, pickedUp, soldForMoney, type OrderDraft, type OrderLine, type PayType } from '../../services/orders.js';

// The order confirmation: a preview of what the member is about to order, and its submission.
// Both price everything from the server's own records; what the app sends back of the preview
// names the goods and quantities only, never what they cost.

/** The member's selected cart lines: one store at a time. */
function cartOrder(ctx: RouteContext, member: MemberRow): OrderLine[] {
  const selected = cartLines(ctx.db, member.id, true);
  if (selected.length === 0) throw new Refusal('请在购物车中选择要结算的商品');
  if (new Set(selected.map((l) => l.merch_id)).size > 1) throw new Refusal('一次只能结算同一门店的商品');
  return selected.map((l) => orderLine(ctx.db, l.goods_id, l.option_id, l.total, l.id));
}

/** Goods of the daily sign-in open to members whose run has reached seven days. */
function checkSignInRight(ctx: RouteContext, member: MemberRow, lines: OrderLine[]): void {
  if (lines.some((l) => l.goods.is_sign) && !mayBuySignInGoods(ctx.db, member.id, 'daily', ctx.now)) {
    throw new Refusal(`连续签到${RUN_FOR_GOODS}天才能兑换该商品`);
  }
}

function storeName(ctx: RouteContext, draft: OrderDraft): string {
  if (draft.merchId === 0) return '平台自营';
  return one<{ merchname: string }>(ctx.db, 'SELECT merchname FROM merch_stores WHERE id = ?', draft.merchId)?.merchname ?? '';
}

/** `fromcart` 1: the selected cart lines; otherwise one product (`id`, `optionid`, `total`). */
function preview(ctx: RouteContext) {
  const member = ctx.member();
  const lines = flag(ctx.fields, 'fromcart', { fallback: false, label: '下单方式' })
    ? cartOrder(ctx, member)
    : [orderLine(ctx.db, id(ctx.fields, 'id', '商品ID'), optionOf(ctx.fields, 'optionid'), quantity(ctx.fields, 'total'))];
  checkSignInRight(ctx, member, lines);
  const draft = orderDraft(ctx.db, lines);
  const inviter = member.inviter_id > 0 ? one<{ invite_code: string }>(ctx.db, 'SELECT invite_code FROM members WHERE id = ?', member.inviter_id) : undefined;
  return ok({
    goods: draft.lines.map((l) => previewLine(l, ctx.asset)),
    goodsprice: fromCents(draft.goodsprice),
    dispatch_price: fromCents(draft.dispatch),
    total_fee: fromCents(draft.fee),
    isverify: pickedUp(draft.kind) ? 1 : 0,
    merchid: draft.merchId,
    merchname: storeName(ctx, draft),
    parent_code: inviter?.invite_code ?? '',
  });
}

/**
 * The lines the submission names. Lines from the cart must be exactly the member's selected cart
 * lines at this moment (their quantities are the cart's); one product bought at once is checked
 * as the preview checks it.
 */
function submittedLines(ctx: RouteContext, member: MemberRow): OrderLine[] {
  const entries = jsonList(ctx.fields, 'goods', { max: 20_000, label: '商品信息', missing: '缺少商品信息' }).map(entryFields);
  if (entries.length === 0) throw new Refusal('请选择要购买的商品');
  const cartIds = entries.map((e) => int(e, 'cartid', { fallback: 0, max: 2_147_483_647, label: '购物车商品ID' }));
  if (cartIds.every((c) => c === 0)) {
    if (entries.length > 1) throw new Refusal('立即购买一次只能购买一种商品');
    const [e] = entries;
    return [orderLine(ctx.db, id(e, 'goodsid', '商品ID'), optionOf(e, 'optionid'), quantity(e, 'total'))];
  }
  const lines = cartOrder(ctx, member);
  const named = [...cartIds].sort((a, b) => a - b).join(',');
  const held = lines.map((l) => l.cartId).sort((a, b) => a - b).join(',');
  if (named !== held) throw new Refusal('购物车已变化，请返回购物车重新结算');
  return lines;
}

/** A level -1 member buying goods for money names another member's invite code. */
function checkInviteCode(member: MemberRow, kind: number, remark: string, ctx: RouteContext): void {
  if (!soldForMoney(kind) || member.v_level !== -1) return;
  if (!remark) throw new Refusal('请输入邀请码');
  const owner = memberByInviteCode(ctx.db, remark);
  if (!owner || owner.id === member.id) throw new Refusal('邀请码无效');
}

/**
 * Makes the order, unpaid. `payType` must fit the kind; delivery follows the kind (the app's
 * `isverify`, `merchid`, `payPrice` and `real_price` decide nothing). A cart order takes its lines
 * out of the cart in the same transaction.
 */
function submit(ctx: RouteContext) {
  const member = ctx.member();
  const payType = Number(oneOf(ctx.fields, 'payType', ['0', '1', '9'], '支付方式')) as PayType;
  const remark = optionalText(ctx.fields, 'remark', { max: 50, label: '备注' });
  const addressId = int(ctx.fields, 'addressid', { fallback: 0, max: 2_147_483_647, label: '收货地址' });
  return ctx.db.transaction(() => {
    const lines = submittedLines(ctx, member);
    checkSignInRight(ctx, member, lines);
    const draft = orderDraft(ctx.db, lines);
    let address;
    if (!pickedUp(draft.kind)) {
      if (addressId === 0) throw new Refusal('请选择收货地址');
      address = ownAddress(ctx.db, member.id, addressId);
    }
    checkInviteCode(member, draft.kind, remark, ctx);
    const orderId = createOrder(ctx.db, member.id, draft, { payType, address, remark }, ctx.now, ctx.sandbox.settings.unpaidOrders);
    for (const l of lines) if (l.cartId) run(ctx.db, 'DELETE FROM cart_lines WHERE id = ? AND member_id = ?', l.cartId, member.id);
    return ok({ orderid: orderId }, '下单成功');
  })();
}

export default {
  'order.create2': preview,
  'order.create2.submit': submit,
} satisfies RouteTable;
