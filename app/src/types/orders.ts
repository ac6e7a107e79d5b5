import { AddressRecord } from './address';
import { listOf, optionalText, optionalValue, parser, record, shape, text, v, value } from '@/util/parse';

// The member's orders: a page of order.index2, the detail of order.index2.detail and the courier's
// tracking of member.newinfo.exfind.

/** one goods line of an order */
export const OrderLine = shape({
  thumb: text,
  title: text,
  optiontitle: optionalText,
  /** the unit price, in the unit of the order's kind of goods */
  price: value,
  /** quantity */
  total: value,
});
export type OrderLine = v.InferOutput<typeof OrderLine>;

export const OrderRow = shape({
  id: value,
  /** the selling store; 0 the mall's own */
  merchid: value,
  merchname: text,
  goods: v.fallback(shape({ goods: listOf(OrderLine) }), { goods: [] }),
  /** the order's amount */
  price: value,
  statusstr: text,
  /** the kind of goods: decides the unit, and kind 6 pays through a route of its own */
  goods_type: value,
});
export type OrderRow = v.InferOutput<typeof OrderRow>;

/** the rows of one page; a reply without a list reads as an empty page */
const orderPage = parser(v.fallback(shape({ list: listOf(OrderRow) }), { list: [] }));
export function parseOrderPage(data: unknown): OrderRow[] {
  return orderPage(data)?.list ?? [];
}

/** 0: a pick-up order, which has no delivery address */
const DeliveryAddress = v.fallback(v.union([AddressRecord, v.literal(0)]), 0 as const);

export const parseOrderDetail = record({
  order: shape({
    status_str: text,
    address: DeliveryAddress,
    ordersn: text,
    /** courier number, '' when none */
    expresssn: text,
    expresscom: text,
    createtime: text,
    price: value,
    goods_type: optionalValue,
    dispatch_price: optionalValue,
    /** the handling fee paid through WeChat Pay for goods not sold for money */
    total_fee: optionalValue,
    /** the pick-up code, '' when none is to be shown */
    verifycode: text,
    qrcodeimg: text,
  }),
  goods: listOf(OrderLine),
  merch_user: v.fallback(shape({ merchname: text, tel: text, address: text }), { merchname: '', tel: '', address: '' }),
});
export type OrderDetail = NonNullable<ReturnType<typeof parseOrderDetail>>;

export const TrackingEvent = shape({ time: text, context: text });
export type TrackingEvent = v.InferOutput<typeof TrackingEvent>;

export const LogisticsInfo = shape({
  logo: text,
  expTextName: text,
  tel: text,
  mailNo: text,
  /** 4: signed for */
  status: value,
  /** newest first */
  data: listOf(TrackingEvent),
});
export type LogisticsInfo = v.InferOutput<typeof LogisticsInfo>;

export const parseLogistics = parser(LogisticsInfo);
