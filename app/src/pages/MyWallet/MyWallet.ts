import { Page } from '@/page/Page';

/** one tile of the fixed recharge grid */
export interface RechargeTile {
  amount: string;
  bonus: string;
}

/** The wallet mock-up: fixed figures, nothing loaded or sent. */
export default class MyWallet extends Page {
  readonly balance = '￥10000';
  readonly tiles: readonly RechargeTile[] = Array.from({ length: 8 }, () => ({ amount: '100元', bonus: '送2.00元' }));

  openRecord(): void {
    this.navigateTo('/pages/ConsumeRecord/ConsumeRecord');
  }

  recharge(): void {
    this.navigateTo('/pages/Buysuccess/Buysuccess');
  }
}
