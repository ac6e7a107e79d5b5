import { pressStore, STORE_PAGE, storeCopy } from '@/components/StoreCard/storeLink';
import { Page } from '@/page/Page';
import { type PageOutcome, PagedList } from '@/page/PagedList';
import { parseStoreCards, parseStoreCategories, placeOf, type StoreCard, type StoreCategory } from '@/types/stores';

/** the stores tab measures distances from this point, whatever the phone's position */
const REFERENCE = { lng: '113.745845', lat: '34.716324' } as const;

/** the tab of "全部" */
const ALL_TAB = -1;

/**
 * The stores tab: the store categories, the stores of the chosen one page by page, the store
 * search and the map. Each show starts again at "全部", page 1.
 */
export default class Discover extends Page {
  search = '';
  shopCate: StoreCategory[] | '' = '';
  /** the selected tab: -1 for "全部", otherwise the category's position in `shopCate` */
  active = ALL_TAB;
  /** the category id sent to the server, 0 for all */
  id: string | number = 0;
  /** an empty page answers "没有更多了" and keeps the counter where it is */
  list = new PagedList(this.services, { route: 'merch.register2.nearby_merch', parse: parseStoreCards, retryEmpty: true });
  /** only the newest category request may fill the tabs */
  private categoryTurn = 0;

  /** the store cards shown, in arrival order */
  get shopList(): StoreCard[] {
    return this.list.items;
  }

  /** the next page to ask for */
  get pageNum(): number {
    return this.list.page;
  }

  override onShow(): void {
    void this.loadCategories();
    this.active = ALL_TAB;
    this.id = 0;
    // the list starts again: a page still on its way for the last visit no longer counts
    void this.announceEnd(this.list.restart(this.fields()));
  }

  override onReachBottom(): void {
    this.choose(this.id, this.active);
  }

  async loadCategories(): Promise<void> {
    const turn = ++this.categoryTurn;
    const list = await this.call('merch.register2.merch_category', {}, parseStoreCategories);
    if (list && turn === this.categoryTurn) this.shopCate = list;
  }

  /**
   * A tab tap ("全部" is id 0, tab -1). The selected tab again asks for its next page, as reaching
   * the bottom does; another tab empties the list and starts at its page 1, and what was still on
   * its way for the tab left behind is dropped.
   */
  choose(categoryId: string | number, tab: number): void {
    const same = tab === this.active;
    this.active = tab;
    this.id = categoryId;
    void this.announceEnd(same ? this.list.next() : this.list.restart(this.fields()));
  }

  isActive(tab: number): boolean {
    return tab === this.active;
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /** the magnifier: the store search for the text as typed, also when it is empty */
  openSearch(): void {
    this.navigateTo('/pages/searchShop/searchShop', { keyword: this.search });
  }

  openMap(): void {
    this.navigateTo('/pages/map/map');
  }

  /** a finger on a card that opens the store: its page is on its way before the tap */
  pressStore(card: StoreCard): void {
    pressStore(this.services, card.id, storeCopy(card));
  }

  openStore(card: StoreCard): void {
    this.navigateTo(STORE_PAGE, { id: card.id });
  }

  /** "去实体": directions to the store in a map app; a card without a position offers none */
  goToStore(card: StoreCard): void {
    const place = placeOf(card);
    if (place) this.kit.location.openLocation(place);
  }

  private fields() {
    return { sort: 2, cate: this.id, lng: REFERENCE.lng, lat: REFERENCE.lat };
  }

  private async announceEnd(asked: Promise<PageOutcome>): Promise<void> {
    if ((await asked) === 'empty') this.toast('没有更多了');
  }
}
