import { createHmac, randomBytes } from 'node:crypto';
import { one, run, type Db } from '../db/prepare.js';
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
  status: 'pending' | 'paid' | 'cancelled';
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

// what a confirmed payment does, per purpose, inside the settling transaction
const EFFECTS: Record<PaymentPurpose, (db: Db, p: PaymentRow, now: number) => void> = {
  order(db, p, now) {
    if (!markOrderPaid(db, p.ref_id, now)) throw new PaymentError('order is not waiting for payment', 409);
  },
  recharge(db, p, now) {
    run(db, 'UPDATE members SET credit2 = credit2 + ? WHERE id = ?', p.amount, p.member_id);
    run(
      db,
      "INSERT INTO ledger_entries (member_id, ledger, num, remark, created_at) VALUES (?, 'credit2', ?, '微信充值', ?)",
      p.member_id,
      p.amount,
      now,
    );
  },
  transfer(db, p, now) {
    settleTransfer(db, p.prepayid, now);
  },
  course(db, p, now) {
    run(db, 'INSERT OR IGNORE INTO course_purchases (member_id, course_id, paid_at) VALUES (?, ?, ?)', p.member_id, p.ref_id, now);
  },
  withdraw_fee(db, p) {
    run(db, 'UPDATE withdrawals SET status = 1 WHERE id = ? AND status = 0', p.ref_id);
  },
};

/**
 * Settles a pending payment as the provider's payment notice would: "confirm" applies what it
 * pays for, "cancel" drops it. Everything happens in one transaction.
 */
export function settlePayment(db: Db, prepayid: string, result: 'confirm' | 'cancel', now: number) {
  return db.transaction(() => {
    const p = one<PaymentRow>(db, 'SELECT * FROM payments WHERE prepayid = ?', prepayid);
    if (!p) throw new PaymentError('unknown prepayid', 404);
    if (p.status !== 'pending') throw new PaymentError(`payment is already ${p.status}`, 409);
    const status = result === 'confirm' ? 'paid' : 'cancelled';
    if (status === 'paid') EFFECTS[p.purpose](db, p, now);
    run(db, 'UPDATE payments SET status = ?, settled_at = ? WHERE prepayid = ?', status, now, prepayid);
    return { prepayid, status, purpose: p.purpose, ref_id: p.ref_id, amount: p.amount / 100 };
  })();
}
