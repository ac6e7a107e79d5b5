import { Refusal } from '../api/reply.js';
import { all, one, type Db } from '../db/prepare.js';
import { fromCents } from './money.js';
import { ORDER_STATUS } from './orders.js';

// Orders as the order pages read them: the member's own order or nothing, its state as the app
// names it, and its goods lines.

export interface OrderRow {
  id: number;
  ordersn: string;
  member_id: number;
  merch_id: number;
  kind: string;
  goods_type: number;
  status: number;
  isverify: number;
  verifycode: string;
  qr_token: string;
  verify_failures: number;
  verify_locked_until: number;
  verified_at: number;
  address: string;
  goodsprice: number;
  dispatch_price: number;
  total_fee: number;
  price: number;
  pay_type: number;
  pay_amount: number;
  expresscom: string;
  expresssn: string;
  is_comment: number;
  deleted: number;
  created_at: number;
  paid_at: number;
  sent_at: number;
  finished_at: number;
}

/** the answer for an order that is not the member's: the same as for one that does not exist */
export const NO_SUCH_ORDER = '订单不存在';

/** The member's own order, not removed from his list; anything else is refused alike. */
export function memberOrder(db: Db, memberId: number, orderId: number): OrderRow {
  const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ? AND member_id = ? AND deleted = 0', orderId, memberId);
  if (!order) throw new Refusal(NO_SUCH_ORDER);
  return order;
}

/** The state text of the order list and detail. */
export function statusText(o: Pick<OrderRow, 'status' | 'isverify' | 'is_comment'>): string {
  switch (o.status) {
    case ORDER_STATUS.unpaid:
      return '待付款';
    case ORDER_STATUS.paid:
      return o.isverify ? '待提货' : '待发货';
    case ORDER_STATUS.shipped:
      return '待收货';
    case ORDER_STATUS.received:
      return o.is_comment ? '已完成' : '待评价';
    default:
      return '已取消';
  }
}

/** a pick-up order that is paid and waits at the store: the only one that shows its code */
export function awaitsPickUp(o: Pick<OrderRow, 'status' | 'isverify' | 'verified_at' | 'verifycode'>): boolean {
  return o.status === ORDER_STATUS.paid && o.isverify === 1 && o.verified_at === 0 && o.verifycode !== '';
}

interface LineRow {
  order_id: number;
  goods_id: number;
  title: string;
  optiontitle: string;
  thumb: string;
  price: number;
  total: number;
}

export interface LineRecord {
  goodsid: number;
  thumb: string;
  title: string;
  optiontitle: string;
  /** the unit price */
  price: number;
  total: number;
}

/** The goods lines of some orders, by order id, in the order they were bought. */
export function linesOf(db: Db, orderIds: number[], asset: (path: string) => string): Map<number, LineRecord[]> {
  const out = new Map<number, LineRecord[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return out;
  const rows = all<LineRow>(
    db,
    `SELECT order_id, goods_id, title, optiontitle, thumb, price, total FROM order_lines
     WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
    JSON.stringify(orderIds),
  );
  for (const l of rows) {
    out.get(l.order_id)?.push({
      goodsid: l.goods_id,
      thumb: asset(l.thumb),
      title: l.title,
      optiontitle: l.optiontitle,
      price: fromCents(l.price),
      total: l.total,
    });
  }
  return out;
}

interface StoreRow {
  id: number;
  merchname: string;
  tel: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/** the mall's own store, for orders it sells itself */
export const OWN_STORE = '平台自营';

/** The stores of some orders: name, telephone and address, by store id (0 the mall's own). */
export function storesOf(db: Db, merchIds: number[]): Map<number, { merchname: string; tel: string; address: string }> {
  const out = new Map<number, { merchname: string; tel: string; address: string }>();
  const rows = all<StoreRow>(
    db,
    'SELECT id, merchname, tel, mobile, province, city, area, address FROM merch_stores WHERE id IN (SELECT value FROM json_each(?))',
    JSON.stringify([...new Set(merchIds)]),
  );
  for (const s of rows) out.set(s.id, { merchname: s.merchname, tel: s.tel || s.mobile, address: fullAddress(s) });
  return out;
}

/** a store's address with its region, where the address does not name it already */
function fullAddress(s: Pick<StoreRow, 'province' | 'city' | 'area' | 'address'>): string {
  return [s.province, s.city, s.area].filter((part) => part && !s.address.includes(part)).join('') + s.address;
}

/** amounts of an order as replies carry them */
export function amountsOf(o: OrderRow) {
  return {
    price: fromCents(o.price),
    goodsprice: fromCents(o.goodsprice),
    dispatch_price: fromCents(o.dispatch_price),
    total_fee: fromCents(o.total_fee),
    pay_amount: fromCents(o.pay_amount),
  };
}
