import { recordsOf } from '@/util/records';
import type { GoodsCard } from '@/types/catalog';

/** kind 2 goods are sold for money, every other kind for points */
export function priceUnit(card: Pick<GoodsCard, 'goods_type'>): string {
  return String(card.goods_type ?? '') === '2' ? '￥' : '积分';
}

/** the cards of a goods-list reply; anything that is not a list reads as none */
export function cardsOf(data: unknown): GoodsCard[] {
  return recordsOf<GoodsCard>(data);
}
