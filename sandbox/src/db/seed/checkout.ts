import { one, run } from '../prepare.js';
import { insert, type SeedContext } from './context.js';
import type { SeededMembers } from './members.js';

// What a person trying the checkout relies on, made sure of after the rest of the mall is seeded:
// the ordinary member can pay a few orders in points and in vouchers, and the merchant's store
// has store goods in stock for pick-up.

const POINTS = 60_000;
const VOUCHERS = 20_000;

export function seedCheckout(s: SeedContext, members: SeededMembers): void {
  const [ordinary] = members.demo;
  const holding = one<{ credit1: number; coupon: number; coupon2: number }>(
    s.db,
    'SELECT credit1, coupon, coupon2 FROM members WHERE id = ?',
    ordinary,
  )!;
  const gifts: Array<['credit1' | 'coupon', number, string]> = [
    ['credit1', POINTS - holding.credit1, '活动赠送积分'],
    ['coupon', VOUCHERS - holding.coupon - holding.coupon2, '活动赠送消费券'],
  ];
  for (const [ledger, missing, remark] of gifts) {
    if (missing <= 0) continue;
    // a round gift that lifts the holding past the promise, a day ago
    const num = Math.ceil(missing / 10_000) * 10_000;
    insert(s.db, 'ledger_entries', { member_id: ordinary, ledger, num, remark, created_at: s.now - 86_400 });
    run(s.db, `UPDATE members SET ${ledger} = ${ledger} + ? WHERE id = ?`, num, ordinary);
  }
  run(
    s.db,
    `UPDATE goods SET total = max(total, 20) WHERE id = (
       SELECT id FROM goods g WHERE merch_id = 1 AND goods_type = 1 AND status = 1
         AND NOT EXISTS (SELECT 1 FROM goods_options o WHERE o.goods_id = g.id) ORDER BY id LIMIT 1)`,
  );
}
