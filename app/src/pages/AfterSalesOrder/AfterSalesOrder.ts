import { Page } from '@/page/Page';

export const TABS = ['售后申请', '处理中', '售后评价', '申请记录'] as const;
export const PERIODS = ['全部', '一个月内', '一个月至三个月', '三个月六个月', '六个月至一年', '一年以上'] as const;

/** a fixed mock-up of the after-sale orders: tabs, a search field, a filter drawer and one sample card */
export default class AfterSalesOrder extends Page {
  active = 0;
  /** the filter drawer is open */
  filtering = false;

  get tabs() {
    return TABS;
  }

  get periods() {
    return PERIODS;
  }

  selectTab(index: number): void {
    this.active = index;
  }

  openFilter(): void {
    this.filtering = true;
  }

  /** "重置", "确定" and a tap outside only close the drawer */
  closeFilter(): void {
    this.filtering = false;
  }
}
