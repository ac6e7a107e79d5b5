/*
 * Answers the banners of one slot and a page of notices. Both handlers only read, taking the slot
 * or the page from the request's fields.
 */
import { int } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all } from '../../db/prepare.js';
import { noticePage } from '../../services/notices.js';

function banners(ctx: RouteContext) {
  const type = int(ctx.fields, 'type_id', { min: 1, max: 3, fallback: 1, label: '广告位' });
  const rows = all<{ id: number; title: string; thumb: string; link: string }>(
    ctx.db,
    'SELECT id, title, thumb, link FROM banners WHERE type_id = ? AND enabled = 1 ORDER BY displayorder DESC, id',
    type,
  );
  // Only the thumb is turned into an address through ctx.asset; the link goes out exactly as
  // stored.
  return ok(rows.map((b) => ({ ...b, thumb: ctx.asset(b.thumb) })));
}

export default {
  'shop.notice.home_ascdata': banners,
  'shop.notice.acclist': (ctx) => ok(noticePage(ctx.db, 1, paging(ctx.fields))),
} satisfies RouteTable;
