import type { QueryInput } from '@/kit/shell/url';

// What the mine tab shows of the member's numbers, and where its counters and shortcuts lead.

function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** a number as the server sent it, or "0" when it is zero or absent */
export function countText(value: unknown): string {
  if (blank(value) || Number(value) === 0) return '0';
  return String(value);
}

/** present and not zero */
export function nonZero(value: unknown): boolean {
  return countText(value) !== '0';
}

export type CounterKey = 'coupon' | 'credit1' | 'credit2' | 'collect';

export interface CounterLink {
  key: CounterKey;
  label: string;
  path: string;
  query?: QueryInput;
}

export const COUNTERS: readonly CounterLink[] = [
  { key: 'coupon', label: '消费券', path: '../yhq/yhq' },
  { key: 'credit1', label: '积分', path: '/pages/IntegralRecord/IntegralRecord', query: { type: 'myIntegral' } },
  { key: 'credit2', label: '余额', path: '/pages/IntegralRecord/IntegralRecord', query: { type: 'myWallet' } },
  { key: 'collect', label: '收藏', path: '/pages/ContentCollection/ContentCollection' },
];

export interface OrderShortcut {
  type: 0 | 1 | 2 | 3;
  label: string;
  icon: string;
  /** the counter of data.static shown as a badge */
  badge?: 'order_0' | 'order_1';
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { type: 0, label: '待付款', icon: '/static/my/dfk.png', badge: 'order_0' },
  { type: 1, label: '待发货', icon: '/static/my/dfh.png', badge: 'order_1' },
  { type: 2, label: '已发货', icon: '/static/my/yfh.png' },
  { type: 3, label: '已完成', icon: '/static/my/ywc.png' },
];
