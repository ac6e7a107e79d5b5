import { Page } from '@/page/Page';

/** The recharge success mock-up: nothing is loaded or sent, and "返回" does nothing. */
export default class Buysuccess extends Page {
  back(): void {}
}
