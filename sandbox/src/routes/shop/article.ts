/*
 * Answers the article list and a single article, both from enabled rows. The list sends no body;
 * the detail looks one up by id and passes it through `richText`.
 */
import { id } from '../../api/fields.js';
import { ALL, paging } from '../../api/paging.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, one } from '../../db/prepare.js';
import { richText } from '../../services/html.js';
import { dateText } from '../../services/time.js';

/** Headlines: the whole list when no page is asked for (the ticker and the headlines page). */
function headlines(ctx: RouteContext) {
  const { limit, offset } = paging(ctx.fields, { unpaged: ALL });
  // `displayorder` outranks the date, so a raised article stays ahead of newer ones; `id` settles
  // equal dates and keeps pages from overlapping on ties.
  const rows = all<{ id: number; title: string; thumb: string; author: string; created_at: number }>(
    ctx.db,
    `SELECT id, title, thumb, author, created_at FROM articles WHERE enabled = 1
     ORDER BY displayorder DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
    limit,
    offset,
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
  // Disabled and unknown articles get the same refusal, because `enabled = 1` is part of the
  // lookup.
  if (!a) throw new Refusal('文章不存在');
  return ok({
    id: a.id,
    article_title: a.title,
    article_author: a.author,
    article_date: dateText(a.created_at),
    article_content: richText(a.content, ctx),
  });
}

export default {
  'shop.article.acclist': headlines,
  'shop.article.details': article,
} satisfies RouteTable;
