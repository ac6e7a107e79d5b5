// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeConfig } from '@/config';
import { KIT } from '../inject';
import type { ChosenPlace, Kit, Position } from '../types';
import { host, type LocationPickerRequest } from './host';
import LocationPicker from './LocationPicker.vue';
import { webLocation } from './location';

/** waits for the view; a part loaded on first use can take more than a second on a busy machine */
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

// The stylesheet becomes an empty module, as the tests look at markup and events, not at styling.
vi.mock('leaflet/dist/leaflet.css', () => ({}));

const START = { latitude: 34.7466, longitude: 113.6619 };
const MAP = makeConfig('http://shop.test/').map;
const HERE: Position['address'] = { province: '河南省', city: '郑州市', district: '金水区', street: '金水路紫荆山路口' };

/**
 * Mounts the picker over a request whose geocoder answers HERE at once, unless a test hands in its
 * own.
 */
function picker(geocode: LocationPickerRequest['geocode'] = async () => HERE) {
  // The request's own resolve does nothing here: the tests read the answer from the view's done
  // event.
  const request: LocationPickerRequest = { start: START, map: MAP, geocode, resolve: () => {} };
  const kit = { ui: { noNetwork: () => {} } } as unknown as Kit;
  const view = mount(LocationPicker, { props: { request }, attachTo: document.body, global: { provide: { [KIT as symbol]: kit } } });
  // Read afresh on each call. Before the first done event emitted() has no entry, which counts as
  // no answers; after that each event is a list of arguments, the place being the first.
  const answers = () => (view.emitted('done') ?? []).map(([place]) => place as ChosenPlace | null);
  return { view, answers };
}

afterEach(() => {
  // The views are attached to the real body, so what they drew is cleared before the next test.
  document.body.innerHTML = '';
});

describe('the map location picker', () => {
  it('looks up the place under the pin and answers its street as the name and its region as the address', async () => {
    const geocode = vi.fn(async () => HERE);
    const { view, answers } = picker(geocode);
    await flushPromises();
    // The look-up happens on opening, for the start position, before anyone moves the pin.
    expect(geocode).toHaveBeenCalledWith(START);
    expect(view.get('.location-picker__name').text()).toBe('金水路紫荆山路口');
    // Province, city and district are joined without a separator: 河南省, 郑州市 and 金水区 read as one
    // region.
    expect(view.get('.location-picker__address').text()).toBe('河南省郑州市金水区');
    // Leaflet arrives with the picker
    await waitLong(() => expect(view.find('.leaflet-container').exists()).toBe(true));
    await view.get('.location-picker__confirm').trigger('click');
    // The pin was never moved, so the position answered is exactly START.
    expect(answers()).toEqual([{ name: '金水路紫荆山路口', address: '河南省郑州市金水区', ...START }]);
  });

  it('cannot be confirmed while the place is being looked up', async () => {
    // Holds the resolve of the look-up's promise, so the test decides when the geocoder answers;
    // it does nothing until the picker has asked.
    let found: (a: Position['address']) => void = () => {};
    const { view, answers } = picker(() => new Promise((resolve) => (found = resolve)));
    await flushPromises();
    const confirm = view.get('.location-picker__confirm');
    expect(confirm.attributes('aria-disabled')).toBe('true');
    await confirm.trigger('click');
    // The early click must leave no answer, and must not be kept for later either: after the
    // look-up ends, one more click gives exactly one answer.
    expect(answers()).toEqual([]);
    found(HERE);
    await flushPromises();
    await confirm.trigger('click');
    expect(answers()).toHaveLength(1);
  });

  it('answers a place the geocoder does not know by its position alone', async () => {
    // A rejected look-up must not block confirming, only leave the place without an address.
    const { view, answers } = picker(async () => {
      throw new Error('offline');
    });
    await flushPromises();
    expect(view.get('.location-picker__address').text()).toBe('未能获取该位置的地址');
    await view.get('.location-picker__confirm').trigger('click');
    // The message shown on screen stays out of the answer: the address is empty, and a fixed name
    // takes the place of the street.
    expect(answers()).toEqual([{ name: '地图选点', address: '', ...START }]);
  });

  it('answers nothing on 取消, once', async () => {
    const { view, answers } = picker();
    await flushPromises();
    await view.get('.location-picker__action').trigger('click');
    // Nothing takes the picker down in this test, so its confirm button can still be clicked; that
    // click must add no second answer after the null.
    await view.get('.location-picker__confirm').trigger('click');
    expect(answers()).toEqual([null]);
  });

  it('is a named dialog whose every picture and control has a name', async () => {
    const { view } = picker();
    await flushPromises();
    expect(view.get('[role="dialog"]').attributes('aria-labelledby')).toBe('location-picker-title');
    // Compared with undefined, so an empty alt, which marks a picture as decoration, passes and
    // only a missing one fails.
    expect(view.findAll('img').every((img) => img.attributes('alt') !== undefined)).toBe(true);
    expect(view.findAll('button').every((b) => b.text() || b.attributes('aria-label'))).toBe(true);
  });
});

describe('the browser kit’s location chooser', () => {
  // Builds the real location part with a device fix of the test's choosing; without one, reading
  // the position fails as a refused permission would.
  const location = (fix?: { latitude: number; longitude: number }) =>
    webLocation({
      directions: MAP.directions,
      openURL: () => true,
      map: MAP,
      geocoderUrl: 'http://shop.test/sandbox/regeo',
      currentFix: async () => {
        if (!fix) throw new Error('denied');
        return fix;
      },
    });

  afterEach(() => {
    // The slot is module state, so a request a failing test left unanswered would be seen by the
    // next one.
    host.locationPicker = null;
  });

  it('opens the hosted picker at the position given and answers what it answers', async () => {
    // Not awaited, because it settles only when the hosted request is resolved further down; the
    // flush lets it get as far as putting that request in host.
    const choosing = location().chooseLocation(START);
    await flushPromises();
    expect(host.locationPicker?.start).toEqual(START);
    const place = { name: '花园路', address: '河南省郑州市金水区', ...START };
    host.locationPicker?.resolve(place);
    expect(await choosing).toEqual(place);
  });

  it('starts at the current position when none is given, and opens nothing without one', async () => {
    const choosing = location({ latitude: 34.7, longitude: 113.7 }).chooseLocation();
    await flushPromises();
    const start = host.locationPicker!.start;
    // the device's WGS-84 fix is shown in GCJ-02, a few hundred metres off in China
    expect(Math.abs(start.latitude - 34.7)).toBeLessThan(0.01);
    // A value different from the raw fix shows that the conversion ran. The bound before it, 0.01
    // degree or about 1.1 km of latitude, would catch latitude and longitude being swapped.
    expect(start.latitude).not.toBe(34.7);
    host.locationPicker?.resolve(null);
    expect(await choosing).toBeNull();
    // With no fix the chooser answers null by itself; had it opened a picker, this await would
    // never end, as nobody resolves it.
    expect(await location().chooseLocation()).toBeNull();
  });
});
