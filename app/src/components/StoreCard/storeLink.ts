import type { PageServices } from '@/page/services';
import type { StoreCard, StoreProfile } from '@/types/stores';
import type { Fields } from '@/util/myHttp';

// The way from a store card to the store page: a finger on the card starts the page's own request
// and its code before the tap, and hands the page what the card shows of the store.

export const STORE_PAGE = '/pages/dianpu/dianpu';
export const STORE_RECORD = 'merch.register2.merch_goods_list';

/** what a store card shows of the store's header (the home page's cards show only the name) */
export type StoreCopy = Partial<StoreProfile>;

/** what a store list's card shows of the header */
export function storeCopy(card: StoreCard): StoreCopy {
  return { mt_ing: card.mt_ing, merchname: card.merchname, address: card.address, mobile: card.mobile };
}

/** the store page's request: its first page of goods, with the member's fields (empty for a visitor) */
export function storePageFields(services: Pick<PageServices, 'member'>, id: unknown): Fields {
  return { ...services.member(), merchid: id, page_num: 1 };
}

/** a finger on a store card, before the tap */
export function pressStore(services: PageServices, id: unknown, copy: StoreCopy): void {
  services.prefetch(STORE_RECORD, storePageFields(services, id), { copy, page: STORE_PAGE });
}
