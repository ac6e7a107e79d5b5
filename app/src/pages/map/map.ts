import type { MapSettings } from '@/config';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type MapCover, parseStoreMarkers } from '@/types/stores';

/** where the map opens before the phone's position is known */
const START = { latitude: 34.752228, longitude: 113.665884 } as const;

/**
 * Every open store as a marker, on a map centred on the phone's position. The markers and the
 * position are asked for together; whichever answers first is applied first.
 */
export default class MapPage extends Page {
  latitude: number = START.latitude;
  longitude: number = START.longitude;
  covers: MapCover[] = [];

  /** the tile source of the map view */
  get mapSettings(): MapSettings {
    return this.config.map;
  }

  override onLoad(_query: Query): void {
    void this.loadMarkers();
    void this.centreOnPhone();
  }

  async loadMarkers(): Promise<void> {
    const markers = await this.call('merch.register2.merch_fb', { uid: '', token: '' }, parseStoreMarkers);
    // a marker is named by its title, or by the store's name where the record has no title
    if (markers) this.covers = markers.map((m) => ({ ...m, title: m.title || m.merchname, latitude: m.lat, longitude: m.lng }));
  }

  /** a position that cannot be had leaves the map where it is, without a word */
  async centreOnPhone(): Promise<void> {
    try {
      const at = await this.kit.location.getLocation({ type: 'gcj02' });
      this.latitude = at.latitude;
      this.longitude = at.longitude;
    } catch {
      // the map stays at its first centre
    }
  }
}
