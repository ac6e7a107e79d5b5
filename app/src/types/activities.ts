import { list, listOf, optionalValue, record, shape, text, v, value } from '@/util/parse';
import { PreviewLine } from './checkout';

// The activities: the goods of the daily and store sign-in, the run of days signed, and the
// top-up products (goods.detail2.get_sign, get_sign_yl, fgds_list; member.newinfo.mysign).

/** a goods card of the sign-in goods lists */
export const SignInGoods = shape({
  id: value,
  /** 0: can be bought once the run allows; anything else stays view-only */
  is_limit: value,
  thumb: text,
  title: text,
  marketprice: value,
  /** the former price, struck through */
  productprice: value,
});
export type SignInGoods = v.InferOutput<typeof SignInGoods>;
export const parseSignInGoods = list(SignInGoods);

/** the run of consecutive days signed */
export const parseSignInRun = record({ order: value });

/** a top-up product of the list; `goods_type_fjzq` is its form kind */
export const TopUpGoods = shape({
  id: value,
  goods_type_fjzq: value,
  thumb: text,
  title: text,
  marketprice: value,
  productprice: value,
});
export type TopUpGoods = v.InferOutput<typeof TopUpGoods>;
export const parseTopUpGoods = list(TopUpGoods);

/** the preview of a store sign-in or top-up order (order.create3, order.create5) */
export const parseActivityPreview = record({
  goods: listOf(PreviewLine),
  /** the carriage of a courier order, in yuan; 0 for none */
  dispatch_price: value,
  /** the product's own form kind (top-up products) */
  goods_type_fjzq: optionalValue,
});
export type ActivityPreview = NonNullable<ReturnType<typeof parseActivityPreview>>;
