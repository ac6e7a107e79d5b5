import { id, int, jsonTexts, oneOf, optionalText } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { ownAddress } from '../../services/addresses.js';
import { fromCents } from '../../services/money.js';
import { createOrder } from '../../services/orders.js';
import { ADDRESS_FORM, topUpDetails, topUpDraft, topUpLine } from '../../services/top-ups.js';
import { optionOf, previewLine, quantity, singleEntry } from './lines.js';

// The top-up order: a preview of the product, then the order with the details its form asks for.

function preview(ctx: RouteContext) {
  ctx.member();
  const line = topUpLine(ctx.db, id(ctx.fields, 'id', '商品ID'), optionOf(ctx.fields, 'optionid'), quantity(ctx.fields, 'total'));
  return ok({
    goods: [previewLine(line, ctx.asset)],
    goodsprice: fromCents(line.price * line.total),
    dispatch_price: 0,
    total_fee: 0,
    // the product's own form kind, so a page never asks for another product's details
    goods_type_fjzq: line.goods.goods_type_fjzq,
    parent_code: '',
  });
}

/**
 * Makes a top-up order, unpaid, priced from the server's records. The details (`fjzq_content`)
 * are checked against the product's own form kind; kind 2 also names one of the member's
 * addresses. `payPrice`, `real_price`, `merchid` and `isverify` decide nothing.
 */
function submit(ctx: RouteContext) {
  const member = ctx.member();
  oneOf(ctx.fields, 'payType', ['0'], '支付方式');
  const addressId = int(ctx.fields, 'addressid', { fallback: 0, max: 2_147_483_647, label: '收货地址' });
  optionalText(ctx.fields, 'remark', { max: 50, label: '备注' });
  const entry = singleEntry(ctx.fields);
  const typed = jsonTexts(ctx.fields, 'fjzq_content', { max: 2000, label: '充值信息', missing: '缺少充值信息' });
  return ctx.db.transaction(() => {
    const line = topUpLine(ctx.db, entry.goodsId, entry.optionId, entry.total);
    const details = topUpDetails(typed, line.goods);
    let address;
    if (line.goods.goods_type_fjzq === ADDRESS_FORM) {
      if (addressId === 0) throw new Refusal('请选择收货地址');
      address = ownAddress(ctx.db, member.id, addressId);
    }
    const terms = { payType: 0 as const, address, remark: '', kind: 'topup' as const, isverify: 0 as const, fjzqContent: JSON.stringify(details) };
    return ok({ orderid: createOrder(ctx.db, member.id, topUpDraft(line), terms, ctx.now, ctx.sandbox.settings.unpaidOrders) }, '下单成功');
  })();
}

export default {
  'order.create5': preview,
  'order.create5.submit': submit,
} satisfies RouteTable;
