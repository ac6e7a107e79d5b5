import { text } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, one } from '../../db/prepare.js';
import { NO_SUCH_ORDER, type OrderRow } from '../../services/order-records.js';
import { ORDER_STATUS } from '../../services/orders.js';
import { fullTimeText } from '../../services/time.js';

// The courier's tracking of one of the member's shipped orders, as a tracking service answers:
// the courier, the waybill, whether it was signed for, and the events newest first.

/** the tracking service's state of a waybill signed for */
const SIGNED_FOR = 4;
const IN_TRANSIT = 1;

function tracking(ctx: RouteContext) {
  const member = ctx.member();
  const ordersn = text(ctx.fields, 'ordersn', { max: 40, label: '订单编号', missing: '缺少订单编号' });
  const order = one<Pick<OrderRow, 'id' | 'status' | 'expresscom' | 'expresssn'>>(
    ctx.db,
    'SELECT id, status, expresscom, expresssn FROM orders WHERE ordersn = ? AND member_id = ? AND deleted = 0',
    ordersn,
    member.id,
  );
  if (!order) throw new Refusal(NO_SUCH_ORDER);
  if (!order.expresssn) throw new Refusal('该订单暂无物流信息');
  const courier = one<{ logo: string; tel: string }>(ctx.db, 'SELECT logo, tel FROM couriers WHERE name = ?', order.expresscom);
  const events = all<{ time: number; context: string }>(
    ctx.db,
    'SELECT time, context FROM order_tracking WHERE order_id = ? ORDER BY time DESC, id DESC',
    order.id,
  );
  return ok({
    logo: courier ? ctx.asset(courier.logo) : '',
    expTextName: order.expresscom || '其它快递',
    tel: courier?.tel ?? '',
    mailNo: order.expresssn,
    status: order.status === ORDER_STATUS.received ? SIGNED_FOR : IN_TRANSIT,
    data: events.map((e) => ({ time: fullTimeText(e.time), context: e.context })),
  });
}

export default {
  'member.newinfo.exfind': tracking,
} satisfies RouteTable;
