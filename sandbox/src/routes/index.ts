import type { RouteTable } from '../context.js';

// One module per route family and second name part (routes/<family>/<second>.ts, split further by
// topic where one part is large), each with a default export of its table. A new module is one
// line here, kept in path order.
const modules: Array<{ default: RouteTable }> = await Promise.all([
  import('./account/bindsp.js'),
  import('./account/index.js'),
  import('./goods/detail2-activity.js'),
  import('./goods/detail2-favourites.js'),
  import('./goods/detail2.js'),
  import('./member/addressts.js'),
  import('./member/cart2.js'),
  import('./member/datainfo.js'),
  import('./member/index.js'),
  import('./member/newinfo-exfind.js'),
  import('./member/newinfo-profile.js'),
  import('./member/newinfo-recharge.js'),
  import('./member/newinfo-share.js'),
  import('./member/newinfo-signin.js'),
  import('./member/newinfo-store.js'),
  import('./member/newinfo.js'),
  import('./member/scorelog.js'),
  import('./member/withdraw2.js'),
  import('./merch/register2-goods.js'),
  import('./merch/register2-merchant.js'),
  import('./merch/register2-regions.js'),
  import('./merch/register2-storegoods.js'),
  import('./merch/register2-stores.js'),
  import('./merchmanage/goods.js'),
  import('./notice2/index.js'),
  import('./order/comment2.js'),
  import('./order/create2.js'),
  import('./order/create3.js'),
  import('./order/create4.js'),
  import('./order/create5.js'),
  import('./order/index2-actions.js'),
  import('./order/index2-verify.js'),
  import('./order/index2.js'),
  import('./order/pay2.js'),
  import('./order/pay3.js'),
  import('./order/pay4.js'),
  import('./shop/article-courses.js'),
  import('./shop/article.js'),
  import('./shop/category2.js'),
  import('./shop/help.js'),
  import('./shop/notice.js'),
  import('./util/uploader.js'),
]);

function merge(tables: RouteTable[]): RouteTable {
  const merged: RouteTable = Object.create(null);
  for (const table of tables) {
    for (const [name, handler] of Object.entries(table)) {
      if (name in merged) throw new Error(`route ${name} is served twice`);
      merged[name] = handler;
    }
  }
  return Object.freeze(merged);
}

/** Every route the sandbox serves, by name. */
export const routeTable: RouteTable = merge(modules.map((m) => m.default));
