/*
 * Serves the shop's reading matter from the database: categories, banners, notices, articles, help
 * topics and the published app version. No handler here asks for the member or writes anything.
 * Picture paths go through `ctx.asset`, and article and help bodies through `richText`, before
 * they are sent. The handlers are reached through two route tables, which share the notice list.
 */
import { id, int, page } from '../api/fields.js';
import { ok, PreparedReply, Refusal } from '../api/reply.js';
import type { RouteContext, RouteTable } from '../context.js';
import { all, one } from '../db/prepare.js';
import { cached } from '../services/cache.js';
import { richText } from '../services/html.js';
import { dateText, dateTimeText } from '../services/time.js';

/**
 * Rows per page for the paged lists here: page 3 skips (3 - 1) * 10 = 20 rows.
 */
const PAGE = 10;

interface CategoryRow {
  id: number;
  parent_id: number;
  level: number;
  name: string;
  thumb: string;
}

/** The three-level category tree; built once per catalog version and origin. */
function categoryTree(ctx: RouteContext) {
  // The cached value is the whole reply, with picture addresses already built in. Anything
  // request-specific that the builder uses must therefore be part of the key, as the origin is.
  return new PreparedReply(
    cached(ctx.sandbox, 'catalog', `category2|${ctx.origin}`, () => {
      const rows = all<CategoryRow>(
        ctx.db,
        'SELECT id, parent_id, level, name, thumb FROM categories WHERE enabled = 1 ORDER BY level, displayorder DESC, id',
      );
      const node = (c: CategoryRow) => ({ id: c.id, name: c.name, thumb: ctx.asset(c.thumb), level: c.level });
      // Filtering keeps the order of the query, so siblings stay sorted by `displayorder`, highest
      // first, then by id. A disabled category is not among the rows, so its children are never
      // reached and the whole branch disappears.
      const children = (parent: number) => rows.filter((r) => r.parent_id === parent);
      // Roots need both parent 0 and level 1; below them `parent_id` alone places a category. The
      // third tier is mapped by `node` itself, so it carries no child list and nothing deeper is
      // sent.
      const tree = children(0)
        .filter((c) => c.level === 1)
        .map((one) => ({
          ...node(one),
          two: children(one.id).map((two) => ({ ...node(two), three: children(two.id).map(node) })),
        }));
      return ok(tree);
    }),
  );
}

function banners(ctx: RouteContext) {
  const type = int(ctx.fields, 'type_id', { min: 1, max: 3, fallback: 1, label: '广告位' });
  const rows = all<{ id: number; title: string; thumb: string; link: string }>(
    ctx.db,
    'SELECT id, title, thumb, link FROM banners WHERE type_id = ? AND enabled = 1 ORDER BY displayorder DESC, id',
    type,
  );
  // `thumb` has to follow the spread to replace the stored path; `link` goes out as stored.
  return ok(rows.map((b) => ({ ...b, thumb: ctx.asset(b.thumb) })));
}

function noticePage(ctx: RouteContext, tid: number) {
  const p = page(ctx.fields);
  const rows = all<{ id: number; title: string; detail: string; created_at: number }>(
    ctx.db,
    `SELECT id, title, detail, created_at FROM notices WHERE tid = ? AND enabled = 1
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    tid,
    PAGE,
    (p - 1) * PAGE,
  );
  return ok(rows.map((n) => ({ id: n.id, title: n.title, detail: n.detail, createtime: dateTimeText(n.created_at) })));
}

/** Headlines: the whole list when no page is asked for (the ticker and the headlines page). */
function headlines(ctx: RouteContext) {
  // A blank `page_num` counts as no page asked for, just like an absent one.
  const paged = ctx.fields.page_num !== undefined && ctx.fields.page_num.trim() !== '';
  const p = page(ctx.fields);
  // Unpaged, the limit is -1, which SQLite reads as no limit, with offset 0. Page 2 binds 10 and
  // 10.
  const rows = all<{ id: number; title: string; thumb: string; author: string; created_at: number }>(
    ctx.db,
    `SELECT id, title, thumb, author, created_at FROM articles WHERE enabled = 1
     ORDER BY displayorder DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
    paged ? PAGE : -1,
    paged ? (p - 1) * PAGE : 0,
  );
  return ok(
    rows.map((a) => ({ id: a.id, title: a.title, author: a.author, thumb: ctx.asset(a.thumb), date: dateText(a.created_at) })),
  );
}

function article(ctx: RouteContext) {
  const articleId = id(ctx.fields, 'id', '文章ID');
  const a = one<{ id: number; title: string; author: string; content: string; created_at: number }>(
    ctx.db,
    'SELECT id, title, author, content, created_at FROM articles WHERE id = ? AND enabled = 1',
    articleId,
  );
  // A disabled article is refused exactly like one that does not exist, since the query filters on
  // `enabled`.
  if (!a) throw new Refusal('文章不存在');
  return ok({
    id: a.id,
    article_title: a.title,
    article_author: a.author,
    article_date: dateText(a.created_at),
    article_content: richText(a.content, ctx),
  });
}

function helpTopics(ctx: RouteContext) {
  const p = page(ctx.fields);
  const rows = all<{ id: number; title: string }>(
    ctx.db,
    'SELECT id, title FROM help_topics WHERE enabled = 1 ORDER BY displayorder DESC, id LIMIT ? OFFSET ?',
    PAGE,
    (p - 1) * PAGE,
  );
  return ok(rows);
}

function helpArticle(ctx: RouteContext) {
  const topicId = id(ctx.fields, 'id', '帮助ID');
  const h = one<{ id: number; title: string; content: string; lastedittime: number }>(
    ctx.db,
    'SELECT id, title, content, lastedittime FROM help_topics WHERE id = ? AND enabled = 1',
    topicId,
  );
  if (!h) throw new Refusal('帮助内容不存在');
  return ok({ id: h.id, title: h.title, lastedittime: dateTimeText(h.lastedittime), content: richText(h.content, ctx) });
}

function appVersion(ctx: RouteContext) {
  const { appVersion: published, androidUrl } = ctx.sandbox.settings;
  // The notes belong to the version named in the settings; without a row for it they are empty and
  // the version is still answered.
  const row = one<{ notes: string }>(ctx.db, 'SELECT notes FROM app_versions WHERE app_ver = ?', published);
  // `||` rather than `??` makes an empty `androidUrl` fall back to the download page under the
  // request's origin too.
  return ok({
    app_ver: published,
    android_url: androidUrl || `${ctx.origin}/download/android.html`,
    notes: row?.notes ?? '',
  });
}

export const shopRoutes: RouteTable = {
  'shop.category2': categoryTree,
  'shop.notice.home_ascdata': banners,
  'shop.notice.acclist': (ctx) => noticePage(ctx, 1),
  'shop.article.acclist': headlines,
  'shop.article.details': article,
  'shop.help.acclist': helpTopics,
  'shop.help.details': helpArticle,
  'shop.help.version': appVersion,
};

/**
 * Unlike `shop.notice.acclist`, which is fixed to kind 1, this route lets the caller choose the
 * kind and uses 1 when none is given.
 */
export const notice2Routes: RouteTable = {
  // the about page reads the notices of its own kind (tid 2)
  'notice2.acclist': (ctx) => noticePage(ctx, int(ctx.fields, 'tid', { min: 1, max: 99, fallback: 1, label: '公告类型' })),
};
