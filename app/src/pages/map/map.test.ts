/*
 * Checks the map page's two independent loads, the store markers and the phone's position. The
 * marker cases follow records from the server's reply to the map's covers, including those that
 * must be dropped. The position cases compare the map's centre before and after an answer, and the
 * last ones delay both loads to show that neither waits for the other or overwrites its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type MapPage from './map';

/**
 * Position and title are unknown so that cases can pass text, null or nothing. The default title
 * only replaces undefined; an empty one stays empty.
 */
const marker = (id: number, lat: unknown, lng: unknown, title: unknown = `门店${id}`) => ({ id, title, merchname: `门店${id}`, lat, lng, iconPath: 'x.png' });

describe('map', () => {
  it('asks for the markers with an empty session and gives each its position under the map view’s names', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('merch.register2.merch_fb', ok([marker(1, 34.7, 113.7), marker(2, '34.8', '113.6')]));
    const page = await t.open<MapPage>('pages/map/map');
    // A member is signed in, yet uid and token go out as empty text.
    expect(t.server.requests('merch.register2.merch_fb').map((r) => r.fields)).toEqual([{ uid: '', token: '' }]);
    // The second record's coordinates arrive as text and must be numbers under both pairs of
    // names.
    expect(page.covers.map((c) => [c.id, c.title, c.latitude, c.longitude, c.lat, c.lng])).toEqual([
      [1, '门店1', 34.7, 113.7, 34.7, 113.7],
      [2, '门店2', 34.8, 113.6, 34.8, 113.6],
    ]);
  });

  it('leaves out records without numeric coordinates, and names a marker without a title by its store', async () => {
    const t = harness();
    // Empty text and null need care because Number() turns both into 0, a valid coordinate. 95 is
    // a number but lies beyond the 90 degrees a latitude can have, and 'x' is no record at all.
    // Only marker 5 remains.
    t.server.reply('merch.register2.merch_fb', ok([marker(1, '', 113.7), marker(2, 'north', 'east'), marker(3, null, undefined), marker(4, 95, 113), marker(5, 34.7, 113.7, ''), 'x']));
    const page = await t.open<MapPage>('pages/map/map');
    expect(page.covers.map((c) => [c.id, c.title])).toEqual([[5, '门店5']]);
  });

  it('centres on the phone’s position once it is known; without one it stays at its first centre, silently', async () => {
    const t = harness();
    t.server.reply('merch.register2.merch_fb', ok([]));
    t.fake.position = { latitude: 34.72, longitude: 113.75 };
    const page = await t.open<MapPage>('pages/map/map');
    expect([page.latitude, page.longitude]).toEqual([34.72, 113.75]);

    const other = harness();
    other.server.reply('merch.register2.merch_fb', refused('稍后再试'));
    other.fake.position = null;
    const stays = await other.open<MapPage>('pages/map/map');
    // The only toast comes from the refused markers; the missing position adds none.
    expect([stays.latitude, stays.longitude, stays.covers]).toEqual([34.752228, 113.665884, []]);
    expect(other.toasts).toEqual([{ title: '稍后再试', icon: 'none', duration: 2000 }]);
  });

  it.each([
    ['the markers first', 100, 300],
    ['the position first', 300, 100],
  ])('applies whichever answers first, %s', async (_case, markersMs, positionMs) => {
    const t = harness();
    t.server.reply('merch.register2.merch_fb', ok([marker(1, 34.7, 113.7)]), { delay: markersMs });
    // The position is put on a timer so that advancing the clock decides which load answers first.
    vi.spyOn(t.kit.location, 'getLocation').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ latitude: 34.72, longitude: 113.75 }), positionMs)),
    );
    const page = await t.open<MapPage>('pages/map/map');
    // At 100 ms just the quicker load has answered: either one cover at the first centre, or no
    // covers at latitude 34.72. The further 200 ms reach 300, when both are in.
    await t.advance(Math.min(markersMs, positionMs));
    expect([page.covers.length, page.latitude]).toEqual(markersMs < positionMs ? [1, 34.752228] : [0, 34.72]);
    await t.advance(200);
    expect([page.covers.length, page.latitude, page.longitude]).toEqual([1, 34.72, 113.75]);
  });
});
