/*
 * Answers the help list, a single help topic and the app's update check. The first two read only
 * enabled topics, and the stored HTML is expanded just for the single one; the update check takes
 * its version from the settings, not from the newest database row.
 */
import { id } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, one } from '../../db/prepare.js';
import { richText } from '../../services/html.js';
import { dateTimeText } from '../../services/time.js';

function helpTopics(ctx: RouteContext) {
  const { limit, offset } = paging(ctx.fields);
  const rows = all<{ id: number; title: string }>(
    ctx.db,
    'SELECT id, title FROM help_topics WHERE enabled = 1 ORDER BY displayorder DESC, id LIMIT ? OFFSET ?',
    limit,
    offset,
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
  // An unknown id and a disabled topic get the same refusal.
  if (!h) throw new Refusal('帮助内容不存在');
  return ok({ id: h.id, title: h.title, lastedittime: dateTimeText(h.lastedittime), content: richText(h.content, ctx) });
}

/** The version the update check compares with, and where the Android build is downloaded. */
function appVersion(ctx: RouteContext) {
  const { appVersion: published, androidUrl } = ctx.sandbox.settings;
  // Looked up by the configured version, so notes stored for other versions are not sent; without
  // a row the notes are empty.
  const row = one<{ notes: string }>(ctx.db, 'SELECT notes FROM app_versions WHERE app_ver = ?', published);
  return ok({
    app_ver: published,
    android_url: androidUrl || `${ctx.origin}/download/android.html`,
    notes: row?.notes ?? '',
  });
}

export default {
  'shop.help.acclist': helpTopics,
  'shop.help.details': helpArticle,
  'shop.help.version': appVersion,
} satisfies RouteTable;
