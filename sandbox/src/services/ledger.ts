import { Refusal } from '../api/reply.js';
import type { Paging } from '../api/paging.js';
import { all, run, scalar, type Db } from '../db/prepare.js';
import { signedText } from './money.js';
import { beijingDayStart, dateTimeText } from './time.js';

// Every holding of a member is the sum of its ledger rows: a change of the holding and its row
// are written together, inside the caller's transaction.

/** the ledgers kept in ledger_entries; all but the merchant points have a column on the member */
export type Ledger = 'credit1' | 'credit2' | 'credit3' | 'coupon' | 'coupon2' | 'sj_points';
export type Holding = Exclude<Ledger, 'sj_points'>;

const HOLDINGS: readonly Holding[] = ['credit1', 'credit2', 'credit3', 'coupon', 'coupon2'];

function column(ledger: Holding): Holding {
  // the name goes into SQL: only the known columns pass
  if (!HOLDINGS.includes(ledger)) throw new Error(`not a holding: ${ledger}`);
  return ledger;
}

/** The member's holding in hundredths, as the member record has it now. */
export function holding(db: Db, memberId: number, ledger: Holding): number {
  return scalar(db, `SELECT ${column(ledger)} FROM members WHERE id = ?`, memberId);
}

/**
 * Moves a holding by `num` hundredths (negative takes) and writes its ledger row. A take larger
 * than the holding is refused; call inside the transaction that checks what the move is for.
 */
export function moveHolding(
  db: Db,
  move: { memberId: number; ledger: Holding; num: number; remark: string; orderId?: number },
  now: number,
): void {
  if (!Number.isSafeInteger(move.num) || move.num === 0) throw new Error(`bad ledger amount ${move.num}`);
  const col = column(move.ledger);
  const changed = run(db, `UPDATE members SET ${col} = ${col} + ? WHERE id = ? AND ${col} + ? >= 0`, move.num, move.memberId, move.num);
  if (changed.changes === 0) throw new Refusal('余额不足');
  run(
    db,
    'INSERT INTO ledger_entries (member_id, ledger, num, remark, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    move.memberId,
    move.ledger,
    move.num,
    move.remark,
    move.orderId ?? 0,
    now,
  );
}

/** One page of a ledger as the app reads it (`LedgerRow`), newest first. */
export function ledgerPage(db: Db, memberId: number, ledger: Ledger, { limit, offset }: Paging) {
  const rows = all<{ id: number; num: number; remark: string; created_at: number }>(
    db,
    `SELECT id, num, remark, created_at FROM ledger_entries WHERE member_id = ? AND ledger = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    memberId,
    ledger,
    limit,
    offset,
  );
  return rows.map((r) => ({ id: r.id, remark: r.remark, createtime: dateTimeText(r.created_at), num: signedText(r.num) }));
}

/** The incoming movements of a ledger on the Beijing day of `now`, in hundredths. */
export function incomeOfDay(db: Db, memberId: number, ledger: Ledger, now: number): number {
  const start = beijingDayStart(now);
  return scalar(
    db,
    `SELECT coalesce(sum(num), 0) FROM ledger_entries
     WHERE member_id = ? AND ledger = ? AND num > 0 AND created_at >= ? AND created_at < ?`,
    memberId,
    ledger,
    start,
    start + 86400,
  );
}

