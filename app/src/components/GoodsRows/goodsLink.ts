import type { PageServices } from '@/page/services';
import type { Fields } from '@/util/myHttp';

// The way from a goods card to the goods detail (and from the home page's picks to the platform
// selection). A finger on the card starts the detail's own request and its code before the tap,
// and hands the detail what the card shows, which it draws while the product's record is on its way.

export const GOODS_PAGE = '/pages/GoodsDetails/GoodsDetails';
export const GOODS_RECORD = 'goods.detail2';

/** what a goods card shows: its picture's address as the card drew it (in the browser's cache by now) */
export interface GoodsCopy {
  id: string;
  picture: string;
  title: string;
  price: string;
  /** the price unit the card shows */
  unit: string;
}

/**
 * The detail's request for a product. The detail is public: a visitor asks with uid 0; a member
 * sends the token too, without which the server does not show the member's favourite mark (and a
 * tap would take it for a new one).
 */
export function goodsRecordFields(services: Pick<PageServices, 'member'>, id: unknown): Fields {
  const { uid, token } = services.member();
  const viewer = token ? { uid, token } : { uid: uid || 0 };
  return { ...viewer, goods_id: id };
}

/** a finger on a goods card, before the tap */
export function pressGoods(services: PageServices, copy: GoodsCopy): void {
  services.prefetch(GOODS_RECORD, goodsRecordFields(services, copy.id), { copy, page: GOODS_PAGE });
}

/** the platform selection, which the home page's picks open: its goods come page after page */
export const PLATFORM_SELECTION = { page: '/pages/PingtaiOptimization/PingtaiOptimization', route: 'merch.register2.yx_goods_list2' };

/** a finger on one of the home page's picks: the selection's first page is on its way before the tap */
export function pressPlatformSelection(services: PageServices): void {
  services.prefetch(PLATFORM_SELECTION.route, { page_num: 1 }, { page: PLATFORM_SELECTION.page });
}
