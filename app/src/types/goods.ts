// The product record of goods.detail2, its specification attributes and stock rows, the kinds
// of goods, and the review rows of goods.detail2.get_comments.

/**
 * The kind of goods, 1 to 6. Kind 2 is sold for money (yuan), every other kind for points; only
 * kind 1 goods of a store go into the cart; kind 5 (and kind 6 in the store sign-in selector) sells
 * one piece at a time; kind 6 marks goods of the store sign-in activity.
 */
export type GoodsType = 1 | 2 | 3 | 4 | 5 | 6;

/** one option chip of an attribute; optionID is never 0, since 0 stands for no choice */
export interface SpecOption {
  optionID: number | string;
  optionName: string;
}

export interface SpecAttribute {
  pecificationName: string;
  pecificationOption: SpecOption[];
  /** written by the GoodsAttr sheet: the optionID chosen, 0 while none is */
  index?: number | string;
}

/** one sellable combination of options */
export interface StockRow {
  /** the chosen optionIDs of every attribute, in attribute order, joined by "_" (12_31) */
  specs: string;
  price: number | string;
  /** 0 means sold out */
  stock: number | string;
  /** the server's id of the combination, sent when buying */
  optionid: number | string;
}

export interface GoodsRecord {
  goodsId: number | string;
  goodsName: string;
  /** as the server formats it; the unit follows goods_type */
  price: number | string;
  /** stock count of the product */
  total: number | string;
  goods_type: GoodsType | number | string;
  /** the store that sells the product; 0 when the platform sells it directly */
  storeId: number | string;
  thumb: string;
  /** 1: the cover picture is the first slide of the carousel */
  thumb_first: number | string;
  goodsImageUrl: string[];
  /** the description as HTML */
  content: string;
  /** 0 not a favourite, otherwise a favourite */
  is_collect: number | string | boolean;
  goodsPecification: SpecAttribute[];
  goodsKucun: StockRow[];
  /** delivery kind of store sign-in goods */
  kdtype?: number | string;
}

export interface ReviewRow {
  headimgurl: string;
  nickname: string;
  /** number of stars */
  level: number | string;
  createtime: string;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The data of a goods.detail2 reply as a GoodsRecord, or '' when it is not a record. The lists
 * the pages walk are always arrays, so a product without pictures or specifications still shows.
 */
export function asGoodsRecord(data: unknown): GoodsRecord | '' {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return '';
  const record = data as Record<string, unknown>;
  return {
    ...(record as unknown as GoodsRecord),
    goodsImageUrl: list<unknown>(record.goodsImageUrl).filter((u) => typeof u === 'string' && u !== '') as string[],
    goodsPecification: list<SpecAttribute>(record.goodsPecification)
      .filter((attr) => !!attr && typeof attr === 'object')
      .map((attr) => ({ ...attr, pecificationOption: list<SpecOption>(attr.pecificationOption) })),
    goodsKucun: list<StockRow>(record.goodsKucun),
  };
}

/** "￥" for goods sold for money (kind 2), "积分" for every other kind */
export function priceUnit(goodsType: unknown): '￥' | '积分' {
  return Number(goodsType) === 2 ? '￥' : '积分';
}
