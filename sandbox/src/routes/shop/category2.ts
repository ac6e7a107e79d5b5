/*
 * Answers one route with the enabled categories nested under their parents. A single query reads
 * the rows and the nesting happens in memory. The reply goes through the cache under the "catalog"
 * topic, so a hit runs neither step and a changed category shows once that topic is bumped.
 */
import { ok, PreparedReply } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all } from '../../db/prepare.js';
import { cached } from '../../services/cache.js';

interface CategoryRow {
  id: number;
  parent_id: number;
  level: number;
  name: string;
  thumb: string;
}

/** The three-level category tree; built once per catalog version and origin. */
function categoryTree(ctx: RouteContext) {
  return new PreparedReply(
    cached(ctx.sandbox, 'catalog', `category2|${ctx.origin}`, () => {
      const rows = all<CategoryRow>(
        ctx.db,
        'SELECT id, parent_id, level, name, thumb FROM categories WHERE enabled = 1 ORDER BY level, displayorder DESC, id',
      );
      const node = (c: CategoryRow) => ({ id: c.id, name: c.name, thumb: ctx.asset(c.thumb), level: c.level });
      // Filtering keeps the query's order among siblings. A child whose parent is disabled is
      // never reached from the root, so it drops out together with its own children.
      const children = (parent: number) => rows.filter((r) => r.parent_id === parent);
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

export default {
  'shop.category2': categoryTree,
} satisfies RouteTable;
