import { id, int, jsonList, type Fields } from '../../api/fields.js';
import { Refusal } from '../../api/reply.js';
import { fromCents } from '../../services/money.js';
import type { OrderLine } from '../../services/orders.js';

// What every ordering route reads and answers of goods lines: the quantity and stock row fields,
// the preview's lines, and the goods a submission sends back.

export const quantity = (fields: Fields, name: string) => int(fields, name, { min: 1, max: 999, label: '购买数量' });
/** a stock row id; 0 or absent for goods without stock rows */
export const optionOf = (fields: Fields, name: string) => int(fields, name, { fallback: 0, max: 2_147_483_647, label: '规格' });

/** a line of an order preview (`PreviewLine`); the app sends it back unchanged with the order */
export function previewLine(l: OrderLine, asset: (path: string) => string) {
  return {
    goodsid: l.goods.id,
    optionid: l.option?.id ?? 0,
    cartid: l.cartId,
    merchid: l.goods.merch_id,
    thumb: asset(l.goods.thumb),
    title: l.goods.title,
    optiontitle: l.option?.title ?? '',
    goods_type: l.goods.goods_type,
    marketprice: fromCents(l.price),
    total: l.total,
  };
}

/** An entry of the submitted goods as fields, so it is read through the same checks as a form. */
export function entryFields(entry: unknown): Fields {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new Refusal('商品信息格式错误');
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(entry)) {
    if (typeof v === 'string' || typeof v === 'number') out[k] = String(v);
  }
  return out;
}

/** The one product a submission of a single good names: its id, stock row and quantity. */
export function singleEntry(fields: Fields): { goodsId: number; optionId: number; total: number } {
  const entries = jsonList(fields, 'goods', { max: 20_000, label: '商品信息', missing: '缺少商品信息' }).map(entryFields);
  if (entries.length === 0) throw new Refusal('请选择要购买的商品');
  if (entries.length > 1) throw new Refusal('一次只能购买一种商品');
  const [e] = entries;
  return { goodsId: id(e, 'goodsid', '商品ID'), optionId: optionOf(e, 'optionid'), total: quantity(e, 'total') };
}
