import { int, optionalDecimal, optionalText } from '../../api/fields.js';
import { pageOf, paging } from '../../api/paging.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all } from '../../db/prepare.js';
import { distance, type LngLat } from '../../services/geo.js';
import { openStores, storeCard } from '../../services/stores.js';

function position(ctx: RouteContext): LngLat | undefined {
  const lng = optionalDecimal(ctx.fields, 'lng', -180, 180, '经度');
  const lat = optionalDecimal(ctx.fields, 'lat', -90, 90, '纬度');
  // an unknown position arrives empty, or as 0,0 from some phones
  if (lng === undefined || lat === undefined || (lng === 0 && lat === 0)) return undefined;
  return { lng, lat };
}

/**
 * Nearby stores, nearest first when a position is given. The home page sends its region
 * (city_type 2: the city; 1: the whole province); the stores tab a store category (`cate`).
 */
function nearbyStores(ctx: RouteContext) {
  const page = paging(ctx.fields);
  int(ctx.fields, 'sort', { min: 1, max: 2, fallback: 1, label: '排序方式' });
  const cityType = int(ctx.fields, 'city_type', { min: 1, max: 2, fallback: 2, label: '区域类型' });
  const cate = int(ctx.fields, 'cate', { min: 0, max: 2_147_483_647, fallback: 0, label: '门店分类' });
  const province = optionalText(ctx.fields, 'province', { max: 30, label: '省份' });
  const city = optionalText(ctx.fields, 'city', { max: 30, label: '城市' });
  const from = position(ctx);
  let stores = openStores(ctx.sandbox, { cate, province, city: cityType === 2 ? city : '' });
  if (from) {
    stores = stores
      .map((s) => ({ s, d: distance(from, s) }))
      .sort((a, b) => a.d - b.d || a.s.id - b.s.id)
      .map((x) => x.s);
  }
  return ok(pageOf(stores, page).map((s) => storeCard(s, from, ctx.asset)));
}

function storeCategories(ctx: RouteContext) {
  const rows = all<{ id: number; catename: string; thumb: string }>(
    ctx.db,
    'SELECT id, catename, thumb FROM merch_categories WHERE enabled = 1 ORDER BY displayorder DESC, id',
  );
  return ok(rows.map((c) => ({ ...c, thumb: ctx.asset(c.thumb) })));
}

export default {
  'merch.register2.nearby_merch': nearbyStores,
  'merch.register2.merch_category': storeCategories,
} satisfies RouteTable;
