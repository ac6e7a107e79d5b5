import { Refusal } from '../api/reply.js';
import { one, run, scalar, type Db } from '../db/prepare.js';
import { dateText } from './time.js';
import { goodsOnSale, optionsOf, type GoodsRow, type OptionRow } from './goods.js';
import type { MemberRow } from './members.js';
import type { AddressRow } from './addresses.js';
import { moveHolding } from './ledger.js';
import { newPickUpCode, newPictureToken } from './pick-up-code.js';

// The order model every ordering route shares. An order is made unpaid with its lines, its copy of
// the delivery address and what it costs; stock, points and vouchers are taken when it is made
// (each movement a ledger row carrying the order id, so they can be given back); the money part is
// paid through WeChat Pay and settles the order. The states are listed in sandbox/README.md.

export const ORDER_STATUS = { cancelled: -1, unpaid: 0, paid: 1, shipped: 2, received: 3 } as const;

/** 0 WeChat Pay, 1 points, 9 vouchers */
export type PayType = 0 | 1 | 9;

/** the order routes an order was made through: the order confirmation, the store sign-in, the top-up */
export type OrderKind = 'order' | 'sign_yl' | 'topup';

/** Goods sold for money (yuan): kind 2 and the store sign-in goods; every other kind is priced in points. */
export function soldForMoney(kind: number): boolean {
  return kind === 2 || kind === 6;
}

/** Store goods are picked up at the selling store; every other kind goes by courier. */
export function pickedUp(kind: number): boolean {
  return kind === 1;
}

/** How a kind is paid: money kinds through WeChat alone, points kinds with points or vouchers. */
export function payTypesOf(kind: number): PayType[] {
  return soldForMoney(kind) || kind === 5 ? [0] : [1, 9];
}

/** The handling fee in fen: 5 % of the goods amount, at least 1 yuan; none for goods sold for money. */
export function handlingFee(kind: number, goodsprice: number): number {
  if (soldForMoney(kind)) return 0;
  return Math.max(100, Math.floor((goodsprice * 5 + 50) / 100));
}

/** money goods travel free from 99 yuan, otherwise for 8 yuan; points goods always travel free */
const FREE_FROM = 9900;
const COURIER_FEE = 800;

export function courierFee(kind: number, goodsprice: number): number {
  if (!soldForMoney(kind)) return 0;
  return goodsprice >= FREE_FROM ? 0 : COURIER_FEE;
}

/** What WeChat Pay charges for an order: goods and courier fee for money goods, else the handling fee. */
export function amountDue(kind: number, price: number, fee: number): number {
  return soldForMoney(kind) ? price : fee;
}

/** One line of an order about to be made, priced from the server's own records. */
export interface OrderLine {
  goods: GoodsRow;
  option?: OptionRow;
  total: number;
  /** unit price in hundredths */
  price: number;
  /** the cart line it comes from; 0 for goods bought at once */
  cartId: number;
}

/**
 * A product, its stock row and a quantity checked for ordering. `optionId` 0 names no stock row;
 * goods with stock rows need one of their own.
 */
export function orderLine(db: Db, goodsId: number, optionId: number, total: number, cartId = 0): OrderLine {
  const goods = goodsOnSale(db, goodsId);
  if (goods.goods_type === 6 || goods.goods_type_fjzq > 0) throw new Refusal('该商品请在活动页面下单');
  if (goods.is_limit !== 0) throw new Refusal('该商品暂不能购买');
  return stockedLine(db, goods, optionId, total, cartId);
}

/** The stock row and quantity of a product already checked for its route, within its stock. */
export function stockedLine(db: Db, goods: GoodsRow, optionId: number, total: number, cartId = 0): OrderLine {
  const options = optionsOf(db, goods.id);
  let option: OptionRow | undefined;
  if (options.length > 0) {
    if (optionId === 0) throw new Refusal('请选择规格');
    option = options.find((o) => o.id === optionId);
    if (!option) throw new Refusal('所选规格不存在');
  } else if (optionId !== 0) {
    throw new Refusal('该商品没有可选规格');
  }
  const stock = option ? option.stock : goods.total;
  if (goods.goods_type === 5 && total > 1) throw new Refusal('该商品每次只能购买一件');
  if (stock <= 0) throw new Refusal(`${goods.title}已售罄`);
  if (total > stock) throw new Refusal(`${goods.title}库存不足，仅剩${stock}件`);
  return { goods, option, total, price: option ? option.marketprice : goods.marketprice, cartId };
}

/** The lines of one order with what it costs, in hundredths. */
export interface OrderDraft {
  kind: number;
  merchId: number;
  lines: OrderLine[];
  goodsprice: number;
  dispatch: number;
  fee: number;
}

/** Lines of one kind from one seller make one order. */
export function orderDraft(db: Db, lines: OrderLine[]): OrderDraft {
  if (lines.length === 0) throw new Refusal('请选择要购买的商品');
  const { goods_type: kind, merch_id: merchId } = lines[0].goods;
  if (lines.some((l) => l.goods.merch_id !== merchId)) throw new Refusal('一次只能结算同一门店的商品');
  if (lines.some((l) => l.goods.goods_type !== kind)) throw new Refusal('不同类型的商品请分开下单');
  if (pickedUp(kind) && scalar(db, 'SELECT count(*) FROM merch_stores WHERE id = ? AND status = 1', merchId) === 0) {
    throw new Refusal('该门店暂停营业');
  }
  const goodsprice = lines.reduce((sum, l) => sum + l.price * l.total, 0);
  return { kind, merchId, lines, goodsprice, dispatch: courierFee(kind, goodsprice), fee: handlingFee(kind, goodsprice) };
}

export interface OrderTerms {
  payType: PayType;
  /** the delivery address; none for pick-up */
  address?: AddressRow;
  remark: string;
  /** the routes the order belongs to; 'order' unless given */
  kind?: OrderKind;
  /** 1 pick-up at the order's store, 0 courier; by the kind of goods unless given */
  isverify?: 0 | 1;
  /** the top-up details, as JSON text */
  fjzqContent?: string;
}

/** the refusal of an order while the member holds as many unpaid orders as he may */
export const UNPAID_ORDERS_HELD = '您有未支付的订单，请先完成支付或取消';

const LEDGER_REMARK = { credit1: '积分兑换商品', coupon: '消费券兑换商品', coupon2: '消费券兑换商品' } as const;

function take(db: Db, member: MemberRow, ledger: keyof typeof LEDGER_REMARK, amount: number, orderId: number, now: number): void {
  if (amount <= 0) return;
  moveHolding(db, { memberId: member.id, ledger, num: -amount, remark: LEDGER_REMARK[ledger], orderId }, now);
}

/**
 * Makes an unpaid order in one transaction: checks the member holds fewer than `maxUnpaid`
 * unpaid orders (unpaid orders hold stock, so one member must not hold a product's whole stock
 * for free) and can pay in points or vouchers, takes the stock of every line (never below zero,
 * so concurrent orders for the last pieces cannot oversell), takes the points or vouchers with
 * their ledger rows, and records the order, its lines and its copy of the address. Answers the
 * order id; a refusal changes nothing.
 */
export function createOrder(db: Db, memberId: number, draft: OrderDraft, terms: OrderTerms, now: number, maxUnpaid: number): number {
  return db.transaction(() => {
    const member = one<MemberRow>(db, 'SELECT * FROM members WHERE id = ?', memberId);
    if (!member) throw new Refusal('会员不存在');
    if (scalar(db, 'SELECT count(*) FROM orders WHERE member_id = ? AND status = ?', member.id, ORDER_STATUS.unpaid) >= maxUnpaid) {
      throw new Refusal(UNPAID_ORDERS_HELD);
    }
    if (!payTypesOf(draft.kind).includes(terms.payType)) throw new Refusal('该商品不支持所选支付方式');
    if (terms.payType === 1 && member.credit1 < draft.goodsprice) throw new Refusal('积分不足');
    if (terms.payType === 9 && member.coupon + member.coupon2 < draft.goodsprice) throw new Refusal('消费券不足');
    for (const l of draft.lines) {
      const taken = l.option
        ? run(db, 'UPDATE goods_options SET stock = stock - ? WHERE id = ? AND stock >= ?', l.total, l.option.id, l.total)
        : run(db, 'UPDATE goods SET total = total - ? WHERE id = ? AND total >= ?', l.total, l.goods.id, l.total);
      if (taken.changes === 0) throw new Refusal(`${l.goods.title}库存不足`);
    }
    const price = draft.goodsprice + draft.dispatch;
    const serial = scalar(db, 'SELECT coalesce(max(id), 0) + 1 FROM orders');
    const { address } = terms;
    const result = run(
      db,
      `INSERT INTO orders (ordersn, member_id, merch_id, kind, goods_type, status, isverify, address, goodsprice,
         dispatch_price, total_fee, price, pay_type, pay_amount, remark, fjzq_content, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      `TV${dateText(now).replaceAll('-', '')}${String(serial).padStart(6, '0')}`,
      member.id,
      draft.merchId,
      terms.kind ?? 'order',
      draft.kind,
      terms.isverify ?? (pickedUp(draft.kind) ? 1 : 0),
      address
        ? JSON.stringify({
            realname: address.realname,
            mobile: address.mobile,
            province: address.province,
            city: address.city,
            area: address.area,
            address: address.address,
          })
        : '',
      draft.goodsprice,
      draft.dispatch,
      draft.fee,
      price,
      terms.payType,
      amountDue(draft.kind, price, draft.fee),
      terms.remark,
      terms.fjzqContent ?? '',
      now,
    );
    const orderId = Number(result.lastInsertRowid);
    for (const l of draft.lines) {
      run(
        db,
        `INSERT INTO order_lines (order_id, goods_id, option_id, goods_type, title, optiontitle, thumb, price, total)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        orderId,
        l.goods.id,
        l.option?.id ?? 0,
        l.goods.goods_type,
        l.goods.title,
        l.option?.title ?? '',
        l.goods.thumb,
        l.price,
        l.total,
      );
    }
    if (terms.payType === 1) take(db, member, 'credit1', draft.goodsprice, orderId, now);
    if (terms.payType === 9) {
      // personal vouchers first, the merchant's own vouchers only for the rest
      const fromCoupon = Math.min(member.coupon, draft.goodsprice);
      take(db, member, 'coupon', fromCoupon, orderId, now);
      take(db, member, 'coupon2', draft.goodsprice - fromCoupon, orderId, now);
    }
    return orderId;
  })();
}

interface PaidOrderRow {
  id: number;
  member_id: number;
  merch_id: number;
  kind: OrderKind;
  goods_type: number;
  isverify: number;
  price: number;
  remark: string;
}

/**
 * What a confirmed payment does to its order, inside the settling transaction: the order becomes
 * paid (only from unpaid, so a payment settles once), a pick-up order gets its pick-up code, the
 * goods count the sale and the store its takings; a level -1 member's first money order makes him
 * an ordinary member, invited by the owner of the code he gave when he had no inviter yet.
 * Answers false when the order is no longer waiting for payment.
 */
export function markOrderPaid(db: Db, orderId: number, now: number): boolean {
  const changed = run(db, 'UPDATE orders SET status = 1, paid_at = ? WHERE id = ? AND status = 0', now, orderId);
  if (changed.changes === 0) return false;
  const order = one<PaidOrderRow>(db, 'SELECT id, member_id, merch_id, kind, goods_type, isverify, price, remark FROM orders WHERE id = ?', orderId)!;
  if (order.isverify) run(db, 'UPDATE orders SET verifycode = ?, qr_token = ? WHERE id = ?', newPickUpCode(db), newPictureToken(), orderId);
  run(db, 'UPDATE goods SET sales = sales + (SELECT coalesce(sum(total), 0) FROM order_lines WHERE order_id = ? AND goods_id = goods.id) WHERE id IN (SELECT goods_id FROM order_lines WHERE order_id = ?)', orderId, orderId);
  if (order.merch_id > 0) {
    run(
      db,
      "INSERT INTO merch_bills (merch_id, member_id, price, kind, order_id, created_at) VALUES (?, ?, ?, 'order', ?, ?)",
      order.merch_id,
      order.member_id,
      order.price,
      orderId,
      now,
    );
  }
  // only goods bought through the order confirmation, where the invite code was asked for
  if (order.kind === 'order' && soldForMoney(order.goods_type)) {
    const inviter = one<{ id: number }>(db, 'SELECT id FROM members WHERE invite_code = ? COLLATE NOCASE AND id <> ?', order.remark, order.member_id);
    run(
      db,
      'UPDATE members SET v_level = 0, inviter_id = CASE WHEN inviter_id = 0 THEN ? ELSE inviter_id END WHERE id = ? AND v_level = -1',
      inviter?.id ?? 0,
      order.member_id,
    );
  }
  return true;
}
