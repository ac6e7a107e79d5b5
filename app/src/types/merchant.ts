import { list, listOf, parser, record, shape, text, v, value } from '@/util/parse';

// Records of the merchant's pages: his goods, his store's head, the goods categories of the
// editor's picker and the payment code.

/** file names as a list; entries that are not names are left out, anything else is no list */
const fileNames = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => entries.filter((e): e is string => typeof e === 'string' && e !== '')),
  ),
  [] as string[],
);

/** one of the merchant's goods (`data.list` of merchmanage.goods.index.getlist) */
export const MerchantGoods = shape({
  id: value,
  title: text,
  marketprice: value,
  productprice: value,
  total: value,
  displayorder: value,
  /** "first-level id,second-level id" */
  cates: text,
  /** 1 on the shelf, 0 off */
  status: value,
  /** file name under the attachment base */
  thumb: text,
  /** the carousel's file names */
  thumb_url: fileNames,
  /** 2 for barter goods */
  yh_type: value,
});
export type MerchantGoods = v.InferOutput<typeof MerchantGoods>;

/** the merchant's store (`data` of merch.register2.merchinfo) */
export const MerchantInfo = shape({ merchname: text, address: text, tel: text });
export type MerchantInfo = v.InferOutput<typeof MerchantInfo>;

export const GoodsSubcategory = shape({ id: value, name: text });
export type GoodsSubcategory = v.InferOutput<typeof GoodsSubcategory>;

/** a first-level goods category with its second-level ones (shop.category2) */
export const GoodsCategory = shape({ id: value, name: text, two: listOf(GoodsSubcategory) });
export type GoodsCategory = v.InferOutput<typeof GoodsCategory>;

const parseList = record({ list: listOf(MerchantGoods) });

/** the goods of a list reply; a reply without a list reads as none */
export function parseMerchantGoods(data: unknown): MerchantGoods[] | undefined {
  return parseList(data)?.list;
}

export const parseMerchantInfo = parser(MerchantInfo);
export const parseGoodsCategories = list(GoodsCategory);
export const parsePayCode = record({ url: text });

/** a goods record handed to the editor as JSON text; anything unreadable is none */
export function merchantGoodsOf(json: string | undefined): MerchantGoods | undefined {
  if (!json) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  const result = v.safeParse(MerchantGoods, parsed);
  return result.success ? result.output : undefined;
}
