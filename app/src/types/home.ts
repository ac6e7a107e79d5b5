// Records of the home page and the featured goods lists.

/** one banner of shop.notice.home_ascdata */
export interface BannerItem {
  /** picture address, used as sent */
  thumb: string;
  /** an app page path with its query; only the home page's banners are tappable */
  link?: string;
}

/** one headline of the home ticker (shop.article.acclist) */
export interface HeadlineItem {
  id: number | string;
  title: string;
}

/** one category cell of the home shortcut strip (shop.category2) */
export interface HomeCategory {
  id: number | string;
  name: string;
  thumb: string;
}

/** one goods cell of the home platform-selection grid (merch.register2.yx_goods_list) */
export interface PlatformPick {
  id: number | string;
  thumb: string;
  /** the price in vouchers, as the server formats it */
  minprice: number | string;
}

/** one store card of the nearby-store list (merch.register2.nearby_merch) */
export interface NearbyStoreCard {
  id: number | string;
  img1: string;
  merchname: string;
  /** distance in kilometres, as the server formats it */
  kilometers: number | string;
}

/** one goods card of the featured lists (member zone, good goods, platform selection) */
export interface FeaturedGoodsCard {
  id: number | string;
  thumb: string;
  title: string;
  /** as the server formats it; the unit is the list's own */
  price: number | string;
}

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
