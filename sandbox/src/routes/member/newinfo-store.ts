import { amount, optionalId } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { merchantStore } from '../../services/merchants.js';
import { fromCents } from '../../services/money.js';
import { payCodePath } from '../../services/pay-code.js';
import { preparePayment } from '../../services/payments.js';
import { openStore } from '../../services/stores.js';
import { MAX_TRANSFER, recordTransfer, transferFee } from '../../services/transfers.js';

/** The merchant's payment code: the address of its QR picture. */
function merchCode(ctx: RouteContext) {
  const store = merchantStore(ctx.sandbox, ctx.member());
  return ok({ url: ctx.asset(payCodePath(store.id)) });
}

/**
 * A payment to a store at its counter: `money` yuan (above 0, two decimals at most, up to the cap)
 * to the open store `mid`. The customer pays money + fee through WeChat Pay; `data.money` is the
 * fee, which the app shows before paying. Each call prepares a new payment.
 */
function transfer(ctx: RouteContext) {
  const member = ctx.member();
  const money = amount(ctx.fields, 'money', '支付金额');
  if (money > MAX_TRANSFER) throw new Refusal(`单笔付款不能超过${fromCents(MAX_TRANSFER)}元`);
  const mid = optionalId(ctx.fields, 'mid', '收款店铺');
  const store = mid === undefined ? undefined : openStore(ctx.sandbox, mid);
  if (!store) throw new Refusal('收款店铺不存在');
  if (store.member_id <= 0) throw new Refusal('该店铺暂未开通扫码付款');
  if (store.member_id === member.id) throw new Refusal('不能向自己的店铺付款');
  const fee = transferFee(money, ctx.sandbox.settings.transferFeePpm);
  const params = ctx.db.transaction(() => {
    const p = preparePayment(ctx.db, { memberId: member.id, purpose: 'transfer', refId: store.id, amount: money + fee }, ctx.now);
    recordTransfer(ctx.db, p.prepayid, { memberId: member.id, storeId: store.id, money, fee }, ctx.now);
    return p;
  })();
  return ok({ money: fromCents(fee), ...params, amount: fromCents(money), total: fromCents(money + fee) });
}

export default {
  'member.newinfo.merchcode': merchCode,
  'member.newinfo.transfer': transfer,
} satisfies RouteTable;
