/*
 * Opening loads the list with the member's session fields, reaching the bottom asks for the next
 * page, and a tapped store opens its page by its id.
 */
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { PagedList } from '@/page/PagedList';
import { parseTeamStores, type TeamStore } from '@/types/team';

/** The stores of the member's team, page after page. */
export default class TeamShop extends Page {
  /**
   * `merch_id` identifies a store, so one repeated on a later page is listed once.
   */
  list = new PagedList(this.services, { route: 'member.datainfo.tshops', parse: parseTeamStores, key: (s: TeamStore) => s.merch_id });

  override onLoad(_query: Query): void {
    void this.list.reload(this.member());
  }

  override onReachBottom(): void {
    void this.list.next();
  }

  openStore(store: TeamStore): void {
    this.navigateTo('/pages/dianpu/dianpu', { id: store.merch_id }, { animation: 'zoom-fade-out' });
  }
}
