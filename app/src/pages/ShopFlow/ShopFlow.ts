/*
 * Loading starts a paged list of bills with the member's fields, and each bottom reach asks that
 * same list for more.
 */
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { parseBills } from '@/types/team';

/** The takings of the member's store, page after page. */
export default class ShopFlow extends Page {
  list = new PagedList(this.services, { route: 'member.datainfo.bills', parse: parseBills });

  override onLoad(_query: Query): void {
    // This comes before any next(), as later pages reuse the fields given here.
    void this.list.reload(this.member());
  }

  override onReachBottom(): void {
    void this.list.next();
  }
}
