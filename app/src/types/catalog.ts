// Records of the category tree, the goods lists and the search history.

/** a third-level category: a picture cell inside its second-level block; it has no list of its own */
export interface CategoryThree {
  thumb: string;
  name: string;
}

export interface CategoryTwo {
  id: number | string;
  name: string;
  three: CategoryThree[];
}

export interface CategoryOne {
  name: string;
  two: CategoryTwo[];
}

/** one element of the goods arrays of home_cate_goods and search_goods */
export interface GoodsCard {
  id: number | string;
  thumb: string;
  title: string;
  /** as the server formats it; points unless goods_type is 2 */
  price: number | string;
  goods_type?: number | string;
}
