import type { Query } from '@/kit/shell/url';
import { pressStore, STORE_PAGE, storeCopy } from '@/components/StoreCard/storeLink';
import { Page } from '@/page/Page';
import { parseStoreCards, type StoreCard } from '@/types/stores';

/** the blank card shown while the search is on its way (and left after a refusal) */
export const PLACEHOLDER = '1';

export type SearchEntry = StoreCard | typeof PLACEHOLDER;

/** The stores the server finds for the keyword the stores tab sent; the search runs once. */
export default class SearchShop extends Page {
  shopList: SearchEntry[] = [PLACEHOLDER];

  override onLoad(query: Query): void {
    void this.search(query.keyword ?? '');
  }

  async search(keyword: string): Promise<void> {
    const found = await this.call('merch.register2.merch_search', { keyword }, parseStoreCards);
    if (found) this.shopList = found;
  }

  isCard(entry: SearchEntry): entry is StoreCard {
    return entry !== PLACEHOLDER;
  }

  /** a finger on a card that opens the store: its page is on its way before the tap */
  pressStore(card: StoreCard): void {
    pressStore(this.services, card.id, storeCopy(card));
  }

  /** "去实体" here opens the store's page */
  openStore(card: StoreCard): void {
    this.navigateTo(STORE_PAGE, { id: card.id });
  }
}
