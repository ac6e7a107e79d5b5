import { one, run, type Db } from '../db/prepare.js';
import { moveHolding } from './ledger.js';

// Pay-to-store: a customer scans a store's payment code and pays an amount through WeChat Pay,
// with a fee on top. The store takes the amount once the payment is confirmed: in its takings and
// in its merchant's merchant vouchers, which the merchant may withdraw.

/** the most one payment to a store may be, in fen */
export const MAX_TRANSFER = 5_000_000;

/** the remark of the merchant's voucher ledger row for a payment to his store */
export const TRANSFER_REMARK = '门店收款转入';

/** The fee on `money` fen at `ppm` parts per million: rounded half up to the fen, at least one fen. */
export function transferFee(money: number, ppm: number): number {
  return Math.max(1, Math.floor((money * ppm + 500_000) / 1_000_000));
}

/** Records what a prepared payment to a store is for: `money` to the store, `fee` on top. */
export function recordTransfer(
  db: Db,
  prepayid: string,
  t: { memberId: number; storeId: number; money: number; fee: number },
  now: number,
): void {
  run(
    db,
    'INSERT INTO merch_transfers (prepayid, merch_id, member_id, money, fee, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    prepayid,
    t.storeId,
    t.memberId,
    t.money,
    t.fee,
    now,
  );
}

/**
 * What a confirmed payment to a store does, inside the settling transaction: the amount (not the
 * fee) goes once into the store's takings and the merchant's vouchers.
 */
export function settleTransfer(db: Db, prepayid: string, now: number): void {
  const t = one<{ merch_id: number; member_id: number; money: number }>(
    db,
    'SELECT merch_id, member_id, money FROM merch_transfers WHERE prepayid = ?',
    prepayid,
  );
  if (!t) throw new Error(`no transfer was recorded for ${prepayid}`);
  run(
    db,
    "INSERT INTO merch_bills (merch_id, member_id, price, kind, created_at) VALUES (?, ?, ?, 'transfer', ?)",
    t.merch_id,
    t.member_id,
    t.money,
    now,
  );
  const owner = one<{ member_id: number }>(db, 'SELECT member_id FROM merch_stores WHERE id = ?', t.merch_id)?.member_id ?? 0;
  if (owner > 0) moveHolding(db, { memberId: owner, ledger: 'coupon2', num: t.money, remark: TRANSFER_REMARK }, now);
}
