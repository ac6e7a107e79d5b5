/*
 * Serves the goods lists and store lists that are open to callers without a session. The goods
 * handlers differ in their WHERE clause and share the card columns, the on-sale condition, the
 * order and the mapping to cards. Nearby stores work differently: they are loaded through
 * openStores, then sorted and cut into pages in memory, because the distance is computed here and
 * not in SQL.
 */
import { id, int, optionalDecimal, optionalText, page } from '../api/fields.js';
import { ok, Refusal } from '../api/reply.js';
import type { RouteContext, RouteTable } from '../context.js';
import { all, containsPattern, scalar } from '../db/prepare.js';
import type { LngLat } from '../services/geo.js';
import { CARD_COLUMNS, goodsCard, ON_SALE, type CardRow } from '../services/goods.js';
import { distance } from '../services/geo.js';
import { openStores, storeCard } from '../services/stores.js';

const PAGE = 10;
/**
 * The id settles equal displayorder values, so that rows keep their place from one page to the
 * next.
 */
const ORDER = 'ORDER BY g.displayorder DESC, g.id';

function cards(ctx: RouteContext, rows: CardRow[]) {
  return ok(rows.map((r) => goodsCard(r, ctx.asset)));
}

/** A paged featured list: the goods carrying `flag`. */
function featured(flag: 'is_yx' | 'is_vip' | 'is_hw') {
  return (ctx: RouteContext) => {
    const p = page(ctx.fields);
    return cards(
      ctx,
      all<CardRow>(
        ctx.db,
        `SELECT ${CARD_COLUMNS} FROM goods g WHERE ${ON_SALE} AND g.${flag} = 1 ${ORDER} LIMIT ? OFFSET ?`,
        PAGE,
        (p - 1) * PAGE,
      ),
    );
  };
}

/** The home page's platform-selection grid: the first six. */
function homeSelection(ctx: RouteContext) {
  return cards(ctx, all<CardRow>(ctx.db, `SELECT ${CARD_COLUMNS} FROM goods g WHERE ${ON_SALE} AND g.is_yx = 1 ${ORDER} LIMIT 6`));
}

/** Goods of a category at any level, its descendants included. */
function categoryGoods(ctx: RouteContext) {
  const cate = id(ctx.fields, 'pcate', '分类ID');
  const p = page(ctx.fields);
  if (scalar(ctx.db, 'SELECT count(*) FROM categories WHERE id = ? AND enabled = 1', cate) === 0) {
    throw new Refusal('分类不存在');
  }
  // The recursion starts at the asked category and adds enabled children level by level, so a
  // disabled category hides its whole branch. UNION ALL drops no repeats, so the parent links must
  // not form a loop, or the query would not end.
  return cards(
    ctx,
    all<CardRow>(
      ctx.db,
      `WITH RECURSIVE sub(id) AS (
         SELECT id FROM categories WHERE id = ?
         UNION ALL SELECT c.id FROM categories c JOIN sub ON c.parent_id = sub.id WHERE c.enabled = 1)
       SELECT ${CARD_COLUMNS} FROM goods g
       WHERE ${ON_SALE} AND g.listed = 1 AND g.cate_id IN (SELECT id FROM sub) ${ORDER} LIMIT ? OFFSET ?`,
      cate,
      PAGE,
      (p - 1) * PAGE,
    ),
  );
}

const MAX_WORDS = 5;

/** Every word must occur in the title; % and _ in a word match only themselves. */
function searchGoods(ctx: RouteContext) {
  const kw = optionalText(ctx.fields, 'kw', { max: 50, label: '搜索内容' });
  // Words after the fifth are ignored, which bounds the number of LIKE conditions. Text of only
  // spaces leaves no words and gets an empty list.
  const words = kw.split(/\s+/).filter(Boolean).slice(0, MAX_WORDS);
  if (words.length === 0) return ok([]);
  // A request without page_num gets up to 30 results at once; one that names a page gets 10 for
  // each page.
  const paged = (ctx.fields.page_num ?? '').trim() !== '';
  const p = page(ctx.fields);
  const limit = paged ? PAGE : 30;
  // Only placeholders are joined into the SQL: two words give two LIKE conditions linked by AND.
  // The patterns are bound in the same order, ahead of the limit and offset.
  const where = words.map(() => "g.title LIKE ? ESCAPE '\\'").join(' AND ');
  return cards(
    ctx,
    all<CardRow>(
      ctx.db,
      `SELECT ${CARD_COLUMNS} FROM goods g WHERE ${ON_SALE} AND g.listed = 1 AND ${where} ${ORDER} LIMIT ? OFFSET ?`,
      ...words.map(containsPattern),
      limit,
      (p - 1) * limit,
    ),
  );
}

/**
 * One coordinate alone counts as no position, and the stores then keep the order openStores gave
 * them.
 */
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
  const p = page(ctx.fields);
  int(ctx.fields, 'sort', { min: 1, max: 2, fallback: 1, label: '排序方式' });
  const cityType = int(ctx.fields, 'city_type', { min: 1, max: 2, fallback: 2, label: '区域类型' });
  const cate = int(ctx.fields, 'cate', { min: 0, max: 2_147_483_647, fallback: 0, label: '门店分类' });
  const province = optionalText(ctx.fields, 'province', { max: 30, label: '省份' });
  const city = optionalText(ctx.fields, 'city', { max: 30, label: '城市' });
  const from = position(ctx);
  // The city narrows the search only for city_type 2; for type 1 it is blanked, leaving the
  // province and category.
  let stores = openStores(ctx.sandbox, { cate, province, city: cityType === 2 ? city : '' });
  if (from) {
    // Each distance is worked out once before sorting, and equal distances fall back to the lower
    // id.
    stores = stores
      .map((s) => ({ s, d: distance(from, s) }))
      .sort((a, b) => a.d - b.d || a.s.id - b.s.id)
      .map((x) => x.s);
  }
  // Paging must follow the sort, or only the stores within one page would be ordered. Page 2 takes
  // indexes 10 to 19, and a page past the end is empty.
  return ok(stores.slice((p - 1) * PAGE, p * PAGE).map((s) => storeCard(s, from, ctx.asset)));
}

function storeCategories(ctx: RouteContext) {
  const rows = all<{ id: number; catename: string; thumb: string }>(
    ctx.db,
    'SELECT id, catename, thumb FROM merch_categories WHERE enabled = 1 ORDER BY displayorder DESC, id',
  );
  return ok(rows.map((c) => ({ ...c, thumb: ctx.asset(c.thumb) })));
}

export const merchRoutes: RouteTable = {
  'merch.register2.yx_goods_list': homeSelection,
  'merch.register2.yx_goods_list2': featured('is_yx'),
  'merch.register2.vip_goods_list': featured('is_vip'),
  'merch.register2.hw_goods_list': featured('is_hw'),
  'merch.register2.home_cate_goods': categoryGoods,
  'merch.register2.search_goods': searchGoods,
  'merch.register2.nearby_merch': nearbyStores,
  'merch.register2.merch_category': storeCategories,
};
