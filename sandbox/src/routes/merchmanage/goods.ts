import { given, int, jsonList, oneOf, optionalText, price, text, type Fields } from '../../api/fields.js';
import { paging } from '../../api/paging.js';
import { ok, Refusal } from '../../api/reply.js';
import type { RouteContext, RouteTable } from '../../context.js';
import { all, one, run, type Db } from '../../db/prepare.js';
import { merchantStore } from '../../services/merchants.js';
import { fromCents } from '../../services/money.js';
import { ownUpload } from '../../services/uploads.js';

// A merchant's own goods: the store goods (kind 1) of his store, ordinary and barter ones, on and
// off the shelf. Activity goods a store sells for the mall are managed by the mall.

const BARTER = 2;
const MAX_STOCK = 999_999;
const MAX_PRICE = 99_999_999;
const MAX_PICTURES = 3;

interface OwnGoodsRow {
  id: number;
  title: string;
  marketprice: number;
  productprice: number;
  total: number;
  displayorder: number;
  cate_id: number;
  status: number;
  thumb: string;
  yh_type: number;
  /** the stock rows' stock, null without rows */
  option_stock: number | null;
}

const OWN_GOODS = `SELECT g.id, g.title, g.marketprice, g.productprice, g.total, g.displayorder, g.cate_id, g.status,
    g.thumb, g.yh_type, (SELECT sum(o.stock) FROM goods_options o WHERE o.goods_id = g.id) AS option_stock
  FROM goods g WHERE g.merch_id = ? AND g.goods_type = 1 AND g.deleted = 0`;

/** "first-level id,second-level id" of a category of the second or third level; '' for any other */
function categoryPair(db: Db, cateId: number): string {
  const c = one<{ id: number; parent_id: number; level: number; grand: number | null }>(
    db,
    'SELECT c.id, c.parent_id, c.level, p.parent_id AS grand FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.id = ?',
    cateId,
  );
  if (c?.level === 2) return `${c.parent_id},${c.id}`;
  if (c?.level === 3 && c.grand) return `${c.grand},${c.parent_id}`;
  return '';
}

function picturesOf(db: Db, goodsId: number): string[] {
  return all<{ path: string }>(db, 'SELECT path FROM goods_images WHERE goods_id = ? ORDER BY position', goodsId).map((r) => r.path);
}

/** The merchant's goods, newest first, ten a page (`page`), on and off the shelf. */
function getList(ctx: RouteContext) {
  const store = merchantStore(ctx.sandbox, ctx.member());
  const { page, limit, offset } = paging(ctx.fields, { field: 'page' });
  const rows = all<OwnGoodsRow>(ctx.db, `${OWN_GOODS} ORDER BY g.created_at DESC, g.id DESC LIMIT ? OFFSET ?`, store.id, limit, offset);
  return ok({
    page,
    list: rows.map((g) => ({
      id: g.id,
      title: g.title,
      marketprice: fromCents(g.marketprice),
      productprice: fromCents(g.productprice),
      total: g.option_stock ?? g.total,
      displayorder: g.displayorder,
      cates: categoryPair(ctx.db, g.cate_id),
      status: g.status,
      // file names under the attachment base, as the edit page sends them back
      thumb: g.thumb,
      thumb_url: picturesOf(ctx.db, g.id),
      yh_type: g.yh_type,
    })),
  });
}

/** the category of "first,second": an enabled second-level category under an enabled first-level one */
function category(db: Db, fields: Fields): number {
  const cates = text(fields, 'cates', { max: 30, label: '商品分类', missing: '请选择分类' });
  const m = /^(\d{1,10}),(\d{1,10})$/.exec(cates);
  const found =
    m &&
    one<{ id: number }>(
      db,
      `SELECT c.id FROM categories c JOIN categories p ON p.id = c.parent_id
       WHERE c.id = ? AND c.level = 2 AND c.enabled = 1 AND p.id = ? AND p.level = 1 AND p.enabled = 1`,
      Number(m[2]),
      Number(m[1]),
    );
  if (!found) throw new Refusal('商品分类不存在');
  return found.id;
}

/** a picture the form names: one of our uploads, or one the goods already have */
function goodsPicture(ctx: RouteContext, value: unknown, current: readonly string[], label: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 300) throw new Refusal(`${label}无效，请重新上传`);
  if (current.includes(value)) return value;
  const path = ownUpload(ctx.db, ctx.origin, value);
  if (!path) throw new Refusal(`${label}无效，请重新上传`);
  return path;
}

interface GoodsInput {
  title: string;
  marketprice: number;
  productprice: number;
  total: number;
  displayorder: number;
  cateId: number;
  thumb: string;
  thumbs: string[];
}

/** the goods fields, checked in the order the edit page checks them */
function goodsInput(ctx: RouteContext, f: Fields, current: readonly string[]): GoodsInput {
  const title = text(f, 'title', { max: 60, label: '商品名称', missing: '请输入商品名称' });
  const marketprice = price(f, 'marketprice', '商品市场价', MAX_PRICE);
  const productprice = price(f, 'productprice', '商品成本价', MAX_PRICE);
  const total = int(f, 'total', { min: 0, max: MAX_STOCK, label: '商品库存' });
  const cateId = category(ctx.db, f);
  const thumbValue = optionalText(f, 'thumb', { max: 300, label: '缩略图' });
  if (!thumbValue) throw new Refusal('请上传缩略图');
  const thumb = goodsPicture(ctx, thumbValue, current, '缩略图');
  const list = jsonList(f, 'thumbs', { max: 2000, label: '轮播图', missing: '请上传轮播图' });
  if (list.length === 0) throw new Refusal('请上传轮播图');
  if (list.length > MAX_PICTURES) throw new Refusal('最多能上传3张');
  const thumbs = list.map((v) => goodsPicture(ctx, v, current, '轮播图'));
  const displayorder = int(f, 'displayorder', { min: 0, max: MAX_STOCK, fallback: 0, label: '商品顺序' });
  return { title, marketprice, productprice, total, displayorder, cateId, thumb, thumbs };
}

/** on the shelf (1) or not (0), as the ordinary goods' form must say */
function shelfState(fields: Fields): number {
  try {
    return Number(oneOf(fields, 'status', ['0', '1'] as const, '上架状态'));
  } catch {
    throw new Refusal('是否上架请填写1（上架）或0（下架）');
  }
}

/**
 * The stock a save leaves: with `total_was`, the stock the form was opened with, the merchant's
 * change (`total` − `total_was`) applied to the stock as it is now, so pieces that unpaid orders
 * took meanwhile stay taken (never below zero); without it (an older app), `total` as sent.
 */
function stockAfterSave(fields: Fields, typed: number, current: OwnGoodsRow | undefined): number {
  if (!current || !given(fields, 'total_was')) return typed;
  const was = int(fields, 'total_was', { min: 0, max: MAX_STOCK, label: '原库存' });
  return Math.min(MAX_STOCK, Math.max(0, current.total + typed - was));
}

function writePictures(db: Db, goodsId: number, thumbs: readonly string[]): void {
  run(db, 'DELETE FROM goods_images WHERE goods_id = ?', goodsId);
  thumbs.forEach((path, i) => run(db, 'INSERT INTO goods_images (goods_id, position, path) VALUES (?, ?, ?)', goodsId, i + 1, path));
}

/**
 * Saves one of the merchant's goods: `id` 0 makes new goods of the store, an id above 0 changes the
 * merchant's own goods of the route's kind and never makes any. Ordinary goods name their shelf
 * state; barter goods keep theirs (new ones go on the shelf). Goods with stock rows keep their rows
 * and the stock those hold. One transaction per save.
 */
function save(kind: 'ordinary' | 'barter') {
  return (ctx: RouteContext) => {
    const store = merchantStore(ctx.sandbox, ctx.member());
    const id = int(ctx.fields, 'id', { min: 0, max: 2_147_483_647, label: '商品ID' });
    return ctx.db.transaction(() => {
      const current = id > 0 ? one<OwnGoodsRow>(ctx.db, `${OWN_GOODS} AND g.id = ?`, store.id, id) : undefined;
      if (id > 0 && !current) throw new Refusal('商品不存在');
      if (current && (current.yh_type === BARTER) !== (kind === 'barter')) throw new Refusal('商品类型不符');
      const pictures = current ? [current.thumb, ...picturesOf(ctx.db, current.id)] : [];
      const g = goodsInput(ctx, ctx.fields, pictures);
      const status = kind === 'ordinary' ? shelfState(ctx.fields) : (current?.status ?? 1);
      const total = stockAfterSave(ctx.fields, g.total, current);
      // new goods start as a row of the store, which the save then fills like any other
      const goodsId =
        current?.id ??
        Number(
          run(
            ctx.db,
            "INSERT INTO goods (title, goods_type, merch_id, marketprice, yh_type, created_at) VALUES ('', 1, ?, 0, ?, ?)",
            store.id,
            kind === 'barter' ? BARTER : 0,
            ctx.now,
          ).lastInsertRowid,
        );
      // a third-level category under the chosen pair stays as precise as it was
      const cateId = current && categoryPair(ctx.db, current.cate_id).endsWith(`,${g.cateId}`) ? current.cate_id : g.cateId;
      run(
        ctx.db,
        `UPDATE goods SET title = ?, cate_id = ?, thumb = ?, marketprice = ?, productprice = ?,
           total = CASE WHEN EXISTS (SELECT 1 FROM goods_options WHERE goods_id = goods.id) THEN total ELSE ? END,
           status = ?, displayorder = ? WHERE id = ?`,
        g.title,
        cateId,
        g.thumb,
        g.marketprice,
        g.productprice,
        total,
        status,
        g.displayorder,
        goodsId,
      );
      writePictures(ctx.db, goodsId, g.thumbs);
      return ok({ id: goodsId }, '保存成功');
    })();
  };
}

export default {
  'merchmanage.goods.index.getlist': getList,
  'merchmanage.goods.index.post': save('ordinary'),
  'merchmanage.goods.index.post2': save('barter'),
} satisfies RouteTable;
