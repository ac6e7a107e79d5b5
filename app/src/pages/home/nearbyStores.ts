import { Page } from '@/page/Page';
import type { ChosenCity, HomeAddress, HomePlaceTarget, NearbyStoreCard } from '@/types/home';
import { Pager } from '@/util/paging';
import { appendNew, recordsOf } from '@/util/records';

// The home page's nearby-store list and the place it is for: the position read on the phone, or
// the place chosen in the city picker.

type Place = { ok: true; lng: number; lat: number; address: HomeAddress } | { ok: false; stale: boolean };

function noPlace(): HomeAddress {
  return { province: '', city: '', area: '' };
}

export abstract class NearbyStoresPage extends Page implements HomePlaceTarget {
  /** nearby stores loaded so far, in page order */
  goodsList: NearbyStoreCard[] = [];
  lat: number | '' = '';
  lng: number | '' = '';
  address: HomeAddress = noPlace();
  /** once a place has been chosen, every show reloads that place instead of reading the position */
  isaddress = false;
  private stores = new Pager();
  /** counts position reads and chosen places; only the newest may set the place */
  private placeTurn = 0;

  /** the number of the next store page */
  get nearshopNum(): number {
    return this.stores.page;
  }

  get cityLabel(): string {
    return this.address.city || '请选择';
  }

  /** the city picker's hand-back: the list is reloaded for this place when the home page shows again */
  choosePlace(place: ChosenCity): void {
    this.address = { province: place.province, city: place.city, district: place.district };
    this.isaddress = true;
    this.placeTurn += 1;
  }

  private async readPosition(): Promise<Place> {
    const turn = ++this.placeTurn;
    try {
      const at = await this.kit.location.getLocation({ type: 'gcj02', geocode: true });
      if (turn !== this.placeTurn) return { ok: false, stale: true };
      const a = at.address;
      const address = a ? { province: a.province, city: a.city, district: a.district } : noPlace();
      return { ok: true, lng: at.longitude, lat: at.latitude, address };
    } catch {
      return { ok: false, stale: turn !== this.placeTurn };
    }
  }

  private usePlace(place: Extract<Place, { ok: true }>): void {
    this.lng = place.lng;
    this.lat = place.lat;
    this.address = place.address;
  }

  async showPosition(): Promise<void> {
    const place = await this.readPosition();
    // a position that cannot be had changes nothing
    if (!place.ok) return;
    this.usePlace(place);
    this.reloadStores();
  }

  async refreshPosition(): Promise<void> {
    const place = await this.readPosition();
    if (place.ok) this.usePlace(place);
    // without a position the list comes back for the place last known, rather than staying empty
    if (place.ok || !place.stale) this.reloadStores();
    this.kit.nav.stopPullDownRefresh();
  }

  /** the chosen place's first page; a position read still on its way no longer counts */
  reloadChosenPlace(): void {
    this.placeTurn += 1;
    this.reloadStores();
  }

  protected emptyStores(): void {
    this.stores.reset();
    this.goodsList = [];
  }

  /** empties the list and asks for its first page; replies of earlier loads no longer count */
  reloadStores(): void {
    this.emptyStores();
    void this.loadStores();
  }

  /** the next store page, unless a page of this list is already on its way */
  async loadStores(): Promise<void> {
    const ticket = this.stores.begin();
    if (!ticket) return;
    const reply = await this.post<NearbyStoreCard[]>('merch.register2.nearby_merch', {
      page_num: ticket.page,
      lng: this.lng,
      lat: this.lat,
      sort: '1',
      city_type: '2',
      province: this.address.province || '',
      city: this.address.city || '',
    });
    if (!this.stores.settle(ticket) || !reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    // a store the list already holds is not shown twice; there is no end marker, so an empty
    // page still moves the counter on
    this.goodsList = appendNew(this.goodsList, recordsOf<NearbyStoreCard>(reply.data));
    this.stores.advance(ticket);
  }
}
