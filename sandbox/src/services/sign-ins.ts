import { Refusal } from '../api/reply.js';
import { all, run, type Db } from '../db/prepare.js';
import { moveHolding } from './ledger.js';
import { beijingDay } from './time.js';

// The two sign-in activities: the daily sign-in and the store sign-in keep runs of their own. A
// member signs in once a Beijing day per activity (the table's key holds that, also against two
// requests at once); seven days in a row open the activity's goods.

export type SignInKind = 'daily' | 'store';

/** the run that opens the activity's goods */
export const RUN_FOR_GOODS = 7;
/** points of a daily sign-in, in hundredths */
const DAILY_POINTS = 1000;

const DAY = 86400;

/**
 * The run of consecutive days signed, ending today, or ending yesterday while today is not signed
 * yet (the run still stands until the day is over); otherwise 0.
 */
export function signInRun(db: Db, memberId: number, kind: SignInKind, now: number): number {
  // a run cannot be longer than the days signed; reading newest first, it ends at the first gap
  const days = all<{ day: string }>(db, 'SELECT day FROM sign_ins WHERE member_id = ? AND kind = ? ORDER BY day DESC', memberId, kind).map(
    (r) => r.day,
  );
  let back = days[0] === beijingDay(now) ? 0 : 1;
  let count = 0;
  for (const day of days) {
    if (day !== beijingDay(now - back * DAY)) break;
    count += 1;
    back += 1;
  }
  return count;
}

/** Whether the run opens the activity's goods to the member. */
export function mayBuySignInGoods(db: Db, memberId: number, kind: SignInKind, now: number): boolean {
  return signInRun(db, memberId, kind, now) >= RUN_FOR_GOODS;
}

/** Signs the member in for today; a second sign-in on the same Beijing day is refused. */
export function signIn(db: Db, memberId: number, kind: SignInKind, now: number): void {
  db.transaction(() => {
    const added = run(
      db,
      'INSERT OR IGNORE INTO sign_ins (member_id, kind, day, created_at) VALUES (?, ?, ?, ?)',
      memberId,
      kind,
      beijingDay(now),
      now,
    );
    if (added.changes === 0) throw new Refusal('今天已经签到过了，明天再来吧');
    if (kind === 'daily') moveHolding(db, { memberId, ledger: 'credit1', num: DAILY_POINTS, remark: '每日签到奖励' }, now);
  })();
}
