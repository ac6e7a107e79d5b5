import { flag, int, oneOf, optionalText } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { ownAddress } from '../../services/addresses.js';
import { createOrder } from '../../services/orders.js';
import { pickUpAllowed, signInDraft, signInLine } from '../../services/sign-in-orders.js';
import { openStore } from '../../services/stores.js';
import { singleEntry } from './lines.js';

const recordId = (label: string) => ({ fallback: 0, max: 2_147_483_647, label });

/**
 * Makes a store sign-in order, unpaid. Everything is priced from the server's records by the
 * delivery the submission names: pick-up (`isverify` 1) at an open store, without carriage, or
 * courier to one of the member's addresses with it. `payPrice`, `real_price` and the lines'
 * prices decide nothing.
 */
function submit(ctx: RouteContext) {
  const member = ctx.member();
  oneOf(ctx.fields, 'payType', ['0'], '支付方式');
  const pickUp = flag(ctx.fields, 'isverify', { fallback: false, label: '配送方式' });
  const storeId = int(ctx.fields, 'merchid', recordId('自提门店'));
  const addressId = int(ctx.fields, 'addressid', recordId('收货地址'));
  optionalText(ctx.fields, 'remark', { max: 50, label: '备注' });
  const entry = singleEntry(ctx.fields);
  return ctx.db.transaction(() => {
    const line = signInLine(ctx.db, member.id, entry.goodsId, entry.optionId, entry.total, ctx.now);
    let address;
    if (pickUp) {
      if (!pickUpAllowed(line.goods.kdtype)) throw new Refusal('该商品仅支持快递配送');
      if (storeId === 0) throw new Refusal('请选择自提门店');
      if (!openStore(ctx.sandbox, storeId)) throw new Refusal('该门店暂停营业，请选择其他门店');
    } else {
      if (addressId === 0) throw new Refusal('请选择收货地址');
      address = ownAddress(ctx.db, member.id, addressId);
    }
    const draft = signInDraft(line, pickUp ? storeId : undefined);
    const orderId = createOrder(ctx.db, member.id, draft, { payType: 0, address, remark: '', kind: 'sign_yl', isverify: pickUp ? 1 : 0 }, ctx.now, ctx.sandbox.settings.unpaidOrders);
    return ok({ orderid: orderId }, '下单成功');
  })();
}

export default {
  'order.create4.submit': submit,
} satisfies RouteTable;
