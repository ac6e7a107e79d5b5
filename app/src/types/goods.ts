import { listOf, optionalText, optionalValue, parser, record, shape, text, v, value } from '@/util/parse';

// The product record of goods.detail2, its option attributes and stock rows, the kinds
// of goods, and the review rows of goods.detail2.get_comments.

/**
 * The kind of goods, 1 to 6. Kind 2 is sold for money (yuan), every other kind for points; only
 * kind 1 goods of a store go into the cart; kind 5 (and kind 6 in the store sign-in selector) sells
 * one piece at a time; kind 6 marks goods of the store sign-in activity.
 */
export type GoodsType = 1 | 2 | 3 | 4 | 5 | 6;

/** one option chip of an attribute; optionID is never 0, since 0 stands for no choice */
export const SpecOption = shape({ optionID: value, optionName: text });
export type SpecOption = v.InferOutput<typeof SpecOption>;

export const SpecAttribute = shape({
  pecificationName: text,
  pecificationOption: listOf(SpecOption),
  /** written by the options sheet: the optionID chosen, 0 while none is */
  index: optionalValue,
});
export type SpecAttribute = v.InferOutput<typeof SpecAttribute>;

/** one sellable combination of options */
export const StockRow = shape({
  /** the chosen optionIDs of every attribute, in attribute order, joined by "_" (12_31) */
  specs: text,
  price: value,
  /** 0 means sold out */
  stock: value,
  /** the server's id of the combination, sent when buying */
  optionid: value,
});
export type StockRow = v.InferOutput<typeof StockRow>;

const pictures = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((xs) => xs.filter((u): u is string => typeof u === 'string' && u !== '')),
  ),
  [] as string[],
);

/** the data of a goods.detail2 reply; the lists the pages walk are always lists */
export const parseGoodsRecord = record({
  goodsId: value,
  goodsName: text,
  /** as the server formats it; the unit follows goods_type */
  price: value,
  /** stock count of the product */
  total: value,
  goods_type: value,
  /** the store that sells the product; 0 when the platform sells it directly */
  storeId: value,
  thumb: text,
  /** 1: the cover picture is the first slide of the carousel */
  thumb_first: value,
  goodsImageUrl: pictures,
  /** the description as HTML */
  content: text,
  /** 0 not a favourite, otherwise a favourite */
  is_collect: v.fallback(v.union([v.string(), v.number(), v.boolean()]), 0),
  goodsPecification: listOf(SpecAttribute),
  goodsKucun: listOf(StockRow),
  /** delivery kind of store sign-in goods */
  kdtype: optionalValue,
  /** the form kind of a top-up product (its order page's details) */
  goods_type_fjzq: optionalValue,
});
export type GoodsRecord = NonNullable<ReturnType<typeof parseGoodsRecord>>;

export const ReviewRow = shape({
  id: optionalValue,
  headimgurl: text,
  nickname: text,
  /** number of stars */
  level: value,
  content: optionalText,
  createtime: text,
});
export type ReviewRow = v.InferOutput<typeof ReviewRow>;

/** the data of goods.detail2.get_comments */
export const parseReviews = parser(
  v.fallback(shape({ total: value, list: listOf(ReviewRow) }), { total: 0, list: [] }),
);

/** "￥" for goods sold for money (kind 2), "积分" for every other kind */
export function priceUnit(goodsType: unknown): '￥' | '积分' {
  return Number(goodsType) === 2 ? '￥' : '积分';
}
