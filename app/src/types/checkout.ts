import { listOf, optionalText, record, shape, text, v, value } from '@/util/parse';

// The cart of member.cart2.get_list, the order preview of order.create2 and the order made by
// order.create2.submit.

/** one cart line; `total` is its quantity */
export const CartLine = shape({
  id: value,
  /** 1 selected, 0 not */
  selected: value,
  thumb: text,
  title: text,
  /** the unit price, in points */
  marketprice: value,
  total: value,
  optiontitle: optionalText,
});
export type CartLine = v.InferOutput<typeof CartLine>;

/** the lines of one store; `id` is the store's, sent as `merchid` */
export const StoreGroup = shape({ id: value, merchname: text, selected: value, goods_list: listOf(CartLine) });
export type StoreGroup = v.InferOutput<typeof StoreGroup>;

export const parseCart = record({ return: listOf(StoreGroup), is_full: value });
export type CartReply = NonNullable<ReturnType<typeof parseCart>>;

/** a goods line of an order preview; the line goes back to the server as it came, other fields included */
export const PreviewLine = shape({
  thumb: text,
  title: text,
  optiontitle: text,
  goods_type: value,
  /** the unit price */
  marketprice: value,
  total: value,
});
export type PreviewLine = v.InferOutput<typeof PreviewLine>;

export const parseOrderPreview = record({
  goods: listOf(PreviewLine),
  /** courier fee in yuan; 0 for none */
  dispatch_price: value,
  /** handling fee in yuan, confirmed before submitting (kinds other than 2) */
  total_fee: value,
  /** the invite code the server proposes */
  parent_code: text,
});
export type OrderPreview = NonNullable<ReturnType<typeof parseOrderPreview>>;

export const parseOrderMade = record({ orderid: value });
