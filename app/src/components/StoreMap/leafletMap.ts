import gcoord from 'gcoord';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapSettings } from '@/config';

// The map view over Leaflet. This module is loaded only by the views that draw a map, so Leaflet
// stays out of every other page. Positions arrive in GCJ-02, as the app and its server keep them;
// tiles drawn in WGS-84 get positions converted to their datum.

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  /** the store's name: the marker's title and accessible name, always as text */
  title: string;
}

export interface StoreMapHandle {
  centre(point: MapPoint): void;
  /** the map's centre now (GCJ-02) */
  centreNow(): MapPoint;
  /** calls `fn` with the centre (GCJ-02) each time the map comes to rest after a move */
  onMoved(fn: (centre: MapPoint) => void): void;
  markers(list: readonly MapMarker[]): void;
  /** the container's size changed (the page came back into view) */
  resize(): void;
  destroy(): void;
}

const ZOOM = 13;
/** a tile that could not be had shows the map's own background instead of a broken picture */
const NO_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const PIN = L.icon({
  iconUrl: '/static/map/pin.png',
  iconSize: [34, 44],
  iconAnchor: [17, 42],
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** a position (GCJ-02) where the tiles of that datum draw it, as Leaflet's [lat, lng] */
export function onTiles(datum: MapSettings['tileDatum'], p: MapPoint): L.LatLngTuple {
  if (datum === 'gcj02') return [p.latitude, p.longitude];
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number];
  return [lat, lng];
}

/** a position where the tiles of that datum draw it, back in GCJ-02 */
export function fromTiles(datum: MapSettings['tileDatum'], [lat, lng]: L.LatLngTuple): MapPoint {
  if (datum === 'gcj02') return { latitude: lat, longitude: lng };
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude, longitude };
}

export function createStoreMap(element: HTMLElement, settings: MapSettings, start: MapPoint, options: { zoom?: number } = {}): StoreMapHandle {
  const place = (p: MapPoint) => onTiles(settings.tileDatum, p);
  const centreNow = () => {
    const c = map.getCenter();
    return fromTiles(settings.tileDatum, [c.lat, c.lng]);
  };

  const map = L.map(element, { center: place(start), zoom: options.zoom ?? ZOOM, zoomControl: false });
  map.attributionControl.setPrefix(false);
  L.control.zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map);
  // the attribution is a setting of plain text; Leaflet would take it as HTML
  L.tileLayer(settings.tiles, {
    attribution: escapeHtml(settings.attribution),
    maxZoom: 19,
    minZoom: 3,
    errorTileUrl: NO_TILE,
  }).addTo(map);
  const layer = L.layerGroup().addTo(map);

  return {
    centre(point) {
      map.setView(place(point), map.getZoom());
    },
    centreNow,
    onMoved(fn) {
      map.on('moveend', () => fn(centreNow()));
    },
    markers(list) {
      layer.clearLayers();
      for (const m of list) {
        L.marker(place(m), { icon: PIN, title: m.title, alt: m.title, keyboard: true, riseOnHover: true }).addTo(layer);
      }
    },
    resize() {
      map.invalidateSize();
    },
    destroy() {
      map.remove();
    },
  };
}
