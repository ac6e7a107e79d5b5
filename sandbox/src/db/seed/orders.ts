/*
 * Seeds each demo member with one order for every state the order pages can show, together with
 * its lines, courier tracking and reviews, then adds reviews by other members across the catalog.
 * Goods, members and addresses are read back from the database, so they must be seeded first.
 * Stock, points and ledgers stay untouched here; seedOrderStates later settles them for the unpaid
 * orders.
 */
import { amountDue, handlingFee } from '../../services/orders.js';
import { newPictureToken } from '../../services/pick-up-code.js';
import { dateText } from '../../services/time.js';
import { all, one, run } from '../prepare.js';
import { insert, type SeedContext } from './context.js';
import type { SeededMembers } from './members.js';

/**
 * The same names fill the couriers table and the orders' expresscom, so the two agree. The number
 * also names the logo file, so it has to be unique.
 */
const COURIERS: Array<[string, string]> = [
  ['顺丰速运', '95338'],
  ['中通快递', '95311'],
  ['圆通速递', '95554'],
  ['韵达快递', '95546'],
];

/**
 * Kept in time order, with the signed-for step last, because addOrder cuts a prefix for parcels
 * still on their way.
 */
const TRACK_STEPS = [
  '【郑州市】快件已由【郑东新区营业部】揽收',
  '【郑州市】快件已到达【郑州转运中心】',
  '【郑州市】快件已从【郑州转运中心】发出，下一站【金水区营业部】',
  '【郑州市】快件已到达【金水区营业部】，快递员正在派送',
  '【郑州市】快件已签收，签收人：本人。感谢使用，期待再次为您服务',
];

const REVIEWS = [
  '质量很好，和描述一致，推荐购买！',
  '包装完好，物流很快，好评。',
  '到店自提很方便，店员态度很好。',
  '性价比高，已经回购第二次了。',
  '颜色和图片一样，尺码标准。',
  '东西不错，就是等了两天。',
  '积分换的，很划算。',
];

interface GoodsPick {
  id: number;
  title: string;
  thumb: string;
  goods_type: number;
  merch_id: number;
  marketprice: number;
}

// status, pick-up, reviewed
const STATES: Array<[number, number, number]> = [
  [0, 0, 0], [0, 1, 0], [1, 0, 0], [1, 0, 0], [1, 1, 0], [1, 1, 0], [2, 0, 0], [2, 0, 0],
  [3, 0, 0], [3, 1, 0], [3, 0, 1], [3, 1, 1], [-1, 0, 0],
];

/**
 * Shared by all members' orders, which keeps the order numbers distinct; seedOrders resets it so a
 * second seeding in one process numbers from 00001 again.
 */
let serial = 0;

/**
 * Every draw advances the shared generator, so adding, dropping or reordering one changes whatever
 * is seeded afterwards.
 */
function addOrder(s: SeedContext, memberId: number, [status, pickup, reviewed]: [number, number, number], daysAgo: number) {
  const goods = all<GoodsPick>(
    s.db,
    `SELECT id, title, thumb, goods_type, merch_id, marketprice FROM goods
     WHERE ${pickup ? 'goods_type = 1' : 'goods_type BETWEEN 2 AND 5 AND goods_type_fjzq = 0'} AND is_sign = 0 ORDER BY id`,
  );
  const first = s.rng.pick(goods);
  // An order has one goods type and one merchant, so a second line must match the first on both.
  // The filter keeps the first goods too, so the list is never empty and both lines may be the
  // same product.
  const lines = [first, ...(s.rng.chance(0.3) ? [s.rng.pick(goods.filter((g) => g.goods_type === first.goods_type && g.merch_id === first.merch_id))] : [])];
  const address = pickup
    ? ''
    : JSON.stringify(
        one(s.db, 'SELECT realname, mobile, province, city, area, address FROM addresses WHERE member_id = ? ORDER BY id LIMIT 1', memberId),
      );
  const priced = lines.map((g) => {
    const option = one<{ id: number; title: string; marketprice: number }>(
      s.db,
      'SELECT id, title, marketprice FROM goods_options WHERE goods_id = ? AND stock > 0 ORDER BY id LIMIT 1',
      g.id,
    );
    // The option's price wins over the goods' own; without an option in stock the line falls back
    // to the goods' price and option_id 0.
    return { g, option, price: option?.marketprice ?? g.marketprice, total: s.rng.int(1, 2) };
  });
  // In hundredths: 5000 × 2 + 1900 × 1 gives 11900, and a dispatch of 800 makes the order's price
  // 12700.
  const goodsprice = priced.reduce((sum, l) => sum + l.price * l.total, 0);
  const dispatch = !pickup && first.goods_type === 2 && s.rng.chance(0.5) ? 800 : 0;
  const created = s.ago(daysAgo);
  serial += 1;
  const orderId = insert(s.db, 'orders', {
    ordersn: `TV${dateText(created).replaceAll('-', '')}${String(serial).padStart(5, '0')}`,
    member_id: memberId,
    merch_id: first.merch_id,
    goods_type: first.goods_type,
    status,
    isverify: pickup,
    verifycode: pickup && status >= 1 ? String(s.rng.int(10_000_000, 99_999_999)) : '',
    // a secret like the password salts: random, not drawn from the seed's sequence
    qr_token: pickup && status >= 1 ? newPictureToken() : '',
    verified_at: pickup && status === 3 ? created + 86400 : 0,
    address,
    goodsprice,
    dispatch_price: dispatch,
    total_fee: handlingFee(first.goods_type, goodsprice),
    price: goodsprice + dispatch,
    pay_type: first.goods_type === 2 || first.goods_type === 5 ? 0 : s.rng.pick([1, 9]),
    pay_amount: amountDue(first.goods_type, goodsprice + dispatch, handlingFee(first.goods_type, goodsprice)),
    remark: first.goods_type === 2 ? '' : 'real_price',
    expresscom: !pickup && status >= 2 ? s.rng.pick(COURIERS)[0] : '',
    expresssn: !pickup && status >= 2 ? `SF${s.rng.int(1_000_000_000, 9_999_999_999)}` : '',
    is_comment: reviewed,
    created_at: created,
    paid_at: status >= 1 ? created + 120 : 0,
    sent_at: !pickup && status >= 2 ? created + 86400 : 0,
    finished_at: status === 3 ? created + 3 * 86400 : 0,
  });
  for (const l of priced) {
    insert(s.db, 'order_lines', {
      order_id: orderId,
      goods_id: l.g.id,
      option_id: l.option?.id ?? 0,
      goods_type: l.g.goods_type,
      title: l.g.title,
      optiontitle: l.option?.title ?? '',
      thumb: l.g.thumb,
      price: l.price,
      total: l.total,
    });
  }
  if (!pickup && status >= 2) {
    // Parcels under way get two to four steps, never the signed one. Steps lie 20000 seconds apart
    // from dispatch, so the fifth falls 166400 seconds after creation, before finished_at at
    // 259200.
    const steps = status === 3 ? TRACK_STEPS : TRACK_STEPS.slice(0, s.rng.int(2, 4));
    steps.forEach((context, i) => insert(s.db, 'order_tracking', { order_id: orderId, time: created + 86400 + i * 20000, context }));
  }
  return { orderId, lines: priced.map((l) => l.g.id) };
}

/**
 * Repeated entries weight the stars: half the reviews give 5, a third 4, a sixth 3. An orderId of
 * 0 means no order stands behind the review.
 */
function review(s: SeedContext, goodsId: number, who: { id: number; nickname: string; avatar: string }, orderId = 0, daysAgo = 10) {
  insert(s.db, 'goods_comments', {
    goods_id: goodsId,
    order_id: orderId,
    member_id: who.id,
    nickname: who.nickname,
    headimgurl: who.avatar,
    level: s.rng.pick([5, 5, 5, 4, 4, 3]),
    content: s.rng.pick(REVIEWS),
    created_at: s.ago(daysAgo),
  });
}

export function seedOrders(s: SeedContext, members: SeededMembers): void {
  serial = 0;
  COURIERS.forEach(([name, tel]) => insert(s.db, 'couriers', { name, tel, logo: s.picture(`sandbox/courier/${tel}.svg`, name.slice(0, 2), 120, 120) }));
  for (const memberId of members.demo) {
    const me = one<{ id: number; nickname: string; avatar: string }>(s.db, 'SELECT id, nickname, avatar FROM members WHERE id = ?', memberId)!;
    STATES.forEach((state, i) => {
      const { orderId, lines } = addOrder(s, memberId, state, 40 - i * 3);
      if (state[2]) for (const goodsId of lines) review(s, goodsId, me, orderId, 30 - i * 2);
    });
  }
  // reviews from other members: plenty for the showcase, a few for the rest of the catalog
  for (let i = 0; i < 14; i++) review(s, 1, s.rng.pick(members.others), 0, i * 4 + 1);
  // Goods 1 is left out, having just received its fourteen.
  for (const g of all<{ id: number }>(s.db, 'SELECT id FROM goods WHERE id > 1 AND listed = 1')) {
    for (let i = s.rng.int(0, 4); i > 0; i--) review(s, g.id, s.rng.pick(members.others), 0, s.rng.int(1, 120));
  }
  // Runs after all orders exist and counts lines, not pieces: a line with total 2 adds one sale.
  run(s.db, 'UPDATE goods SET sales = sales + (SELECT count(*) FROM order_lines l WHERE l.goods_id = goods.id)');
}
