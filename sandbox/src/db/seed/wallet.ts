import { beijingDayStart } from '../../services/time.js';
import { run } from '../prepare.js';
import { insert, type SeedContext } from './context.js';
import type { SeededMembers } from './members.js';

// Movements of today, so the day's figures (today's voucher income, today's rewards) show
// something whenever the mall was seeded: a few minutes before the seeding, never before midnight.

export function seedWallet(s: SeedContext, members: SeededMembers): void {
  const [ordinary] = members.demo;
  const today = Math.max(beijingDayStart(s.now), s.now - 600);

  // today's income of personal vouchers, on the holding and in its ledger
  const income = 150;
  insert(s.db, 'ledger_entries', { member_id: ordinary, ledger: 'coupon', num: income, remark: '每日收益', created_at: today });
  run(s.db, 'UPDATE members SET coupon = coupon + ? WHERE id = ?', income, ordinary);

  // a reward of today from each demo member's own team
  for (const memberId of members.demo) {
    const team = members.teams.get(memberId) ?? [];
    if (team.length === 0) continue;
    insert(s.db, 'rewards', {
      member_id: memberId,
      from_member_id: team[0],
      remark: '直推奖励',
      money: 1250,
      created_at: today,
    });
  }
}
