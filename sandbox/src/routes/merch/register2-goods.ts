import { id, optionalText } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { containsPattern, scalar } from '../../db/prepare.js';
import { cardPage, goodsCard, type CardRow } from '../../services/goods.js';
import { untilChanged } from '../../services/reply-cache.js';

/** what a search answers when no page is asked for */
const SEARCH_UNPAGED = 30;

/** the cards of `rows`, kept (per list, page and origin) until the database changes */
function cards(ctx: RouteContext, key: string, rows: () => CardRow[]) {
  return untilChanged(ctx.db, `${key}|${ctx.origin}`, () => ok(rows().map((r) => goodsCard(r, ctx.asset))));
}

/** A paged featured list: the goods carrying `flag`. */
function featured(flag: 'is_yx' | 'is_vip' | 'is_hw') {
  return (ctx: RouteContext) => {
    const { limit, offset } = paging(ctx.fields);
    return cards(ctx, `${flag}|${limit}|${offset}`, () => cardPage(ctx.db, `g.${flag} = 1`, [], limit, offset));
  };
}

/** The home page's platform-selection grid: the first six. */
function homeSelection(ctx: RouteContext) {
  return cards(ctx, 'home-selection', () => cardPage(ctx.db, 'g.is_yx = 1', [], 6, 0));
}

const IN_SUBTREE = `g.listed = 1 AND g.cate_id IN (
  WITH RECURSIVE sub(id) AS (
    SELECT id FROM categories WHERE id = ?
    UNION ALL SELECT c.id FROM categories c JOIN sub ON c.parent_id = sub.id WHERE c.enabled = 1)
  SELECT id FROM sub)`;

/** Goods of a category at any level, its descendants included. */
function categoryGoods(ctx: RouteContext) {
  const cate = id(ctx.fields, 'pcate', '分类ID');
  const { limit, offset } = paging(ctx.fields);
  return cards(ctx, `category|${cate}|${limit}|${offset}`, () => {
    if (scalar(ctx.db, 'SELECT count(*) FROM categories WHERE id = ? AND enabled = 1', cate) === 0) {
      throw new Refusal('分类不存在');
    }
    return cardPage(ctx.db, IN_SUBTREE, [cate], limit, offset);
  });
}

const MAX_WORDS = 5;

/** Every word must occur in the title; % and _ in a word match only themselves. */
function searchGoods(ctx: RouteContext) {
  const kw = optionalText(ctx.fields, 'kw', { max: 50, label: '搜索内容' });
  const words = kw.split(/\s+/).filter(Boolean).slice(0, MAX_WORDS);
  if (words.length === 0) return ok([]);
  const { limit, offset } = paging(ctx.fields, { unpaged: SEARCH_UNPAGED });
  const where = words.map(() => "g.title LIKE ? ESCAPE '\\'").join(' AND ');
  return cards(ctx, `search|${JSON.stringify(words)}|${limit}|${offset}`, () =>
    cardPage(ctx.db, `g.listed = 1 AND ${where}`, words.map(containsPattern), limit, offset),
  );
}

export default {
  'merch.register2.yx_goods_list': homeSelection,
  'merch.register2.yx_goods_list2': featured('is_yx'),
  'merch.register2.vip_goods_list': featured('is_vip'),
  'merch.register2.hw_goods_list': featured('is_hw'),
  'merch.register2.home_cate_goods': categoryGoods,
  'merch.register2.search_goods': searchGoods,
} satisfies RouteTable;
