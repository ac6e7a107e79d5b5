import { id } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all } from '../../db/prepare.js';
import { CARD_COLUMNS, goodsCard, ON_SALE, type CardRow } from '../../services/goods.js';
import { openStore } from '../../services/stores.js';

/**
 * A store's public page: the store and a page of its goods on sale (ordinary and barter goods
 * alike, activity goods excepted). The app sends the member's `uid` and `token`; the page is
 * public, so they are not read and a stale session never ends here.
 */
function storeGoods(ctx: RouteContext) {
  const merchid = id(ctx.fields, 'merchid', '店铺ID');
  const { limit, offset } = paging(ctx.fields);
  const store = openStore(ctx.sandbox, merchid);
  if (!store) throw new Refusal('店铺不存在');
  const rows = all<CardRow & { yh_type: number }>(
    ctx.db,
    `SELECT ${CARD_COLUMNS}, g.yh_type FROM goods g
     WHERE g.merch_id = ? AND ${ON_SALE} AND g.listed = 1
     ORDER BY g.displayorder DESC, g.id LIMIT ? OFFSET ?`,
    store.id,
    limit,
    offset,
  );
  return ok({
    merch: {
      id: store.id,
      merchname: store.merchname,
      mt_ing: ctx.asset(store.logo),
      logo: ctx.asset(store.logo),
      address: store.address,
      mobile: store.mobile || store.tel,
      tel: store.tel || store.mobile,
      catename: store.catename ?? '',
      lat: store.lat,
      lng: store.lng,
    },
    return: rows.map((r) => ({ ...goodsCard(r, ctx.asset), yh_type: r.yh_type })),
  });
}

export default {
  'merch.register2.merch_goods_list': storeGoods,
} satisfies RouteTable;
