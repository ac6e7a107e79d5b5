import { id } from '../../api/fields.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { fromCents } from '../../services/money.js';
import { carriage, pickUpAllowed, signInLine } from '../../services/sign-in-orders.js';
import { optionOf, previewLine, quantity } from './lines.js';

/**
 * The preview of a store sign-in order. It is asked for before the delivery is chosen, so
 * `dispatch_price` is the carriage of a courier order; a pick-up order carries none.
 */
function preview(ctx: RouteContext) {
  const member = ctx.member();
  const line = signInLine(ctx.db, member.id, id(ctx.fields, 'id', '商品ID'), optionOf(ctx.fields, 'optionid'), quantity(ctx.fields, 'total'), ctx.now);
  return ok({
    goods: [previewLine(line, ctx.asset)],
    goodsprice: fromCents(line.price * line.total),
    dispatch_price: fromCents(carriage(line)),
    total_fee: 0,
    kdtype: line.goods.kdtype,
    pickup: pickUpAllowed(line.goods.kdtype) ? 1 : 0,
    parent_code: '',
  });
}

export default {
  'order.create3': preview,
} satisfies RouteTable;
