import { int } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { noticePage } from '../../services/notices.js';

/** The about page reads the notices of its own kind (tid 2). */
function notices(ctx: RouteContext) {
  const tid = int(ctx.fields, 'tid', { min: 1, max: 99, fallback: 1, label: '公告类型' });
  return ok(noticePage(ctx.db, tid, paging(ctx.fields)));
}

export default {
  'notice2.acclist': notices,
} satisfies RouteTable;
