import { list, listOf, optionalValue, shape, text, v, value } from '@/util/parse';

// Records of the category tree and the goods lists.

/** a third-level category: a picture cell inside its second-level block; it has no list of its own */
export const CategoryThree = shape({ thumb: text, name: text });
export type CategoryThree = v.InferOutput<typeof CategoryThree>;

export const CategoryTwo = shape({ id: value, name: text, three: listOf(CategoryThree) });
export type CategoryTwo = v.InferOutput<typeof CategoryTwo>;

export const CategoryOne = shape({ name: text, two: listOf(CategoryTwo) });
export type CategoryOne = v.InferOutput<typeof CategoryOne>;

/** one element of the goods arrays of home_cate_goods and search_goods */
export const GoodsCard = shape({
  id: value,
  thumb: text,
  title: text,
  /** as the server formats it; points unless goods_type is 2 */
  price: value,
  goods_type: optionalValue,
});
export type GoodsCard = v.InferOutput<typeof GoodsCard>;

export const parseCategoryTree = list(CategoryOne);

/**
 * The category tree changes rarely: a tree the app received at most a minute before (the home
 * page's, when the categories tab opens) serves instead of asking again.
 */
export const CATEGORY_TREE_REUSE_MS = 60_000;
export const parseGoodsCards = list(GoodsCard);
