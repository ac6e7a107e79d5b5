/*
 * Keeps a member's cart as rows of cart_lines, one for each goods and option, with a quantity and
 * a selected flag. Adding checks the goods, the store, the option and the stock before it writes;
 * the other handlers list, select or delete what adding stored. The selected flag links them:
 * adding sets it, select changes it, and remove deletes by it alone, taking no line id.
 */
import { id, int, oneOf, optionalId, optionalText } from '../../api/fields.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { one, run, scalar } from '../../db/prepare.js';
import { cartGroups, cartLines } from '../../services/cart.js';
import { goodsOnSale, optionsOf } from '../../services/goods.js';

/** Only kind 1 goods of a store go into the cart, with a stock row that holds the quantity. */
function addToCart(ctx: RouteContext) {
  const member = ctx.member();
  const goods = goodsOnSale(ctx.db, id(ctx.fields, 'id', '商品ID'));
  const quantity = int(ctx.fields, 'total', { min: 1, max: 999, label: '购买数量' });
  const specs = optionalText(ctx.fields, 'specs', { max: 100, label: '规格' });
  if (goods.goods_type !== 1 || goods.merch_id === 0) throw new Refusal('该商品不能加入购物车');
  if (scalar(ctx.db, 'SELECT count(*) FROM merch_stores WHERE id = ? AND status = 1', goods.merch_id) === 0) {
    throw new Refusal('该店铺暂停营业');
  }
  const options = optionsOf(ctx.db, goods.id);
  // Option 0 stands for goods without options. It is part of what identifies a line, so the lookup
  // and the insert below must use the same value.
  let optionId = 0;
  let stock = goods.total;
  if (options.length > 0) {
    if (!specs) throw new Refusal('请选择规格');
    const option = options.find((o) => o.specs === specs);
    if (!option) throw new Refusal('所选规格不存在');
    optionId = option.id;
    stock = option.stock;
  } else if (specs) {
    throw new Refusal('该商品没有可选规格');
  }
  if (stock <= 0) throw new Refusal('该规格已售罄');
  return ctx.db.transaction(() => {
    const line = one<{ id: number; total: number }>(
      ctx.db,
      'SELECT id, total FROM cart_lines WHERE member_id = ? AND goods_id = ? AND option_id = ?',
      member.id,
      goods.id,
      optionId,
    );
    // The stock must cover what the cart already holds plus the new quantity: with 5 in stock and
    // 3 in the cart, adding 3 makes 6 and is refused, adding 2 makes 5 and passes.
    const total = (line?.total ?? 0) + quantity;
    if (total > stock) {
      throw new Refusal(line ? `库存不足，购物车中已有${line.total}件` : `库存不足，仅剩${stock}件`);
    }
    if (line) {
      // Adding to a line that was deselected selects it again.
      run(ctx.db, 'UPDATE cart_lines SET total = ?, selected = 1 WHERE id = ?', total, line.id);
      return ok({ cart_id: line.id, total }, '加入购物车成功');
    }
    // The store is copied onto the line, which lets select pick out one store's lines without
    // reading the goods.
    const result = run(
      ctx.db,
      `INSERT INTO cart_lines (member_id, goods_id, option_id, merch_id, total, selected, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
      member.id,
      goods.id,
      optionId,
      goods.merch_id,
      total,
      ctx.now,
    );
    return ok({ cart_id: Number(result.lastInsertRowid), total }, '加入购物车成功');
  })();
}

function getList(ctx: RouteContext) {
  const member = ctx.member();
  return ok(cartGroups(cartLines(ctx.db, member.id), ctx.asset));
}

/** Selects (1) or deselects (0) one line (`id`), one store's lines (`merchid`) or the whole cart. */
function select(ctx: RouteContext) {
  const member = ctx.member();
  const selected = Number(oneOf(ctx.fields, 'select', ['0', '1'], '选择状态'));
  const lineId = optionalId(ctx.fields, 'id', '购物车商品ID');
  const merchId = optionalId(ctx.fields, 'merchid', '门店ID');
  if (lineId !== undefined) {
    const changed = run(ctx.db, 'UPDATE cart_lines SET selected = ? WHERE id = ? AND member_id = ?', selected, lineId, member.id);
    // SQLite counts matched rows even when the value stays the same, so selecting a selected line
    // again succeeds; zero means the line is missing or another member's.
    if (changed.changes === 0) throw new Refusal('购物车中没有该商品');
  } else if (merchId !== undefined) {
    const changed = run(ctx.db, 'UPDATE cart_lines SET selected = ? WHERE merch_id = ? AND member_id = ?', selected, merchId, member.id);
    if (changed.changes === 0) throw new Refusal('购物车中没有该门店的商品');
  } else {
    // An empty cart is no error here, unlike the two narrower cases above.
    run(ctx.db, 'UPDATE cart_lines SET selected = ? WHERE member_id = ?', selected, member.id);
  }
  return ok({}, selected ? '已选择' : '已取消选择');
}

/** Removes the member's selected lines. */
function remove(ctx: RouteContext) {
  const member = ctx.member();
  const removed = run(ctx.db, 'DELETE FROM cart_lines WHERE member_id = ? AND selected = 1', member.id);
  if (removed.changes === 0) throw new Refusal('请选择要删除的商品');
  return ok({ removed: removed.changes }, '删除成功');
}

export default {
  'member.cart2.addcart': addToCart,
  'member.cart2.get_list': getList,
  'member.cart2.select': select,
  'member.cart2.remove': remove,
} satisfies RouteTable;
