import { Refusal } from '../api/reply.js';
import { run, type Db } from '../db/prepare.js';
import { holding, moveHolding, type Holding } from './ledger.js';
import { preparePayment, type PaymentParams } from './payments.js';

// A withdrawal takes its amount off the holding when it is applied for, in the same transaction
// as the check, so two applications can never spend the same money. Status: 0 waiting for its fee,
// 1 applied, 2 paid out, -1 refused or its fee never paid (the amount went back).

export type MoneyType = 1 | 2;

export interface Application {
  moneytype: MoneyType;
  /** 0 WeChat, 3 bank card */
  applytype: 0 | 3;
  /** hundredths */
  money: number;
  realname?: string;
  bankname?: string;
  cardno?: string;
  wximg?: string;
}

const HOLDING: Record<MoneyType, Holding> = { 1: 'credit2', 2: 'coupon2' };
const REMARK: Record<MoneyType, string> = { 1: '余额提现', 2: '商家消费券提现' };

/** The fee of a merchant-voucher withdrawal: 1% of the amount, at least 0.01, rounded to the fen. */
export function withdrawalFee(money: number): number {
  return Math.max(1, Math.floor((money + 50) / 100));
}

/**
 * Checks the amount against the holding and takes it, records the application and, for merchant
 * vouchers, prepares the WeChat payment of its fee. One transaction: a refusal changes nothing.
 */
export function applyForWithdrawal(db: Db, memberId: number, a: Application, now: number): { id: number; fee?: PaymentParams } {
  return db.transaction(() => {
    const ledger = HOLDING[a.moneytype];
    if (a.money > holding(db, memberId, ledger)) throw new Refusal('可提现金额不足');
    const fee = a.moneytype === 2 ? withdrawalFee(a.money) : 0;
    const inserted = run(
      db,
      `INSERT INTO withdrawals (member_id, moneytype, applytype, money, fee, realname, bankname, cardno, wximg, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      memberId,
      a.moneytype,
      a.applytype,
      a.money,
      fee,
      a.realname ?? '',
      a.bankname ?? '',
      a.cardno ?? '',
      a.wximg ?? '',
      fee > 0 ? 0 : 1,
      now,
    );
    const id = Number(inserted.lastInsertRowid);
    const remark = `${REMARK[a.moneytype]}（${a.applytype === 0 ? '微信' : '银行卡'}）`;
    moveHolding(db, { memberId, ledger, num: -a.money, remark }, now);
    if (fee === 0) return { id };
    return { id, fee: preparePayment(db, { memberId, purpose: 'withdraw_fee', refId: id, amount: fee }, now) };
  })();
}
