import { markRaw, toRaw } from 'vue';
import { PagedList } from '@/page/PagedList';
import type { PageServices } from '@/page/services';
import { type ChosenCity, type HomeAddress, type NearbyStoreCard, parseNearbyStores } from '@/types/home';
import type { KeptHome } from './keptHome';

// The home page's nearby-store list and the place it is for: the position read on the phone, or
// the place chosen in the city picker.

type Place = { ok: true; lng: number; lat: number; address: HomeAddress } | { ok: false; stale: boolean };

/** how long the delayed first page waits for a position read still on its way */
export const POSITION_WAIT_MS = 2000;

function noPlace(): HomeAddress {
  return { province: '', city: '', area: '' };
}

export class NearbyStores {
  lat: number | '' = '';
  lng: number | '' = '';
  address: HomeAddress = noPlace();
  /** once a place has been chosen, every show reloads that place instead of reading the position */
  isaddress = false;
  /** there is no end marker, so an empty page still moves the counter on */
  readonly list: PagedList<NearbyStoreCard>;
  /** the last first page accepted (at first the last start's), drawn while the list reloads */
  kept: NearbyStoreCard[] = [];
  /** counts position reads and chosen places; only the newest may set the place */
  private placeTurn = 0;
  /** the position read on its way, settled (never rejected) once it has an answer */
  private reading: Promise<unknown> | null = null;
  private readonly services: PageServices;
  private readonly keeper: KeptHome | undefined;

  constructor(services: PageServices, keeper?: KeptHome) {
    this.services = markRaw(services);
    this.keeper = keeper;
    this.list = new PagedList(services, { route: 'merch.register2.nearby_merch', parse: parseNearbyStores });
  }

  /** nearby stores loaded so far, in page order */
  get goodsList(): NearbyStoreCard[] {
    return this.list.items;
  }

  /** the cards drawn: those loaded now, or the last start's first page until one has come */
  get shown(): NearbyStoreCard[] {
    return this.list.loaded || this.list.items.length ? this.list.items : this.kept;
  }

  /** draws the last start's first page, if one is kept */
  drawKept(): void {
    this.kept = this.keeper?.read('stores', parseNearbyStores) ?? [];
  }

  /** the number of the next store page */
  get nearshopNum(): number {
    return this.list.page;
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

  /** reads the position once `before` has settled (at once without it) */
  private readPosition(before?: Promise<unknown>): Promise<Place> {
    const read = this.askPosition(before);
    const settled = read.then(() => {
      if (this.reading === settled) this.reading = null;
    });
    this.reading = settled;
    return read;
  }

  private async askPosition(before?: Promise<unknown>): Promise<Place> {
    // the turn is taken now: a place chosen while the read waits wins over it
    const turn = ++this.placeTurn;
    await before;
    if (turn !== this.placeTurn) return { ok: false, stale: true };
    try {
      const at = await this.services.kit.location.getLocation({ type: 'gcj02', geocode: true });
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

  /** the list for the position read now, or once `before` has settled */
  async showPosition(before?: Promise<unknown>): Promise<void> {
    const place = await this.readPosition(before);
    // a position that cannot be had changes nothing
    if (!place.ok) return;
    this.usePlace(place);
    this.reload();
  }

  async refreshPosition(): Promise<void> {
    const place = await this.readPosition();
    if (place.ok) this.usePlace(place);
    // without a position the list comes back for the place last known, rather than staying empty
    if (place.ok || !place.stale) this.reload();
    this.services.kit.nav.stopPullDownRefresh();
  }

  /** the chosen place's first page; a position read still on its way no longer counts */
  reloadChosenPlace(): void {
    this.placeTurn += 1;
    this.reload();
  }

  /** empties the list; replies of earlier loads no longer count */
  empty(): void {
    this.list.reset();
  }

  private fields() {
    return {
      lng: this.lng,
      lat: this.lat,
      sort: '1',
      city_type: '2',
      province: this.address.province || '',
      city: this.address.city || '',
    };
  }

  /** empties the list and asks for its first page for the place as it now stands */
  reload(): void {
    void this.firstPageFor(this.fields());
  }

  /** the first page for `fields`; an accepted one is kept, for the next reload and the next start */
  private async firstPageFor(fields: ReturnType<NearbyStores['fields']>): Promise<void> {
    const outcome = await this.list.restart(fields);
    if (outcome !== 'added' && outcome !== 'empty') return;
    this.kept = [...this.list.items];
    this.keeper?.keep('stores', toRaw(this.list.items));
  }

  /**
   * The page's delayed first load. While a position read is on its way it waits for it (at most
   * POSITION_WAIT_MS), so that one request carries the position: once the position (or a chosen
   * place) has asked for the first page there is nothing left to load; a read that fails, is
   * refused or takes too long leaves the first page to be asked for the place as it stands.
   */
  async firstPage(): Promise<void> {
    const reading = this.reading;
    if (reading) {
      await Promise.race([reading, new Promise<void>((resolve) => this.services.delay(POSITION_WAIT_MS, resolve))]);
    }
    if (this.list.num > 0 || this.list.loaded) return;
    void this.firstPageFor(this.fields());
  }

  /** the next store page for the place as it now stands, unless a page is already on its way */
  more(): void {
    const list = this.list;
    // the first page's fields are those of the place now known
    if (list.num === 0) void this.firstPageFor(this.fields());
    else void list.next();
  }
}
