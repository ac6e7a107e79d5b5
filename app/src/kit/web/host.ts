import { markRaw, reactive } from 'vue';
import type { MapSettings } from '@/config';
import type { OverlayRegistry } from '../overlays';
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

interface Requests {
  actionSheet: ActionSheetRequest;
  scanner: ScannerRequest;
  locationPicker: LocationPickerRequest;
}

type Answer<K extends keyof Requests> = Parameters<Requests[K]['resolve']>[0];

export const host = reactive<{ [K in keyof Requests]: Requests[K] | null }>({
  actionSheet: null,
  scanner: null,
  locationPicker: null,
});

/**
 * Puts one piece of the kit's UI on screen as an overlay, one of a kind at a time (an earlier one
 * is answered as cancelled). Its own `resolve` answers and takes it down; Back, Escape and a page
 * change answer `cancelled`. Either way it answers once.
 */
function hosted<K extends keyof Requests>(
  overlays: OverlayRegistry,
  key: K,
  cancelled: Answer<K>,
  request: Omit<Requests[K], 'resolve'>,
): Promise<Answer<K>> {
  host[key]?.resolve(cancelled as never);
  return overlays.ask(cancelled, (answer) => {
    const takeDown = () => {
      if (host[key] === shown) host[key] = null;
    };
    // raw, so the reactive host hands back this very object and it can be compared
    const shown = markRaw({
      ...request,
      resolve: (value: Answer<K>) => {
        takeDown();
        answer(value);
      },
    }) as unknown as Requests[K];
    host[key] = shown as (typeof host)[K];
    return takeDown;
  });
}

export function openActionSheet(overlays: OverlayRegistry, items: string[], title?: string): Promise<number> {
  return hosted(overlays, 'actionSheet', -1, { items, title });
}

export function openScanner(overlays: OverlayRegistry): Promise<string | null> {
  return hosted(overlays, 'scanner', null, {});
}

export function openLocationPicker(
  overlays: OverlayRegistry,
  request: Omit<LocationPickerRequest, 'resolve'>,
): Promise<ChosenPlace | null> {
  return hosted(overlays, 'locationPicker', null, request);
}
