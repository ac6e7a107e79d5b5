import { all, type Db } from '../db/prepare.js';
import { fromCents } from './money.js';

/** A cart line with what the cart shows of its goods and store. */
export interface CartLineRow {
  id: number;
  goods_id: number;
  option_id: number;
  merch_id: number;
  total: number;
  selected: number;
  title: string;
  thumb: string;
  goods_type: number;
  /** the line's unit price: its stock row's when it has one */
  price: number;
  optiontitle: string;
  merchname: string;
}

/** The member's cart lines, the latest added first; `selectedOnly` for the lines a checkout takes. */
export function cartLines(db: Db, memberId: number, selectedOnly = false): CartLineRow[] {
  return all<CartLineRow>(
    db,
    `SELECT l.id, l.goods_id, l.option_id, l.merch_id, l.total, l.selected, g.title, g.thumb, g.goods_type,
            COALESCE(o.marketprice, g.marketprice) AS price, COALESCE(o.title, '') AS optiontitle,
            COALESCE(s.merchname, '') AS merchname
     FROM cart_lines l
     JOIN goods g ON g.id = l.goods_id
     LEFT JOIN goods_options o ON o.id = l.option_id AND o.goods_id = l.goods_id
     LEFT JOIN merch_stores s ON s.id = l.merch_id
     WHERE l.member_id = ? AND (? = 0 OR l.selected = 1)
     ORDER BY l.created_at DESC, l.id DESC`,
    memberId,
    selectedOnly ? 1 : 0,
  );
}

/**
 * The cart as the cart page shows it: one group per store, the store of the latest line first. A store's flag, like `is_full` for the whole cart, is 1 only while all its lines are selected.
 */
export function cartGroups(lines: CartLineRow[], asset: (path: string) => string) {
  const groups = new Map<number, { id: number; merchname: string; selected: number; goods_list: unknown[] }>();
  for (const l of lines) {
    let group = groups.get(l.merch_id);
    if (!group) {
      group = { id: l.merch_id, merchname: l.merchname, selected: 1, goods_list: [] };
      groups.set(l.merch_id, group);
    }
    if (!l.selected) group.selected = 0;
    group.goods_list.push({
      id: l.id,
      goodsid: l.goods_id,
      optionid: l.option_id,
      selected: l.selected ? 1 : 0,
      thumb: asset(l.thumb),
      title: l.title,
      optiontitle: l.optiontitle,
      marketprice: fromCents(l.price),
      total: l.total,
    });
  }
  const stores = [...groups.values()];
  return { return: stores, is_full: stores.length > 0 && lines.every((l) => l.selected) ? 1 : 0 };
}
