import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type MyShop as Store, parseMyShop, parseTeamStores, type TeamStore } from '@/types/team';

/** The store overview: the member's own store with its latest takings, and his team's stores. */
export default class MyShop extends Page {
  /** the first page of the team's stores */
  stores: TeamStore[] = [];
  merch: Store['merch'] = '';
  /** the store's reply has come (accepted or not): only then can the page say there is none */
  storeAnswered = false;

  override onLoad(_query: Query): void {
    void this.load();
  }

  /** a pull-down reloads both parts; the indicator ends once both have answered */
  override onPullDownRefresh(): void {
    void this.load().then(() => this.kit.nav.stopPullDownRefresh());
  }

  async load(): Promise<void> {
    await Promise.all([this.loadStores(), this.loadStore()]);
  }

  private async loadStores(): Promise<void> {
    const rows = await this.call('member.datainfo.tshops', { ...this.member(), page_num: 1 }, parseTeamStores);
    if (rows) this.stores = rows;
  }

  private async loadStore(): Promise<void> {
    const data = await this.call('member.datainfo.myshop', this.member(), parseMyShop);
    this.storeAnswered = true;
    if (data) this.merch = data.merch;
  }

  openFlow(): void {
    this.navigateTo('/pages/ShopFlow/ShopFlow', undefined, { animation: 'zoom-fade-out' });
  }

  openTeamShops(): void {
    this.navigateTo('/pages/teamShop/teamShop', undefined, { animation: 'zoom-fade-out' });
  }

  openStore(store: TeamStore): void {
    this.navigateTo('/pages/dianpu/dianpu', { id: store.merch_id }, { animation: 'zoom-fade-out' });
  }
}
