import { ok, PreparedReply } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import type { Db } from '../../db/prepare.js';
import { regionTree } from '../../services/regions.js';

// the tree is some 90 kB of JSON and never changes while the sandbox runs: serialised once
const prepared = new WeakMap<Db, PreparedReply>();

/** The region picker's three columns: provinces, their cities, the cities' districts. */
function cityList(ctx: RouteContext) {
  let reply = prepared.get(ctx.db);
  if (!reply) {
    reply = new PreparedReply(JSON.stringify(ok(regionTree(ctx.db))));
    prepared.set(ctx.db, reply);
  }
  return reply;
}

export default {
  'merch.register2.city_list': cityList,
} satisfies RouteTable;
