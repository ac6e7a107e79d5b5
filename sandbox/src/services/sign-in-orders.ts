import { Refusal } from '../api/reply.js';
import type { Db } from '../db/prepare.js';
import { goodsOnSale } from './goods.js';
import { courierFee, stockedLine, type OrderDraft, type OrderLine } from './orders.js';
import { mayBuySignInGoods, RUN_FOR_GOODS } from './sign-ins.js';

// Orders of the store sign-in goods (kind 6): one piece at a time, for members whose store run
// has reached seven days, sent by courier or collected at a partner store as the goods allow.

const SIGN_IN_KIND = 6;

/** The one piece of a store sign-in good the member may order now. */
export function signInLine(db: Db, memberId: number, goodsId: number, optionId: number, total: number, now: number): OrderLine {
  const goods = goodsOnSale(db, goodsId);
  if (goods.goods_type !== SIGN_IN_KIND) throw new Refusal('该商品不是实体引流商品');
  if (goods.is_limit !== 0) throw new Refusal('该商品暂不能购买');
  if (total !== 1) throw new Refusal('该商品每次只能购买一件');
  if (!mayBuySignInGoods(db, memberId, 'store', now)) throw new Refusal(`连续签到${RUN_FOR_GOODS}天才能购买`);
  return stockedLine(db, goods, optionId, total);
}

/**
 * Whether the goods may be collected at a store. `kdtype` 1 goes by courier only; 2 is meant for
 * pick-up, but a phone without a position orders it by courier; 3 offers both.
 */
export function pickUpAllowed(kdtype: number): boolean {
  return kdtype === 2 || kdtype === 3;
}

/** The carriage of a courier order of the line; pick-up orders carry none. */
export function carriage(line: OrderLine): number {
  return courierFee(SIGN_IN_KIND, line.price * line.total);
}

/** The order of one line: the pick-up store (`storeId`) or the seller, and the carriage by the mode. */
export function signInDraft(line: OrderLine, pickUpAt: number | undefined): OrderDraft {
  const goodsprice = line.price * line.total;
  return {
    kind: SIGN_IN_KIND,
    merchId: pickUpAt ?? line.goods.merch_id,
    lines: [line],
    goodsprice,
    dispatch: pickUpAt === undefined ? carriage(line) : 0,
    fee: 0,
  };
}
