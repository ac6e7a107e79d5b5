import { list, listOf, optionalText, shape, text, v, value } from '@/util/parse';

// Records of the home page and the featured goods lists.

/** one banner of shop.notice.home_ascdata */
export const BannerItem = shape({
  /** picture address, used as sent */
  thumb: text,
  /** what the picture says, for those who cannot see it */
  title: optionalText,
  /** an app page path with its query; only the home page's banners are tappable */
  link: optionalText,
});
export type BannerItem = v.InferOutput<typeof BannerItem>;

/** one headline of the home ticker (shop.article.acclist) */
export const HeadlineItem = shape({ id: value, title: text });
export type HeadlineItem = v.InferOutput<typeof HeadlineItem>;

/** one category cell of the home shortcut strip (shop.category2) */
export const HomeCategory = shape({ id: value, name: text, thumb: text });
export type HomeCategory = v.InferOutput<typeof HomeCategory>;

/** one goods cell of the home platform-selection grid (merch.register2.yx_goods_list) */
export const PlatformPick = shape({
  id: value,
  thumb: text,
  /** the price in vouchers, as the server formats it */
  minprice: value,
});
export type PlatformPick = v.InferOutput<typeof PlatformPick>;

/** one store card of the nearby-store lists (merch.register2.nearby_merch) */
export const NearbyStoreCard = shape({
  id: value,
  img1: text,
  merchname: text,
  /** distance in kilometres, as the server formats it */
  kilometers: value,
});
export type NearbyStoreCard = v.InferOutput<typeof NearbyStoreCard>;

/** one goods card of the featured lists (member zone, good goods, platform selection) */
export const FeaturedGoodsCard = shape({
  id: value,
  thumb: text,
  title: text,
  /** as the server formats it; the unit is the list's own */
  price: value,
});
export type FeaturedGoodsCard = v.InferOutput<typeof FeaturedGoodsCard>;

export const parseBanners = list(BannerItem);
export const parseHeadlines = list(HeadlineItem);
export const parseHomeCategories = list(HomeCategory);
export const parsePlatformPicks = list(PlatformPick);
export const parseNearbyStores = list(NearbyStoreCard);
export const parseFeaturedCards = list(FeaturedGoodsCard);
export const nearbyStoreList = listOf(NearbyStoreCard);

/**
 * The place the home store list is for. A position read on the phone carries `district`; the
 * empty place carries `area`.
 */
export interface HomeAddress {
  province: string;
  city: string;
  area?: string;
  district?: string;
}

/** a place chosen in the city picker */
export interface ChosenCity {
  province: string;
  city: string;
  district: string;
}

/**
 * What the home page offers the city picker above it. The picker reaches the home page with
 * `kit.nav.pageBelow<HomePlaceTarget>()`, calls `choosePlace(place)` (or sets `address` and
 * `isaddress` itself) and goes back; the home page's show then reloads its store list for the place.
 */
export interface HomePlaceTarget {
  address: HomeAddress;
  isaddress: boolean;
  choosePlace(place: ChosenCity): void;
}
