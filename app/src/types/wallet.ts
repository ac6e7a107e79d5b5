import { listOf, optionalValue, record, shape, text, v } from '@/util/parse';

// The wallet: ledgers of points, balance and vouchers, and the promotion poster.

/** one movement of a ledger, the same record for points, balance and vouchers */
export const LedgerRow = shape({
  /** what the movement was */
  remark: text,
  /** display text */
  createtime: text,
  /** the amount as display text, signed as the server writes it */
  num: text,
});
export type LedgerRow = v.InferOutput<typeof LedgerRow>;

/** the data of every ledger route: its rows and the header figures the route carries */
export const parseLedger = record({
  points_list: listOf(LedgerRow),
  /** points */
  now_credit1: optionalValue,
  /** balance */
  now_credit2: optionalValue,
  /** personal vouchers */
  now_coupon: optionalValue,
  /** personal vouchers earned today */
  today_coupon: optionalValue,
  /** merchant vouchers */
  now_coupon2: optionalValue,
});
export type LedgerReply = NonNullable<ReturnType<typeof parseLedger>>;

/** a header figure as shown: missing, empty or numeric zero read "0", anything else as sent */
export function figure(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '' || amount === 0) return '0';
  return String(amount);
}

/** the data of member.newinfo.share */
export const parsePoster = record({ img: text });
