import { reactive } from 'vue';
import type { MapSettings } from '@/config';
import type { ChosenPlace, Position } from '../types';

// State of the few pieces of kit UI that Vant offers no function API for; KitHost.vue draws them.

export interface ActionSheetRequest {
  items: string[];
  title?: string;
  resolve(index: number): void;
}

export interface ScannerRequest {
  resolve(text: string | null): void;
}

export interface LocationPickerRequest {
  /** where the map opens (GCJ-02) */
  start: { latitude: number; longitude: number };
  map: MapSettings;
  /** the region and street of a position, or undefined when the geocoder cannot say */
  geocode(point: { latitude: number; longitude: number }): Promise<Position['address']>;
  resolve(place: ChosenPlace | null): void;
}

export const host = reactive({
  actionSheet: null as ActionSheetRequest | null,
  scanner: null as ScannerRequest | null,
  locationPicker: null as LocationPickerRequest | null,
  /** the modal dialog on screen (Vant's), closed as its cancel would be */
  dialog: null as { close(): void } | null,
});

/** closes the kit UI that is open over the page, as its own cancel would; answers whether one was */
export function closeOverlay(): boolean {
  if (host.dialog) {
    host.dialog.close();
    host.dialog = null;
    return true;
  }
  if (host.locationPicker) {
    host.locationPicker.resolve(null);
    host.locationPicker = null;
    return true;
  }
  if (host.scanner) {
    host.scanner.resolve(null);
    host.scanner = null;
    return true;
  }
  if (host.actionSheet) {
    host.actionSheet.resolve(-1);
    host.actionSheet = null;
    return true;
  }
  return false;
}
