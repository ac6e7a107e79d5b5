// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeConfig, type MapSettings } from '@/config';
import { createStoreMap, onTiles } from './leafletMap';

// An empty module stands in for the stylesheet, since the tests read elements and attributes, not
// layout. Vitest hoists `vi.mock` above the imports, so it applies before `./leafletMap` loads.
vi.mock('leaflet/dist/leaflet.css', () => ({}));

const ZHENGZHOU = { latitude: 34.716324, longitude: 113.745845 };

/**
 * Passes the overrides through `makeConfig`, so unset settings take the app's defaults. The div
 * stays in the body after `destroy`, which is why the tests query `element` and not the document.
 */
function drawn(map: Partial<MapSettings> = {}) {
  const element = document.createElement('div');
  document.body.append(element);
  const settings = makeConfig('http://shop.test/', true, map).map;
  const handle = createStoreMap(element, settings, ZHENGZHOU);
  return { element, handle };
}

describe('the map view', () => {
  it('draws one pin per marker, named by its text title, never as HTML', () => {
    const { element, handle } = drawn();
    handle.markers([
      { ...ZHENGZHOU, title: '途径好物便利店' },
      { latitude: 34.72, longitude: 113.75, title: '<img src=x onerror=alert(1)>' },
    ]);
    const pins = [...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')];
    expect(pins.map((p) => [p.title, p.alt, p.getAttribute('src')])).toEqual([
      ['途径好物便利店', '途径好物便利店', '/static/map/pin.png'],
      ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', '/static/map/pin.png'],
    ]);
    expect(element.querySelectorAll('img[src=x]')).toHaveLength(0);
    // `markers` clears its layer before drawing, so the second list replaces the first: two pins
    // become one, not three.
    handle.markers([{ ...ZHENGZHOU, title: '只剩一家' }]);
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    handle.destroy();
  });

  it('takes its tiles and its attribution, as text, from the settings', () => {
    const { element, handle } = drawn({ tiles: 'https://tiles.test/{z}/{x}/{y}.png', attribution: '<b>图</b> & 数据' });
    // The text matches only if the prefix is off and the escaping round-trips: `<` goes in as
    // `&#60;` and is read back as `<`.
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toBe('<b>图</b> & 数据');
    expect(element.querySelector('.leaflet-control-attribution b')).toBeNull();
    expect(element.querySelector('.leaflet-control-zoom-in')?.getAttribute('aria-label')).toBe('放大');
    handle.destroy();
  });

  it('converts positions for WGS-84 tiles and keeps them for GCJ-02 ones', () => {
    expect(onTiles('gcj02', ZHENGZHOU)).toEqual([ZHENGZHOU.latitude, ZHENGZHOU.longitude]);
    const [lat, lng] = onTiles('wgs84', ZHENGZHOU);
    // in China the two datums lie a few hundred metres apart
    const metres = Math.hypot((ZHENGZHOU.latitude - lat) * 111_000, (ZHENGZHOU.longitude - lng) * 111_000 * Math.cos((lat * Math.PI) / 180));
    // A skipped conversion would give 0 metres and fail here; swapped axes would give millions (79
    // degrees of latitude at 111,000 metres each) and fail the upper bound.
    expect(metres).toBeGreaterThan(100);
    expect(metres).toBeLessThan(1000);
  });
});
