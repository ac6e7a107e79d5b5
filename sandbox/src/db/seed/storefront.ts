import type { Db } from '../prepare.js';
import { insert, seedContext } from './context.js';
import { addGoods, categoryNamed } from './goods.js';
import { storeMotif, tradeMotif } from './motifs.js';
import { STORE_CATEGORIES } from './stores-data.js';
import { REFERENCE } from './stores.js';

// What the store pages need beyond the partner stores: the shelf of store 1 (the demo merchant's
// 途径好物便利店) runs past one page with barter goods and goods taken off the shelf; stores that
// are not open (closed, applied, refused) lie among the open ones, and one store category is no
// longer in use. Drawn from a generator of its own, so the rest of the mall stays as it was.

const SEED = 20240613;

/** title, points in hundredths, barter goods, still on the shelf, the category it is filed under */
const SHELF: Array<[string, number, boolean, boolean, string]> = [
  ['天然饮用水 550ml×24瓶', 3600, false, true, '饮料冲调'],
  ['红烧牛肉面 五连包', 1990, false, true, '大米面粉'],
  ['纯牛奶 250ml×12盒', 5500, false, true, '饮料冲调'],
  ['手工鸡蛋挂面 1kg', 1290, false, true, '大米面粉'],
  ['东北珍珠米 5kg', 4990, false, true, '大米面粉'],
  ['散养土鸡蛋 30枚', 3990, false, true, '肉禽蛋品'],
  ['原味薯片 大包装', 990, false, true, '休闲零食'],
  ['抽纸 三层×10包', 2490, false, true, '纸品湿巾'],
  ['易货·农家小磨香油 500ml', 4500, true, true, '食用油'],
  ['易货·新疆红枣 1kg', 5900, true, true, '坚果炒货'],
  ['易货·手工红薯粉条 2kg', 3900, true, true, '大米面粉'],
  ['冰糖雪梨饮料 12瓶', 3300, false, false, '饮料冲调'],
  ['易货·老陈醋 2.5L', 2900, true, false, '调味品'],
];

/** name, status (0 applied, 2 refused, 3 closed), store category (null: the one no longer in use) */
const NOT_OPEN: Array<[string, number, number | null]> = [
  ['老城茶馆', 3, null],
  ['鲜果时光水果店', 0, 2],
  ['街角花艺', 2, 8],
];

const UNUSED_CATEGORY = '汽车服务';

export function seedStorefront(db: Db, now: number): void {
  const s = seedContext(db, now, SEED);
  for (const [title, price, barter, onShelf, category] of SHELF) {
    addGoods(s, {
      title,
      goods_type: 1,
      merch_id: 1,
      cate_id: categoryNamed(s, category),
      price,
      stock: s.rng.int(8, 160),
      yh_type: barter ? 2 : 0,
      status: onShelf ? 1 : 0,
    });
  }

  const categories = db.prepare('SELECT count(*) FROM merch_categories').pluck().get() as number;
  const unused = insert(db, 'merch_categories', {
    id: categories + 1,
    catename: UNUSED_CATEGORY,
    thumb: s.picture(`sandbox/merch-cate/${categories + 1}.svg`, UNUSED_CATEGORY, 160, 160, tradeMotif(UNUSED_CATEGORY)),
    displayorder: 0,
    enabled: 0,
  });

  NOT_OPEN.forEach(([merchname, status, cate], i) => {
    const storeId = insert(db, 'merch_stores', {
      merchname,
      cate_id: cate ?? unused,
      mobile: `1863720${String(1000 + i * 41).padStart(4, '0')}`,
      province: '河南省',
      city: '郑州市',
      area: '金水区',
      address: `郑州市金水区农业东路${s.rng.int(1, 199)}号`,
      // among the open stores, a kilometre or two from the mall's centre
      lng: Number((REFERENCE.lng + (s.rng.next() * 2 - 1) * 0.015).toFixed(6)),
      lat: Number((REFERENCE.lat + (s.rng.next() * 2 - 1) * 0.012).toFixed(6)),
      logo: '',
      status,
      created_at: s.ago(30 + i * 9),
    });
    const trade = storeMotif(merchname, cate ? STORE_CATEGORIES[cate - 1] : UNUSED_CATEGORY);
    const pictures = ['门头', '店内', '招牌'].map((label, n) =>
      s.picture(`sandbox/store/${storeId}-${n + 1}.svg`, `${merchname}·${label}`, 480, 320, trade),
    );
    db.prepare('UPDATE merch_stores SET logo = ?, img1 = ?, img2 = ?, img3 = ? WHERE id = ?').run(
      s.picture(`sandbox/store/${storeId}-logo.svg`, merchname, 240, 240, trade),
      ...pictures,
      storeId,
    );
  });
}
