import { list, shape, text, v, value } from '@/util/parse';

/** one card of goods.detail2.goods_sc_list: a product the member marked as a favourite */
export const FavouriteCard = shape({
  goodsid: value,
  /** picture address, full or relative to the attachment base */
  thumb: text,
  title: text,
  /** as the server formats it; "￥" for kind 2, points otherwise */
  price: value,
  goods_type: value,
});
export type FavouriteCard = v.InferOutput<typeof FavouriteCard>;

export const parseFavourites = list(FavouriteCard);
