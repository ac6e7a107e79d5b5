/*
 * Turns stored order rows into the records that the order list and the order detail answer. Both
 * handlers take the member from `ctx.member()` and look orders up by his id, then pick goods lines
 * and stores out of maps built by `linesOf` and `storesOf`. The list loads those maps once for the
 * whole page, while the detail asks for one order's share.
 */
import { given, id, oneOf } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, one } from '../../db/prepare.js';
import { amountsOf, awaitsPickUp, linesOf, memberOrder, OWN_STORE, statusText, storesOf, type OrderRow } from '../../services/order-records.js';
import { pickUpPicturePath } from '../../services/pick-up-code.js';
import { dateTimeText } from '../../services/time.js';

// The member's orders: the list by state, newest first, and one order in detail.

/** `status` 0 to pay, 1 paid (to ship or to pick up), 2 shipped, 3 received; absent: every order */
function statusFilter(ctx: RouteContext): number | null {
  // Null, not 0, stands for no filter, because 0 is itself a state: a given "0" becomes the number
  // 0 and selects the orders still to pay.
  return given(ctx.fields, 'status') ? Number(oneOf(ctx.fields, 'status', ['0', '1', '2', '3'], '订单状态')) : null;
}

function list(ctx: RouteContext) {
  const member = ctx.member();
  const status = statusFilter(ctx);
  const { limit, offset } = paging(ctx.fields);
  // `status` is bound twice: a null makes the first test true and so switches the filter off,
  // since `status = NULL` never matches in SQL. The id settles orders with equal times, so ties
  // keep their order from page to page.
  const orders = all<OrderRow>(
    ctx.db,
    `SELECT * FROM orders WHERE member_id = ? AND deleted = 0 AND (? IS NULL OR status = ?)
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    member.id,
    status,
    status,
    limit,
    offset,
  );
  const lines = linesOf(ctx.db, orders.map((o) => o.id), ctx.asset);
  const stores = storesOf(ctx.db, orders.map((o) => o.merch_id));
  return ok({
    list: orders.map((o) => {
      // Lines of 2 and 3 pieces make `total` 5; an order without lines gets an empty list and 0.
      const goods = lines.get(o.id) ?? [];
      return {
        id: o.id,
        ordersn: o.ordersn,
        merchid: o.merch_id,
        merchname: o.merch_id === 0 ? OWN_STORE : (stores.get(o.merch_id)?.merchname ?? ''),
        goods: { goods },
        /** pieces in the order */
        total: goods.reduce((n, l) => n + l.total, 0),
        price: amountsOf(o).price,
        statusstr: statusText(o),
        goods_type: o.goods_type,
        createtime: dateTimeText(o.created_at),
      };
    }),
  });
}

function siteTel(ctx: RouteContext): string {
  return one<{ value: string }>(ctx.db, "SELECT value FROM site_config WHERE key = 'kf_tel'")?.value ?? '';
}

function deliveryAddress(text: string) {
  // An empty text answers the number 0, not an object, so test the result before reading its
  // fields.
  if (!text) return 0;
  const a = JSON.parse(text) as Record<string, string>;
  return { realname: a.realname, mobile: a.mobile, province: a.province, city: a.city, area: a.area, address: a.address };
}

function detail(ctx: RouteContext) {
  const member = ctx.member();
  const o = memberOrder(ctx.db, member.id, id(ctx.fields, 'id', '订单ID'));
  // For a store id other than 0 the lookup may find nothing; `merch_user` below then answers blank
  // fields.
  const store = o.merch_id === 0 ? { merchname: OWN_STORE, tel: siteTel(ctx), address: '' } : storesOf(ctx.db, [o.merch_id]).get(o.merch_id);
  // the pick-up code and its picture only while the goods wait at the store for this member
  const pickUp = awaitsPickUp(o);
  return ok({
    order: {
      id: o.id,
      ordersn: o.ordersn,
      status: o.status,
      status_str: statusText(o),
      goods_type: o.goods_type,
      isverify: o.isverify,
      address: deliveryAddress(o.address),
      expresssn: o.expresssn,
      expresscom: o.expresscom,
      createtime: dateTimeText(o.created_at),
      paytime: dateTimeText(o.paid_at),
      ...amountsOf(o),
      verifycode: pickUp ? o.verifycode : '',
      qrcodeimg: pickUp ? ctx.asset(pickUpPicturePath(o.qr_token)) : '',
    },
    goods: linesOf(ctx.db, [o.id], ctx.asset).get(o.id) ?? [],
    merch_user: store ?? { merchname: '', tel: '', address: '' },
  });
}

export default {
  'order.index2': list,
  'order.index2.detail': detail,
} satisfies RouteTable;
