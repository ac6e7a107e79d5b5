import {
  CATALOG,
  DAILY_SIGN_GOODS,
  MONEY_GOODS,
  ONE_PIECE_GOODS,
  STORE_SIGN_GOODS,
  TOP_UP_GOODS,
} from './catalog-data.js';
import { insert, type SeedContext } from './context.js';
import { addGoods, categoryNamed } from './goods.js';
import { ANY_GOODS, categoryMotif } from './motifs.js';
import type { SeededStores } from './stores.js';

// points ranges (whole points) per first-level category
const PRICE_RANGES: Record<string, [number, number]> = {
  食品生鲜: [15, 180],
  美妆个护: [39, 320],
  家居日用: [19, 480],
  服饰鞋包: [69, 599],
  数码家电: [29, 1999],
  母婴玩具: [39, 399],
  运动户外: [39, 1299],
  本地生活: [19, 299],
};

/** A price in hundredths: mostly whole, sometimes .5 or .9. */
function price(s: SeedContext, [min, max]: [number, number]): number {
  // A draw of 39 with 90 gives 3990. The fraction is added on top, so a price can end up to 90
  // hundredths above max.
  return s.rng.int(min, max) * 100 + s.rng.pick([0, 0, 0, 50, 90]);
}

export interface SeededCatalog {
  /** goods ids by kind */
  byKind: Map<number, number[]>;
}

function category(s: SeedContext, parent: number, level: number, name: string, order: number): number {
  const id = insert(s.db, 'categories', { parent_id: parent, level, name, displayorder: order, thumb: '' });
  // The picture path contains the row's id, so the row goes in with an empty thumb and is updated
  // afterwards.
  s.db.prepare('UPDATE categories SET thumb = ? WHERE id = ?').run(s.picture(`sandbox/cate/${id}.svg`, name, 160, 160, categoryMotif([name]) ?? ANY_GOODS), id);
  return id;
}

export function seedCatalog(s: SeedContext, stores: SeededStores): SeededCatalog {
  const byKind = new Map<number, number[]>();
  const add = (kind: number, goodsId: number) => byKind.set(kind, [...(byKind.get(kind) ?? []), goodsId]);
  const storeOf = (storeCategory: number) => s.rng.pick(stores.byCategory.get(storeCategory) ?? [1]);

  // the showcase: store goods with two attributes, prices by size and one row sold out
  add(
    1,
    addGoods(
      s,
      { title: '纯棉圆领T恤 男女同款', goods_type: 1, merch_id: 8, price: 5900, stock: 0, spec: 'clothes' },
      '黑色+XL',
    ),
  );
  let n = 0;
  CATALOG.forEach((root, i) => {
    const rootId = category(s, 0, 1, root.name, 100 - i);
    root.children.forEach((branch, j) => {
      const branchId = category(s, rootId, 2, branch.name, 100 - j);
      branch.children.forEach((leaf, k) => {
        const leafId = category(s, branchId, 3, leaf.name, 100 - k);
        for (const title of leaf.goods) {
          const kind = [1, 3, 4][n % 3];
          const goodsId = addGoods(s, {
            title,
            goods_type: kind,
            merch_id: kind === 1 ? storeOf(root.storeCategory) : 0,
            cate_id: leafId,
            price: price(s, PRICE_RANGES[root.name]),
            stock: s.rng.chance(0.08) ? 0 : s.rng.int(5, 500),
            is_yx: kind !== 1 && n % 5 === 1 ? 1 : 0,
            is_hw: kind !== 1 && n % 4 === 2 ? 1 : 0,
            spec: leaf.spec,
          });
          add(kind, goodsId);
          n++;
        }
      });
    });
  });
  // the showcase belongs with the sports tops
  s.db
    .prepare("UPDATE goods SET cate_id = (SELECT id FROM categories WHERE name = '运动上衣') WHERE id = 1")
    .run();

  MONEY_GOODS.forEach((title) =>
    add(2, addGoods(s, { title, goods_type: 2, price: price(s, [39, 399]), stock: s.rng.int(0, 200), listed: 0, is_vip: 1 })),
  );
  ONE_PIECE_GOODS.forEach((title) =>
    add(5, addGoods(s, { title, goods_type: 5, price: price(s, [5, 30]), stock: s.rng.int(20, 300), listed: 0, is_yx: 1 })),
  );
  STORE_SIGN_GOODS.forEach(([title, leaf], i) =>
    add(
      6,
      addGoods(s, {
        title,
        goods_type: 6,
        merch_id: i % 3 === 1 ? storeOf(2) : 0,
        cate_id: categoryNamed(s, leaf),
        price: price(s, [9, 99]),
        stock: s.rng.int(10, 200),
        listed: 0,
        kdtype: (i % 3) + 1,
        // one in four stays view-only, whatever the run
        is_limit: i % 4 === 3 ? 1 : 0,
      }),
    ),
  );
  // the daily sign-in's prizes cost nothing once the run is complete (only the carriage is paid):
  // the list shows their worth struck through
  DAILY_SIGN_GOODS.forEach((title, i) =>
    add(
      3,
      addGoods(s, {
        title,
        goods_type: 3,
        price: 0,
        productprice: price(s, [9, 69]),
        stock: s.rng.int(10, 200),
        listed: 0,
        is_sign: 1,
        is_limit: i % 4 === 3 ? 1 : 0,
      }),
    ),
  );
  TOP_UP_GOODS.forEach(([title, form]) => {
    // a face value in the name is sold at a small discount
    const face = /(\d+)元/.exec(title);
    const amount = face ? Number(face[1]) * 100 - 20 : price(s, [15, 30]);
    const face_value = face ? Number(face[1]) * 100 : 0;
    add(2, addGoods(s, { title, goods_type: 2, price: amount, stock: 9999, listed: 0, goods_type_fjzq: form, face_value }));
  });
  // taken off the shelf after members had made it a favourite
  add(4, addGoods(s, { title: '复古搪瓷杯 经典款', goods_type: 4, price: 3900, stock: 0, status: 0 }));
  return { byKind };
}
