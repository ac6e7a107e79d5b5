/*
 * Drives App's foreground handler and its start beneath a deep link against a fake kit, with time
 * moved by hand. App.onShow does nothing at once: it sets one timer for the tab bar and one for
 * the location check, so an effect shows only after the clock passes 100 ms or 180 000 ms. The
 * states given to start are what the device answers when the check runs, and t.modals and t.fake
 * hold what the app did with them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PageServices } from './page/services';
import { harness } from '../test/harness';
import { App } from './App';

// the version check's code loads on its first run: loaded once here, it settles with the fake clock
beforeAll(() => import('@/util/appVersion'));

function start(platform: 'android' | 'ios', states: Array<{ enabled: boolean; authorization: number }>) {
  const t = harness({ platform });
  // Refills the same array in place. One entry can serve several reads: the Android check reads
  // the state before the modal and again after it.
  t.fake.serviceStates.splice(0, t.fake.serviceStates.length, ...states);
  const app = new App(t.kit);
  return { t, app };
}

const MODAL = { title: '提示', content: '请打开定位服务功能', showCancel: false };

describe('foreground handler', () => {
  it('hides the kit tab bar after 100 ms on every return to the foreground', async () => {
    const { t, app } = start('android', [{ enabled: true, authorization: 4 }]);
    app.onShow();
    await t.advance(99);
    expect(t.fake.hideTabBarCount).toBe(0);
    await t.advance(1);
    expect(t.fake.hideTabBarCount).toBe(1);
    app.onShow();
    await t.advance(100);
    expect(t.fake.hideTabBarCount).toBe(2);
  });

  it('Android, GPS off: two returns within three minutes give two checks, each with the modal; still off opens the settings', async () => {
    const { t, app } = start('android', [{ enabled: false, authorization: 0 }]);
    app.onShow();
    await t.advance(60_000);
    app.onShow();
    // The checks fall due at 180 000 and 240 000 ms; the clock now stands at 180 000, so only the
    // first has run.
    await t.advance(120_000);
    expect(t.modals).toEqual([MODAL]);
    await t.advance(60_000);
    expect(t.modals).toEqual([MODAL, MODAL]);
    // Android passes no address, hence undefined for each opening; iOS passes its privacy page.
    expect(t.fake.locationSettings).toEqual([undefined, undefined]);
  });

  it('Android: GPS turned on while the modal is up opens no settings; GPS on gives no modal', async () => {
    // The first state raises the modal, the second answers the read after it and the whole second
    // check.
    const { t, app } = start('android', [{ enabled: false, authorization: 0 }, { enabled: true, authorization: 0 }]);
    app.onShow();
    await t.advance(180_000);
    expect(t.modals).toHaveLength(1);
    expect(t.fake.locationSettings).toEqual([]);
    app.onShow();
    await t.advance(180_000);
    expect(t.modals).toHaveLength(1);
  });

  // Denial (2) asks even with the service on, and a service that is off asks whatever the
  // authorization.
  it.each([
    [{ enabled: true, authorization: 0 }, false],
    [{ enabled: true, authorization: 1 }, false],
    [{ enabled: true, authorization: 4 }, false],
    [{ enabled: true, authorization: 2 }, true],
    [{ enabled: false, authorization: 4 }, true],
  ])('iOS with %j: modal %s', async (state, asks) => {
    const { t, app } = start('ios', [state]);
    app.onShow();
    await t.advance(180_000);
    expect(t.modals).toEqual(asks ? [MODAL] : []);
    expect(t.fake.locationSettings).toEqual(asks ? ['App-Prefs:root=Privacy&path=LOCATION'] : []);
  });
});

describe('start-up under a deep link', () => {
  it('reads the position and, on Android, checks the version although the home page waits below', async () => {
    const t = harness({ platform: 'android' });
    t.server.reply('shop.help.version', { code: 200, msg: '', data: { app_ver: '1.4.0', android_url: 'https://shop.test/app.apk' } });
    await t.start('pages/help/help');
    const reads = vi.spyOn(t.kit.location, 'getLocation');
    // Borrows the open page's services with only the path changed, so no home page has to be made.
    new App(t.kit).startBeneathLink(new PageServices({ ...t.services, path: 'pages/home/home' }));
    // startBeneathLink returns without waiting for the version check, so its modal appears only
    // after settling.
    await t.settle();
    expect(reads).toHaveBeenCalledWith({ type: 'gcj02', geocode: true });
    expect(t.modals.at(-1)).toMatchObject({ title: '版本更新' });
    expect(t.stack.isMade('pages/home/home')).toBe(false);
  });
});
