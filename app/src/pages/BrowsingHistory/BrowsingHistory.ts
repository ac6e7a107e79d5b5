import { Page } from '@/page/Page';

export interface SampleGoods {
  key: string;
  title: string;
  price: string;
  picture: string;
}

const TEE: Omit<SampleGoods, 'key'> = { title: '纯棉圆领T恤 夏季透气短袖', price: '59.00', picture: '/static/BrowsingHistory/goods1.png' };
const MUG: Omit<SampleGoods, 'key'> = { title: '复古搪瓷杯 经典款 大容量', price: '29.90', picture: '/static/BrowsingHistory/goods2.png' };
const BOTTLE: Omit<SampleGoods, 'key'> = { title: '便携运动水杯 500ml', price: '39.00', picture: '/static/BrowsingHistory/goods3.png' };

/** three fixed days of two sample goods each */
export const HISTORY: ReadonlyArray<{ day: string; goods: SampleGoods[] }> = [
  { day: '今天', goods: [{ key: 'a1', ...TEE }, { key: 'a2', ...MUG }] },
  { day: '昨天', goods: [{ key: 'b1', ...BOTTLE }, { key: 'b2', ...TEE }] },
  { day: '12月8日', goods: [{ key: 'c1', ...MUG }, { key: 'c2', ...BOTTLE }] },
];

/** the browsing history: a fixed mock-up whose only state is its edit look */
export default class BrowsingHistory extends Page {
  readonly history = HISTORY;
  /** the edit look: check boxes on the rows and a "删除" footer, neither of which acts */
  isEdit = false;
  /** the rows ticked in the edit look */
  ticked: string[] = [];

  toggleEdit(): void {
    this.isEdit = !this.isEdit;
    if (!this.isEdit) this.ticked = [];
  }

  tick(goods: SampleGoods): void {
    this.ticked = this.ticked.includes(goods.key) ? this.ticked.filter((k) => k !== goods.key) : [...this.ticked, goods.key];
  }

  isTicked(goods: SampleGoods): boolean {
    return this.ticked.includes(goods.key);
  }
}
