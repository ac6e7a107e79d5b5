import { createHmac, randomBytes } from 'node:crypto';
import type { Sandbox } from '../context.js';
import { all, one, run, type Db } from '../db/prepare.js';
import type { Settings } from '../settings.js';
import { moveHolding } from './ledger.js';
import { markOrderPaid } from './orders.js';
import { settleTransfer } from './transfers.js';

export const SANDBOX_APPID = 'wx5a7b0c2d4e6f8a01';
export const SANDBOX_PARTNER = '1650000001';
// the simulated provider signs with a key of its own; nothing outside this process checks it
const SIGN_KEY = randomBytes(32);

export type PaymentPurpose = 'order' | 'recharge' | 'transfer' | 'course' | 'withdraw_fee';

/** What the app hands to WeChat Pay (it adds package itself). */
export interface PaymentParams {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

interface PaymentRow {
  prepayid: string;
  member_id: number;
  purpose: PaymentPurpose;
  ref_id: number;
  amount: number;
  /** refunded: confirmed, then handed back because it paid for nothing (a course already owned) */
  status: 'pending' | 'paid' | 'cancelled' | 'expired' | 'refunded';
  noncestr: string;
  created_at: number;
}

function sign(fields: Omit<PaymentParams, 'sign'>): string {
  const text = Object.entries({ ...fields, package: 'Sign=WXPay' })
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase();
}

/** Records a payment to be made and answers the parameters the app passes to WeChat Pay. */
export function preparePayment(
  db: Db,
  p: { memberId: number; purpose: PaymentPurpose; refId: number; amount: number },
  now: number,
): PaymentParams {
  const prepayid = `wx${now}${randomBytes(10).toString('hex')}`;
  const noncestr = randomBytes(16).toString('hex');
  run(
    db,
    `INSERT INTO payments (prepayid, member_id, purpose, ref_id, amount, noncestr, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    prepayid,
    p.memberId,
    p.purpose,
    p.refId,
    p.amount,
    noncestr,
    now,
  );
  const fields = { appid: SANDBOX_APPID, noncestr, partnerid: SANDBOX_PARTNER, prepayid, timestamp: String(now) };
  return { ...fields, sign: sign(fields) };
}

/** A settlement that cannot be made; `status` is the HTTP status the pay double answers with. */
export class PaymentError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * What a confirmed payment does, per purpose, inside the settling transaction. An effect that
 * answers 'refunded' found nothing left to pay for: the provider hands the money back at once.
 */
const EFFECTS: Record<PaymentPurpose, (db: Db, p: PaymentRow, now: number) => void | 'refunded'> = {
  order(db, p, now) {
    if (!markOrderPaid(db, p.ref_id, now)) throw new PaymentError('order is not waiting for payment', 409);
  },
  recharge(db, p, now) {
    moveHolding(db, { memberId: p.member_id, ledger: 'credit2', num: p.amount, remark: '微信充值' }, now);
  },
  transfer(db, p, now) {
    settleTransfer(db, p.prepayid, now);
  },
  course(db, p, now) {
    // two payments prepared before either was settled: the course is sold once, the second is returned
    const bought = run(db, 'INSERT OR IGNORE INTO course_purchases (member_id, course_id, paid_at) VALUES (?, ?, ?)', p.member_id, p.ref_id, now);
    if (bought.changes === 0) return 'refunded';
  },
  withdraw_fee(db, p) {
    const changed = run(db, 'UPDATE withdrawals SET status = 1 WHERE id = ? AND status = 0', p.ref_id);
    if (changed.changes === 0) throw new PaymentError('withdrawal is not waiting for its fee', 409);
  },
};

// what a payment that will never be made gives back, when it is cancelled or has lapsed
const UNDO: Partial<Record<PaymentPurpose, (db: Db, p: PaymentRow, now: number) => void>> = {
  withdraw_fee(db, p, now) {
    // the amount was taken when the withdrawal was applied for; the fee itself never was
    const w = one<{ member_id: number; moneytype: number; money: number }>(
      db,
      'SELECT member_id, moneytype, money FROM withdrawals WHERE id = ? AND status = 0',
      p.ref_id,
    );
    if (!w) return;
    run(db, 'UPDATE withdrawals SET status = -1 WHERE id = ?', p.ref_id);
    const ledger = w.moneytype === 1 ? 'credit2' : 'coupon2';
    moveHolding(db, { memberId: w.member_id, ledger, num: w.money, remark: '提现手续费未支付，退回' }, now);
  },
};

/** How long a pending payment may wait, per purpose; the others never lapse. */
export interface PaymentRules {
  withdrawFeeSeconds: number;
}

export const DEFAULT_PAYMENT_RULES: PaymentRules = { withdrawFeeSeconds: 30 * 60 };

export function paymentRules(settings: Pick<Settings, 'withdrawFeeMinutes'>): PaymentRules {
  return { withdrawFeeSeconds: settings.withdrawFeeMinutes * 60 };
}

/** Ends a pending payment that will not be made, giving back what it held; once only. */
function endUnpaid(db: Db, p: PaymentRow, status: 'cancelled' | 'expired', now: number): boolean {
  return db.transaction(() => {
    const changed = run(db, "UPDATE payments SET status = ?, settled_at = ? WHERE prepayid = ? AND status = 'pending'", status, now, p.prepayid);
    if (changed.changes === 0) return false;
    UNDO[p.purpose]?.(db, p, now);
    return true;
  })();
}

/** Pending payments left longer than their purpose allows lapse; answers how many did. */
export function lapseOverduePayments(db: Db, now: number, rules: PaymentRules = DEFAULT_PAYMENT_RULES): number {
  const overdue = all<PaymentRow>(
    db,
    "SELECT * FROM payments WHERE status = 'pending' AND purpose = 'withdraw_fee' AND created_at <= ?",
    now - rules.withdrawFeeSeconds,
  );
  return overdue.filter((p) => endUnpaid(db, p, 'expired', now)).length;
}

/** The lapse of overdue payments by the sandbox's own settings, before a holding is read or changed. */
export function lapsePayments(sandbox: Pick<Sandbox, 'db' | 'settings'>, now: number): number {
  return lapseOverduePayments(sandbox.db, now, paymentRules(sandbox.settings));
}

/**
 * Settles a pending payment as the provider's payment notice would: "confirm" applies what it
 * pays for, "cancel" drops it and gives back what it held. Everything happens in one
 * transaction; a payment that has lapsed first can no longer be settled.
 */
export function settlePayment(db: Db, prepayid: string, result: 'confirm' | 'cancel', now: number, rules: PaymentRules = DEFAULT_PAYMENT_RULES) {
  lapseOverduePayments(db, now, rules);
  return db.transaction(() => {
    const p = one<PaymentRow>(db, 'SELECT * FROM payments WHERE prepayid = ?', prepayid);
    if (!p) throw new PaymentError('unknown prepayid', 404);
    if (p.status !== 'pending') throw new PaymentError(`payment is already ${p.status}`, 409);
    let status: PaymentRow['status'] = 'cancelled';
    if (result === 'cancel') endUnpaid(db, p, 'cancelled', now);
    else {
      status = EFFECTS[p.purpose](db, p, now) === 'refunded' ? 'refunded' : 'paid';
      run(db, 'UPDATE payments SET status = ?, settled_at = ? WHERE prepayid = ?', status, now, prepayid);
    }
    return { prepayid, status, purpose: p.purpose, ref_id: p.ref_id, amount: p.amount / 100 };
  })();
}
