import type { Location, Position } from '../types';

export interface WebLocationOptions {
  /** reverse geocoder answering {province, city, district, address} for ?lat=&lng= (GCJ-02) */
  geocoderUrl?: string;
  openURL(url: string): boolean;
}

/**
 * The nearby stores and the city need a street's precision, not a satellite fix: a high-accuracy
 * read waits for GPS (seconds on a phone) and a fix of the last minute is as good as a new one.
 */
export const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 };

function currentWgs84(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('no geolocation'));
    navigator.geolocation.getCurrentPosition(resolve, reject, POSITION_OPTIONS);
  });
}

/** the WGS-84 to GCJ-02 conversion loads on first use, beside the read rather than after it */
const converter = () => import('gcoord').then((m) => m.default);

async function reverseGeocode(url: string, latitude: number, longitude: number): Promise<Position['address']> {
  const res = await fetch(`${url}?lat=${latitude}&lng=${longitude}`);
  const body = (await res.json()) as { province?: string; city?: string; district?: string; address?: string };
  return {
    province: body.province ?? '',
    city: body.city ?? '',
    district: body.district ?? '',
    street: body.address ?? '',
  };
}

export function webLocation(options: WebLocationOptions): Location {
  async function getLocation({ geocode }: { type: 'gcj02'; geocode?: boolean }): Promise<Position> {
    const loading = converter();
    // a read that fails leaves the conversion loaded for the next one
    loading.catch(() => {});
    const fix = await currentWgs84();
    // browsers report WGS-84; the app and its server work in GCJ-02
    const gcoord = await loading;
    const [longitude, latitude] = gcoord.transform(
      [fix.coords.longitude, fix.coords.latitude],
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
    async chooseLocation() {
      // a browser has no map chooser of its own: the nearest honest thing is the current
      // position with its geocoded address, which the user confirms on the page
      const here = await getLocation({ type: 'gcj02', geocode: true }).catch(() => null);
      if (!here) return null;
      const a = here.address;
      return {
        name: a?.street || '当前位置',
        address: a ? `${a.province}${a.city}${a.district}${a.street ?? ''}` : '',
        latitude: here.latitude,
        longitude: here.longitude,
      };
    },
    openLocation({ latitude, longitude, name, address }) {
      // no navigation app to hand over to: open the place on a web map
      const label = encodeURIComponent(name || address || '');
      options.openURL(`https://uri.amap.com/marker?position=${longitude},${latitude}&name=${label}&coordinate=gaode`);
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
