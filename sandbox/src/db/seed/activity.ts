import { beijingDayStart, dateText } from '../../services/time.js';
import { all, run } from '../prepare.js';
import { insert, type SeedContext } from './context.js';
import type { SeededMembers } from './members.js';

type Ledger = 'credit1' | 'credit2' | 'credit3' | 'coupon' | 'coupon2' | 'sj_points';

const MOVES: Record<Ledger, Array<[string, number, number]>> = {
  // remark, smallest and largest amount (whole units; negative = spent)
  credit1: [['每日签到奖励', 5, 20], ['购物赠送积分', 20, 300], ['邀请好友奖励', 50, 200], ['积分兑换商品', -400, -30]],
  credit2: [['余额充值', 50, 500], ['门店收款结算', 20, 300], ['余额提现', -300, -50], ['订单退款', 10, 120]],
  credit3: [['活动赠送', 10, 100], ['活动抵扣', -50, -10]],
  coupon: [['推荐奖励消费券', 10, 120], ['每日收益', 1, 30], ['消费券抵扣', -150, -10]],
  coupon2: [['门店收款转入', 30, 600], ['商家消费券提现', -400, -50]],
  sj_points: [['门店销售积分', 10, 300], ['积分结算', -200, -20]],
};

/** Movements in time order whose running total never drops below zero; the member's holding is their sum. */
function seedLedger(s: SeedContext, memberId: number, ledger: Ledger, count: number): void {
  let total = 0;
  for (let i = count; i > 0; i--) {
    const [picked, min, max] = s.rng.pick(MOVES[ledger]);
    let remark = picked;
    let num = s.rng.int(min, max) * 100 + s.rng.pick([0, 0, 50, 30]) * Math.sign(min);
    // a take the holding cannot cover becomes an income, named as one
    if (total + num < 0) {
      num = -num;
      remark = MOVES[ledger].find(([, low]) => low > 0)![0];
    }
    total += num;
    insert(s.db, 'ledger_entries', { member_id: memberId, ledger, num, remark, created_at: s.ago(i * 3) });
  }
  // merchant points are a ledger of their own, without a holding on the member record
  if (ledger !== 'sj_points') run(s.db, `UPDATE members SET ${ledger} = ? WHERE id = ?`, total, memberId);
}

const ADDRESSES: Array<[string, string, string, string]> = [
  ['河南省', '郑州市', '金水区', '花园路 39 号 国贸中心 2 号楼 1203'],
  ['河南省', '郑州市', '金水区', '商务外环路 20 号 海联大厦 8 楼'],
  ['河南省', '郑州市', '二七区', '大学路 75 号 院内 5 号楼 2 单元 301'],
  ['河南省', '开封市', '龙亭区', '中山路北段 18 号'],
  ['北京市', '北京市', '朝阳区', '建国路 88 号 SOHO 现代城 A 座 1606'],
];

export function seedActivity(s: SeedContext, members: SeededMembers): void {
  const [ordinary, trial, merchant] = members.demo;
  const ledgers: Array<[number, Ledger[]]> = [
    [ordinary, ['credit1', 'credit2', 'coupon']],
    [trial, ['credit1', 'coupon']],
    [merchant, ['credit1', 'credit2', 'coupon', 'coupon2', 'sj_points']],
  ];
  for (const [memberId, kinds] of ledgers) for (const kind of kinds) seedLedger(s, memberId, kind, 14);
  // the ordinary member's credit3 is a separate holding with its own movements
  seedLedger(s, ordinary, 'credit3', 6);

  members.demo.forEach((memberId, i) => {
    const count = [3, 1, 2][i];
    const names = [['王小鹿', '13800000001'], ['新朋友', '13800000002'], ['周国强', '13800000003']][i];
    ADDRESSES.slice(0, count).forEach(([province, city, area, address], k) => {
      insert(s.db, 'addresses', {
        member_id: memberId,
        realname: k === 1 ? '王大鹿' : names[0],
        mobile: names[1],
        province,
        city,
        area,
        address,
        is_default: k === 0 ? 1 : 0,
        created_at: s.ago(100 - k),
      });
    });
    const team = members.teams.get(memberId) ?? [];
    for (let k = 0; k < 12 && team.length > 0; k++) {
      insert(s.db, 'rewards', {
        member_id: memberId,
        from_member_id: s.rng.pick(team),
        remark: s.rng.pick(['直推奖励', '团队奖励', '门店分润']),
        money: s.rng.int(1, 80) * 100 + s.rng.pick([0, 50]),
        created_at: s.ago(k * 2),
      });
    }
  });

  for (let k = 0; k < 15; k++) {
    insert(s.db, 'merch_bills', {
      merch_id: 1,
      member_id: s.rng.pick(members.others).id,
      price: s.rng.int(8, 260) * 100 + s.rng.pick([0, 50, 80]),
      kind: 'transfer',
      created_at: s.ago(k),
    });
  }

  // a run of three days up to yesterday: signing today makes it four
  const today = beijingDayStart(s.now);
  const day = (n: number) => dateText(today - n * 86400);
  for (const n of [1, 2, 3]) insert(s.db, 'sign_ins', { member_id: ordinary, kind: 'daily', day: day(n), created_at: today - n * 86400 + 30000 });
  for (const n of [1, 2]) insert(s.db, 'sign_ins', { member_id: ordinary, kind: 'store', day: day(n), created_at: today - n * 86400 + 32000 });
  // the merchant has signed in at the stores six days running up to yesterday: today makes seven
  for (const n of [1, 2, 3, 4, 5, 6]) insert(s.db, 'sign_ins', { member_id: merchant, kind: 'store', day: day(n), created_at: today - n * 86400 + 34000 });

  // favourites a few days apart, newest first: the showcase, goods that have left the shelf since, six more
  const listed = all<{ id: number }>(s.db, 'SELECT id FROM goods WHERE listed = 1 AND status = 1 AND id > 1 ORDER BY id');
  const offShelf = all<{ id: number }>(s.db, 'SELECT id FROM goods WHERE status = 0 ORDER BY id LIMIT 1');
  [{ id: 1 }, ...offShelf, ...s.rng.sample(listed, 6)].forEach((g, k) => {
    insert(s.db, 'favorites', { member_id: ordinary, goods_id: g.id, created_at: s.ago(1 + k * 3) });
  });

  const storeGoods = all<{ id: number; merch_id: number }>(
    s.db,
    `SELECT id, merch_id FROM goods g WHERE goods_type = 1 AND id > 1 AND total > 0
       AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id) ORDER BY id LIMIT 2`,
  );
  const firstRow = all<{ id: number }>(s.db, "SELECT id FROM goods_options WHERE goods_id = 1 AND title = '白色+M'")[0];
  insert(s.db, 'cart_lines', { member_id: ordinary, goods_id: 1, option_id: firstRow.id, merch_id: 8, total: 1, selected: 1, created_at: s.ago(2) });
  for (const g of storeGoods) {
    insert(s.db, 'cart_lines', {
      member_id: ordinary,
      goods_id: g.id,
      option_id: 0,
      merch_id: g.merch_id,
      total: 1,
      selected: 0,
      created_at: s.ago(3),
    });
  }
}
