import { all, one, scalar, type Db } from '../db/prepare.js';
import { Refusal } from '../api/reply.js';
import { richText, type Urls } from './html.js';
import { fromCents } from './money.js';

export interface GoodsRow {
  id: number;
  title: string;
  goods_type: number;
  merch_id: number;
  cate_id: number;
  thumb: string;
  thumb_first: number;
  content: string;
  marketprice: number;
  productprice: number;
  total: number;
  sales: number;
  status: number;
  deleted: number;
  kdtype: number;
  goods_type_fjzq: number;
  is_limit: number;
  is_sign: number;
  face_value: number;
  yh_type: number;
}

export interface OptionRow {
  id: number;
  goods_id: number;
  specs: string;
  title: string;
  marketprice: number;
  stock: number;
}

/** Goods on sale (on shelf, not deleted), or a refusal. */
export function goodsOnSale(db: Db, id: number): GoodsRow {
  const row = one<GoodsRow>(db, 'SELECT * FROM goods WHERE id = ? AND status = 1 AND deleted = 0', id);
  if (!row) throw new Refusal('商品不存在或已下架');
  return row;
}

export function optionsOf(db: Db, goodsId: number): OptionRow[] {
  return all<OptionRow>(db, 'SELECT * FROM goods_options WHERE goods_id = ? ORDER BY id', goodsId);
}

/** Lowest price and whole stock, over the stock rows when there are any. */
export function priceAndStock(g: GoodsRow, options: OptionRow[]): { price: number; stock: number } {
  if (options.length === 0) return { price: g.marketprice, stock: g.total };
  return {
    price: Math.min(...options.map((o) => o.marketprice)),
    stock: options.reduce((sum, o) => sum + o.stock, 0),
  };
}

export interface CardRow {
  id: number;
  title: string;
  thumb: string;
  goods_type: number;
  marketprice: number;
  productprice: number;
  sales: number;
  minprice: number;
  stock: number;
}

/**
 * The columns every goods list needs; `minprice` and `stock` come from the stock rows when the
 * product has any. Lists select `FROM goods g` with this and add their own conditions.
 */
export const CARD_COLUMNS = `g.id, g.title, g.thumb, g.goods_type, g.marketprice, g.productprice, g.sales,
  COALESCE((SELECT min(o.marketprice) FROM goods_options o WHERE o.goods_id = g.id), g.marketprice) AS minprice,
  COALESCE((SELECT sum(o.stock) FROM goods_options o WHERE o.goods_id = g.id), g.total) AS stock`;

export const ON_SALE = 'g.status = 1 AND g.deleted = 0';

/**
 * One page of goods cards on sale in the catalog's order, for `where` (on `goods g`, with `?`
 * for `params`). The page is chosen first, walking the index of goods on sale in their order,
 * and only its rows look up their stock rows for the price and stock.
 */
export function cardPage(db: Db, where: string, params: unknown[], limit: number, offset: number): CardRow[] {
  return all<CardRow>(
    db,
    `SELECT ${CARD_COLUMNS} FROM (
       SELECT g.id, g.displayorder FROM goods g WHERE ${ON_SALE} AND ${where}
       ORDER BY g.displayorder DESC, g.id LIMIT ? OFFSET ?) p
     JOIN goods g ON g.id = p.id
     ORDER BY p.displayorder DESC, p.id`,
    ...params,
    limit,
    offset,
  );
}

/** A goods card of the lists. */
export function goodsCard(row: CardRow, asset: (path: string) => string) {
  return {
    id: row.id,
    title: row.title,
    thumb: asset(row.thumb),
    goods_type: row.goods_type,
    price: fromCents(row.minprice),
    minprice: fromCents(row.minprice),
    marketprice: fromCents(row.minprice),
    productprice: fromCents(row.productprice),
    sales: row.sales,
    total: row.stock,
  };
}

function specAttributes(db: Db, goodsId: number) {
  const specs = all<{ id: number; title: string }>(
    db,
    'SELECT id, title FROM goods_specs WHERE goods_id = ? ORDER BY position, id',
    goodsId,
  );
  return specs.map((s) => ({
    id: s.id,
    pecificationName: s.title,
    pecificationOption: all<{ id: number; title: string }>(
      db,
      'SELECT id, title FROM goods_spec_items WHERE spec_id = ? ORDER BY position, id',
      s.id,
    ).map((o) => ({ optionID: o.id, optionName: o.title })),
  }));
}

/** The product record of the goods detail (`GoodsRecord`). */
export function goodsRecord(db: Db, g: GoodsRow, viewerId: number, urls: Urls) {
  const asset = (path: string) => urls.asset(path);
  const options = optionsOf(db, g.id);
  const { price, stock } = priceAndStock(g, options);
  const images = all<{ path: string }>(db, 'SELECT path FROM goods_images WHERE goods_id = ? ORDER BY position', g.id);
  const store =
    g.merch_id > 0
      ? one<{ merchname: string }>(db, 'SELECT merchname FROM merch_stores WHERE id = ?', g.merch_id)
      : undefined;
  const collected =
    viewerId > 0 && scalar(db, 'SELECT count(*) FROM favorites WHERE member_id = ? AND goods_id = ?', viewerId, g.id) > 0;
  return {
    goodsId: g.id,
    goodsName: g.title,
    price: fromCents(price),
    marketprice: fromCents(price),
    productprice: fromCents(g.productprice),
    total: stock,
    sales: g.sales,
    goods_type: g.goods_type,
    storeId: g.merch_id,
    merchname: store?.merchname ?? '平台自营',
    thumb: asset(g.thumb),
    thumb_first: g.thumb_first,
    goodsImageUrl: images.map((i) => asset(i.path)),
    content: richText(g.content, urls),
    is_collect: collected ? 1 : 0,
    goodsPecification: specAttributes(db, g.id),
    goodsKucun: options.map((o) => ({
      optionid: o.id,
      specs: o.specs,
      title: o.title,
      price: fromCents(o.marketprice),
      stock: o.stock,
    })),
    kdtype: g.kdtype,
    goods_type_fjzq: g.goods_type_fjzq,
    is_limit: g.is_limit,
  };
}
