import { int, optionalDecimal, optionalText } from '../../api/fields.js';
import { pageOf, paging } from '../../api/paging.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all } from '../../db/prepare.js';
import type { LngLat } from '../../services/geo.js';
import { byDistance, enabledCategory, MALL_CENTRE, openStores, storeCard } from '../../services/stores.js';

/** what a store search answers at most when no page is asked for */
const SEARCH_UNPAGED = 30;

function position(ctx: RouteContext): LngLat | undefined {
  const lng = optionalDecimal(ctx.fields, 'lng', -180, 180, '经度');
  const lat = optionalDecimal(ctx.fields, 'lat', -90, 90, '纬度');
  // an unknown position arrives empty, or as 0,0 from some phones
  if (lng === undefined || lat === undefined || (lng === 0 && lat === 0)) return undefined;
  return { lng, lat };
}

/** a store category the list may be filtered by: 0 for all, otherwise one in use */
function category(ctx: RouteContext): number {
  const cate = int(ctx.fields, 'cate', { min: 0, max: 2_147_483_647, fallback: 0, label: '门店分类' });
  if (cate > 0 && !enabledCategory(ctx.sandbox, cate)) throw new Refusal('门店分类不存在');
  return cate;
}

/**
 * Nearby open stores, nearest first (equal distances by id) when a position is given. Sort 1 is
 * the home page's list: its region (city_type 2: the city; 1: the whole province) and, without a
 * position, the mall's own order. Sort 2 is the stores tab's: a store category (`cate`, 0 for all)
 * measured from the position it sends, which it must send.
 */
function nearbyStores(ctx: RouteContext) {
  const page = paging(ctx.fields);
  const sort = int(ctx.fields, 'sort', { min: 1, max: 2, fallback: 1, label: '排序方式' });
  const cityType = int(ctx.fields, 'city_type', { min: 1, max: 2, fallback: 2, label: '区域类型' });
  const cate = category(ctx);
  const province = optionalText(ctx.fields, 'province', { max: 30, label: '省份' });
  const city = optionalText(ctx.fields, 'city', { max: 30, label: '城市' });
  const from = position(ctx);
  if (sort === 2 && !from) throw new Refusal('缺少位置信息');
  const region = sort === 2 ? {} : { province, city: cityType === 2 ? city : '' };
  let stores = openStores(ctx.sandbox, { cate, ...region });
  if (from) stores = byDistance(stores, from);
  return ok(pageOf(stores, page).map((s) => storeCard(s, from, ctx.asset)));
}

/**
 * The stores a member may collect a store sign-in order at: open stores nearest the phone's
 * position first, ten a page, within the region when one is named. Without a usable position
 * there is no nearest store to offer.
 */
function pickUpStores(ctx: RouteContext) {
  const page = paging(ctx.fields);
  int(ctx.fields, 'sort', { min: 1, max: 2, fallback: 1, label: '排序方式' });
  const cityType = int(ctx.fields, 'city_type', { min: 1, max: 2, fallback: 2, label: '区域类型' });
  const province = optionalText(ctx.fields, 'province', { max: 30, label: '省份' });
  const city = optionalText(ctx.fields, 'city', { max: 30, label: '城市' });
  const from = position(ctx);
  if (!from) throw new Refusal('未获取到您的位置，无法查找附近门店');
  const stores = byDistance(openStores(ctx.sandbox, { province, city: cityType === 2 ? city : '' }), from);
  return ok(pageOf(stores, page).map((s) => storeCard(s, from, ctx.asset)));
}

function storeCategories(ctx: RouteContext) {
  const rows = all<{ id: number; catename: string; thumb: string }>(
    ctx.db,
    'SELECT id, catename, thumb FROM merch_categories WHERE enabled = 1 ORDER BY displayorder DESC, id',
  );
  return ok(rows.map((c) => ({ ...c, thumb: ctx.asset(c.thumb) })));
}

/**
 * The map's markers: every open store once, with its position, its name as the marker's title and
 * its logo as the marker's icon. The map sends `uid` and `token` as empty texts; they are not read.
 */
function storeMarkers(ctx: RouteContext) {
  return ok(
    byDistance(openStores(ctx.sandbox, {}), MALL_CENTRE).map((s) => ({
      id: s.id,
      merchname: s.merchname,
      title: s.merchname,
      address: s.address,
      lat: s.lat,
      lng: s.lng,
      iconPath: ctx.asset(s.logo),
      width: 32,
      height: 32,
    })),
  );
}

/**
 * Open stores whose name holds the keyword (any case; `%` and `_` are plain characters), nearest
 * to the mall's centre first. An empty keyword lists every open store; at most 30 unless a page is
 * asked for.
 */
function searchStores(ctx: RouteContext) {
  const keyword = optionalText(ctx.fields, 'keyword', { max: 50, label: '搜索内容' });
  const page = paging(ctx.fields, { unpaged: SEARCH_UNPAGED });
  const from = position(ctx) ?? MALL_CENTRE;
  const stores = byDistance(openStores(ctx.sandbox, { keyword }), from);
  return ok(pageOf(stores, page).map((s) => storeCard(s, from, ctx.asset)));
}

export default {
  'merch.register2.nearby_merch': nearbyStores,
  'merch.register2.nearby_merch2': pickUpStores,
  'merch.register2.merch_category': storeCategories,
  'merch.register2.merch_fb': storeMarkers,
  'merch.register2.merch_search': searchStores,
} satisfies RouteTable;
