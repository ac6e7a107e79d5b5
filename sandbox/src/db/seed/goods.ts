import { run } from '../prepare.js';
import type { SpecTemplate } from './catalog-data.js';
import { insert, type SeedContext } from './context.js';
import { ANY_GOODS, categoryMotif, goodsMotif } from './motifs.js';

type Attribute = { title: string; options: Array<[string, number]> };

// option name and price factor
const TEMPLATES: Record<SpecTemplate, Attribute[]> = {
  clothes: [
    { title: '颜色', options: [['白色', 1], ['黑色', 1], ['雾霾蓝', 1.05]] },
    { title: '尺码', options: [['M', 1], ['L', 1], ['XL', 1.1]] },
  ],
  shoes: [
    { title: '颜色', options: [['黑色', 1], ['白色', 1]] },
    { title: '尺码', options: [['38', 1], ['39', 1], ['40', 1], ['41', 1], ['42', 1.05]] },
  ],
  weight: [{ title: '规格', options: [['500g', 1], ['1kg', 1.9], ['2.5kg', 4.5]] }],
  color: [{ title: '颜色', options: [['曜石黑', 1], ['珍珠白', 1], ['樱花粉', 1.08]] }],
  volume: [{ title: '容量', options: [['标准装', 1], ['家庭装', 1.8]] }],
  set: [{ title: '套餐', options: [['单人套餐', 1], ['双人套餐', 1.8], ['四人套餐', 3.3]] }],
};

export interface NewGoods {
  title: string;
  goods_type: number;
  merch_id?: number;
  cate_id?: number;
  /** hundredths */
  price: number;
  /** the former price shown struck through, in hundredths; a markup of the price when not given */
  productprice?: number;
  /**
   * Used only without a spec; with one, addSpecs draws the stock of each option.
   */
  stock: number;
  listed?: number;
  /** 0: taken off the shelf */
  status?: number;
  is_yx?: number;
  is_vip?: number;
  is_hw?: number;
  is_sign?: number;
  is_limit?: number;
  kdtype?: number;
  goods_type_fjzq?: number;
  /** top-up goods: what the top-up credits, in hundredths */
  face_value?: number;
  /** 2: barter goods of a merchant */
  yh_type?: number;
  spec?: SpecTemplate;
}

/**
 * What a description says of a product, by how it reaches the member: its selling points (six),
 * how it is delivered, and its service promises (four, two of them shown). Every way has lists of
 * the same lengths, so the generator draws the same numbers whatever the goods.
 */
interface Wording {
  points: readonly string[];
  delivery: string;
  services: readonly string[];
}

const GOODS_POINTS = ['精选好物，品质看得见。', '产地直发，新鲜到家。', '大牌同厂，价格更实在。', '会员口碑推荐，回购率高。', '严选材质，做工细致。'];
const GUARANTEES = ['七天无理由退换（定制商品除外）', '正品保障，假一赔十'];

const PICKED_UP: Wording = {
  points: [...GOODS_POINTS, '门店现货，到店即取。'],
  delivery: '本品由 Tavimo 合作门店供货，下单后凭提货码到店自提。',
  services: [...GUARANTEES, '门店自提免运费', '到店出示提货码即可提货'],
};

const POINTS_COURIER: Wording = {
  points: [...GOODS_POINTS, '下单后 48 小时内发货。'],
  delivery: '本品由 Tavimo 合作商家供货，下单后快递送达。',
  services: [...GUARANTEES, '全国包邮（偏远地区除外）', '下单后 48 小时内发货'],
};

const MONEY_COURIER: Wording = {
  points: [...GOODS_POINTS, '下单后 48 小时内发货。'],
  delivery: '本品由 Tavimo 合作商家供货，下单后快递送达。',
  services: [...GUARANTEES, '满99元包邮，不满收取8元运费', '下单后 48 小时内发货'],
};

const DAILY_PRIZE: Wording = {
  points: [...GOODS_POINTS, '签到好礼，坚持就有收获。'],
  delivery: '连续签到 7 天即可兑换，下单后快递送达，只需支付运费。',
  services: [...GUARANTEES, '连续签到7天即可兑换', '只需支付运费即可带回家'],
};

const STORE_SIGN_IN: Wording = {
  points: [...GOODS_POINTS, '工厂直供，签到专享价。'],
  delivery: '连续签到 7 天即可购买，下单后快递送达。',
  services: [...GUARANTEES, '工厂直供，签到专享价', '每次限购一件'],
};

/** the store sign-in goods' delivery by `kdtype`: courier only, pick-up, or either */
const STORE_SIGN_IN_DELIVERY: Record<number, string> = {
  2: '连续签到 7 天即可购买，下单后到就近的合作门店自提。',
  3: '连续签到 7 天即可购买，可选快递送达或到就近的合作门店自提。',
};

const TOP_UP: Wording = {
  points: ['官方渠道充值，安全放心。', '付款后自动充值，无需等待。', '会员专享优惠价。', '全天 24 小时自助充值。', '充值进度可在订单中查看。', '到账后短信通知。'],
  delivery: '本品为虚拟商品，下单时填写充值信息，付款后自动充值，无需物流。',
  services: ['虚拟商品，无需物流', '充值失败全额退款', '请核对充值信息后再下单', '充值到账后不支持退换'],
};

function wordingOf(g: NewGoods): Wording {
  if ((g.goods_type_fjzq ?? 0) > 0) return TOP_UP;
  if (g.is_sign) return DAILY_PRIZE;
  if (g.goods_type === 1) return PICKED_UP;
  if (g.goods_type === 6) return { ...STORE_SIGN_IN, delivery: STORE_SIGN_IN_DELIVERY[g.kdtype ?? 1] ?? STORE_SIGN_IN.delivery };
  return g.goods_type === 2 ? MONEY_COURIER : POINTS_COURIER;
}

/** Rounds to a tenth, the way the mall prices things. */
function tenth(hundredths: number): number {
  // Clears the float noise left by the price factors and never returns less than 10: 1234 becomes
  // 1230 and 4 becomes 10.
  return Math.max(10, Math.round(hundredths / 10) * 10);
}

function describe(s: SeedContext, id: number, g: NewGoods): string {
  const wording = wordingOf(g);
  const lines = s.rng.sample(wording.services, 2);
  return [
    `<p><strong>${g.title}</strong></p>`,
    `<p>${s.rng.pick(wording.points)}${wording.delivery}</p>`,
    `<p><img src="{attachment}sandbox/goods/${id}-2.svg" alt="商品细节"></p>`,
    `<ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul>`,
  ].join('');
}

function addSpecs(s: SeedContext, goodsId: number, attributes: Attribute[], base: number, soldOut?: string): void {
  const itemIds: Array<Array<{ id: number; name: string; factor: number }>> = attributes.map((attr, position) => {
    const specId = insert(s.db, 'goods_specs', { goods_id: goodsId, position, title: attr.title });
    return attr.options.map(([name, factor], p) => ({
      id: insert(s.db, 'goods_spec_items', { spec_id: specId, position: p, title: name }),
      name,
      factor,
    }));
  });
  // Builds every combination of one item per attribute, with the first attribute changing slowest;
  // clothes give 3 * 3 = 9. The start value has to hold one empty combination, as an empty list
  // would yield none.
  const combos = itemIds.reduce<Array<typeof itemIds[number]>>(
    (acc, items) => acc.flatMap((combo) => items.map((item) => [...combo, item])),
    [[]],
  );
  for (const combo of combos) {
    // The title joins the names in template order, so a sold-out combination must be written the
    // same way, such as 黑色+XL.
    const title = combo.map((c) => c.name).join('+');
    // Naming a sold-out combination switches the random sell-outs off, so no other row gets 0.
    // Without a name, about one row in eight is empty.
    const stock = title === soldOut || (soldOut === undefined && s.rng.chance(0.12)) ? 0 : s.rng.int(3, 80);
    // Factors multiply: 雾霾蓝+XL at a base of 5900 is 5900 * 1.05 * 1.1 = 6814.5, stored as 6810.
    insert(s.db, 'goods_options', {
      goods_id: goodsId,
      specs: combo.map((c) => c.id).join('_'),
      title,
      marketprice: tenth(combo.reduce((p, c) => p * c.factor, base)),
      stock,
    });
  }
}

/** the names of a category and of those above it, nearest first */
function categoryNames(s: SeedContext, id: number): string[] {
  const names: string[] = [];
  // Stops at parent 0, so goods without a category give an empty list. The depth limit leaves room
  // for the three seeded levels and ends the walk even if parent links form a loop.
  for (let at = id, depth = 0; at && depth < 4; depth++) {
    const row = s.db.prepare('SELECT name, parent_id FROM categories WHERE id = ?').get(at) as { name: string; parent_id: number } | undefined;
    if (!row) break;
    names.push(row.name);
    at = row.parent_id;
  }
  return names;
}

/** the id of a category of the second or third level by its name, which the tree holds once */
export function categoryNamed(s: SeedContext, name: string): number {
  const row = s.db.prepare('SELECT id FROM categories WHERE name = ? AND level IN (2, 3)').get(name) as { id: number } | undefined;
  if (!row) throw new Error(`no category named ${name}`);
  return row.id;
}

/** One product with its pictures, description and, for a template, its attributes and stock rows. */
export function addGoods(s: SeedContext, g: NewGoods, soldOutCombination?: string): number {
  const markup = 1.2 + s.rng.next() * 0.5;
  const id = insert(s.db, 'goods', {
    title: g.title,
    goods_type: g.goods_type,
    merch_id: g.merch_id ?? 0,
    cate_id: g.cate_id ?? 0,
    marketprice: g.price,
    productprice: g.productprice ?? tenth(g.price * markup),
    total: g.spec ? 0 : g.stock,
    sales: s.rng.int(0, 2400),
    thumb_first: s.rng.chance(0.85) ? 1 : 0,
    listed: g.listed ?? 1,
    status: g.status ?? 1,
    is_yx: g.is_yx ?? 0,
    is_vip: g.is_vip ?? 0,
    is_hw: g.is_hw ?? 0,
    is_sign: g.is_sign ?? 0,
    is_limit: g.is_limit ?? 0,
    kdtype: g.kdtype ?? 0,
    goods_type_fjzq: g.goods_type_fjzq ?? 0,
    face_value: g.face_value ?? 0,
    yh_type: g.yh_type ?? 0,
    displayorder: s.rng.int(0, 20),
    created_at: s.ago(s.rng.int(5, 300)),
  });
  const short = g.title.replace(/^.*·/, '').split(' ')[0];
  const motif = goodsMotif(g.title) ?? categoryMotif(categoryNames(s, g.cate_id ?? 0)) ?? ANY_GOODS;
  const thumb = s.picture(`sandbox/goods/${id}.svg`, short, 400, 400, motif);
  for (let n = 1; n <= 3; n++) {
    const path = s.picture(`sandbox/goods/${id}-${n}.svg`, `${short}${['', '·细节', '·实拍'][n - 1]}`, 750, 750, motif);
    insert(s.db, 'goods_images', { goods_id: id, position: n, path });
  }
  run(s.db, 'UPDATE goods SET thumb = ?, content = ? WHERE id = ?', thumb, describe(s, id, g), id);
  if (g.spec) addSpecs(s, id, TEMPLATES[g.spec], g.price, soldOutCombination);
  return id;
}
