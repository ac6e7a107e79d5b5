import { all, one, type Db } from '../db/prepare.js';
import { yuanText } from './money.js';
import { soldForMoney } from './orders.js';
import type { PaymentPurpose } from './payments.js';

/** Who takes the payments that are not made to a store. */
export const MALL_PAYEE = 'Tavimo 商城';

/** What a pay sheet shows of a prepared payment before the payer confirms it. */
export interface PaymentSheet {
  /** the mall, or the store for a payment to a store */
  payee: string;
  /** yuan with two decimals */
  amount: string;
  /** what is paid for */
  body: string;
}

interface PaymentRow {
  purpose: PaymentPurpose;
  ref_id: number;
  amount: number;
  prepayid: string;
}

function orderBody(db: Db, orderId: number): string {
  const order = one<{ goods_type: number }>(db, 'SELECT goods_type FROM orders WHERE id = ?', orderId);
  const titles = all<{ title: string }>(db, 'SELECT title FROM order_lines WHERE order_id = ? ORDER BY id', orderId).map((l) => l.title);
  const goods = titles.length > 1 ? `${titles[0]} 等${titles.length}件商品` : (titles[0] ?? '商城订单');
  // goods paid in points or vouchers leave only their handling fee to WeChat
  return order && !soldForMoney(order.goods_type) ? `${goods}（手续费）` : goods;
}

function transferBody(db: Db, prepayid: string): string {
  const t = one<{ money: number; fee: number }>(db, 'SELECT money, fee FROM merch_transfers WHERE prepayid = ?', prepayid);
  return t ? `到店付款 ${yuanText(t.money)}元，手续费 ${yuanText(t.fee)}元` : '到店付款';
}

function describe(db: Db, p: PaymentRow): Omit<PaymentSheet, 'amount'> {
  switch (p.purpose) {
    case 'order':
      return { payee: MALL_PAYEE, body: orderBody(db, p.ref_id) };
    case 'transfer': {
      const store = one<{ merchname: string }>(db, 'SELECT merchname FROM merch_stores WHERE id = ?', p.ref_id);
      return { payee: store?.merchname ?? MALL_PAYEE, body: transferBody(db, p.prepayid) };
    }
    case 'course': {
      const course = one<{ article_title: string }>(db, 'SELECT article_title FROM courses WHERE id = ?', p.ref_id);
      return { payee: MALL_PAYEE, body: course ? `商学院课程：${course.article_title}` : '商学院课程' };
    }
    case 'recharge':
      return { payee: MALL_PAYEE, body: '余额充值' };
    case 'withdraw_fee':
      return { payee: MALL_PAYEE, body: '提现手续费' };
  }
}

/** The pay sheet of the payment prepared under `prepayid`; undefined for an id nobody prepared. */
export function paymentSheet(db: Db, prepayid: string): PaymentSheet | undefined {
  const p = one<PaymentRow>(db, 'SELECT prepayid, purpose, ref_id, amount FROM payments WHERE prepayid = ?', prepayid);
  if (!p) return undefined;
  return { ...describe(db, p), amount: yuanText(p.amount) };
}
