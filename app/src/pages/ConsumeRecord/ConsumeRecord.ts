import { Page } from '@/page/Page';

/** one placeholder row of the spending record */
export interface SampleSpending {
  title: string;
  date: string;
  amount: string;
}

/** The spending record mock-up: the wallet's fixed header and ten placeholder rows. */
export default class ConsumeRecord extends Page {
  readonly balance = '￥10000';
  readonly rows: readonly SampleSpending[] = Array.from({ length: 10 }, () => ({
    title: '消费项目',
    date: '2020-01-01 12:00',
    amount: '-100.00',
  }));
}
