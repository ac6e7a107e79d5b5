/*
 * Opening the page sends the order number with the member's fields and keeps the parsed answer in
 * wlInfo, which stays an empty object until a reply is accepted.
 */
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type LogisticsInfo, parseLogistics } from '@/types/orders';

/** the courier's tracking of one order, by its order number */
export default class Logistics extends Page {
  wlInfo: LogisticsInfo | Record<string, never> = {};

  override onLoad(query: Query): void {
    void this.load(query.ordersn ?? '');
  }

  async load(ordersn: string): Promise<void> {
    const data = await this.call('member.newinfo.exfind', { ...this.member(), ordersn }, parseLogistics);
    if (data) this.wlInfo = data;
  }
}
