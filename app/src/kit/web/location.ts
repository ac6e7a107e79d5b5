import gcoord from 'gcoord';
import type { MapSettings } from '@/config';
import { OverlayRegistry } from '../overlays';
import type { Location, Position } from '../types';
import { openLocationPicker } from './host';

export interface WebLocationOptions {
  /** reverse geocoder answering {province, city, district, address} for ?lat=&lng= (GCJ-02) */
  geocoderUrl?: string;
  /** the map app's address for directions (see MapSettings.directions) */
  directions: string;
  /** the map of the location chooser; without it the chooser answers the current position */
  map?: MapSettings;
  openURL(url: string): boolean;
  /** the device's own fix in WGS-84; the browser's geolocation unless a host brings its own */
  currentFix?(): Promise<Wgs84Fix>;
  /** where the map chooser joins what is open over the page (the kit's; one of its own when absent) */
  overlays?: OverlayRegistry;
}

/**
 * The nearby stores and the city need a street's precision, not a satellite fix: a high-accuracy
 * read waits for GPS (seconds on a phone) and a fix of the last minute is as good as a new one.
 */
export const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 };


export interface Wgs84Fix {
  latitude: number;
  longitude: number;
}

/** a map app's address for directions to a place: the template with its values filled in, encoded */
export function directionsUrl(
  template: string,
  place: { latitude: number; longitude: number; name?: string; address?: string },
): string {
  const values: Record<string, string> = {
    lat: String(place.latitude),
    lng: String(place.longitude),
    name: place.name || place.address || '',
    address: place.address || place.name || '',
  };
  return template.replace(/\{(lat|lng|name|address)\}/g, (_all, key: string) => encodeURIComponent(values[key]));
}

function browserFix(): Promise<Wgs84Fix> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('no geolocation'));
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      reject,
      POSITION_OPTIONS,
    );
  });
}

/** how long a look-up may take before the place counts as unknown */
const GEOCODE_TIMEOUT_MS = 10000;

async function reverseGeocode(url: string, latitude: number, longitude: number): Promise<Position['address']> {
  const res = await fetch(`${url}?lat=${latitude}&lng=${longitude}`, { signal: AbortSignal.timeout(GEOCODE_TIMEOUT_MS) });
  if (!res.ok) throw new Error(`geocoder answered ${res.status}`);
  const body = (await res.json()) as { province?: string; city?: string; district?: string; address?: string };
  return {
    province: body.province ?? '',
    city: body.city ?? '',
    district: body.district ?? '',
    street: body.address ?? '',
  };
}

export function webLocation(options: WebLocationOptions): Location {
  const overlays = options.overlays ?? new OverlayRegistry();
  async function getLocation({ geocode }: { type: 'gcj02'; geocode?: boolean }): Promise<Position> {
    const fix = await (options.currentFix ?? browserFix)();
    // devices report WGS-84; the app and its server work in GCJ-02
    const [longitude, latitude] = gcoord.transform(
      [fix.longitude, fix.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number];
    const position: Position = { latitude, longitude };
    if (geocode && options.geocoderUrl) {
      position.address = await reverseGeocode(options.geocoderUrl, latitude, longitude).catch(() => undefined);
    }
    return position;
  }

  return {
    getLocation,
    async chooseLocation(near) {
      const map = options.map;
      if (map) {
        const start = near ?? (await getLocation({ type: 'gcj02' }).catch(() => null));
        if (!start) return null;
        const geocoder = options.geocoderUrl;
        return openLocationPicker(overlays, {
          start: { latitude: start.latitude, longitude: start.longitude },
          map,
          geocode: async (p) => (geocoder ? reverseGeocode(geocoder, p.latitude, p.longitude) : undefined),
        });
      }
      // without a map, the nearest honest thing is the current position with its geocoded
      // address, which the user confirms on the page
      const here = await getLocation({ type: 'gcj02', geocode: true }).catch(() => null);
      if (!here) return null;
      const a = here.address;
      return {
        name: a?.street || '当前位置',
        address: a ? `${a.province}${a.city}${a.district}` : '',
        latitude: here.latitude,
        longitude: here.longitude,
      };
    },
    openLocation(place) {
      // a browser has no navigation app of its own: the map app's web address opens it (or its
      // web map); openURL opens only http(s) addresses, so a template of another kind opens nothing
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return;
      options.openURL(directionsUrl(options.directions, place));
    },
    async serviceState() {
      if (!('geolocation' in navigator)) return { enabled: false, authorization: 2 };
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        const authorization = status.state === 'granted' ? 4 : status.state === 'denied' ? 2 : 0;
        return { enabled: true, authorization };
      } catch {
        return { enabled: true, authorization: 0 };
      }
    },
    openLocationSettings() {
      // a web page cannot open the phone's settings; the browser's site settings are where the
      // user turns location on, and there is nothing to open for them
    },
  };
}
