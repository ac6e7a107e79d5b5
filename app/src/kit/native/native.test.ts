// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { makeConfig } from '@/config';
import { KEYS } from '@/util/session';
import type { Nav, Wechat } from '../types';
import { hostOf } from '../index';
import { nativeDevice } from './device';
import { createNativeKit } from './index';
import { nativeLocation } from './location';
import { ALBUM, nativeMedia } from './media';
import type { NativePlugins } from './plugins';
import { nativeScanner } from './scanner';
import { DRAFT_PREFIX, nativeDrafts, nativeStorage, SECURE_KEYS } from './storage';
import { nativeWechat, type WechatPlugin } from './wechat';

// Each adapter against a fake of its plugin: what it asks of the plugin, and what the kit answers.

/** a key-value store as the Preferences and SecureStorage plugins keep one */
function stores(prefs: Record<string, string> = {}, secure: Record<string, string> = {}) {
  // The maps are handed back beside the plugins so that a test can tell what reached the device
  // from what the kit answers out of memory.
  const p = new Map(Object.entries(prefs));
  const s = new Map(Object.entries(secure));
  const preferences = {
    keys: vi.fn(async () => ({ keys: [...p.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: p.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void p.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void p.delete(key)),
  };
  // This plugin takes bare arguments and lists its keys as a plain array, while Preferences wraps
  // both in objects. A missing key reads as null in either.
  const secureStorage = {
    keys: vi.fn(async () => [...s.keys()]),
    getItem: vi.fn(async (key: string) => s.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void s.set(key, value)),
    removeItem: vi.fn(async (key: string) => void s.delete(key)),
  };
  return { p, s, plugins: { preferences, secureStorage } as unknown as Pick<NativePlugins, 'preferences' | 'secureStorage'> };
}

/**
 * The stored form of a value: 7 becomes {"v":7}, so a number, a boolean or an object comes back
 * with its own type. Tests compare this text exactly, so a change of format in the storage has to
 * be made here too.
 */
const envelope = (v: unknown) => JSON.stringify({ v });

describe('native storage', () => {
  it('keeps the session only in secure storage and every other key in preferences, writing through', async () => {
    const t = stores();
    const storage = await nativeStorage(t.plugins);
    storage.set('token', 'tk-secret');
    storage.set('uid', 7);
    storage.set('userInfo', { id: 7 });
    storage.set('SearchRecordArr', '["伞"]');
    // answered at once, before the stores have it
    expect(storage.get('token')).toBe('tk-secret');
    // Writes reach the plugins later than `set` returns; without this wait the maps could still be
    // empty when they are checked.
    await storage.flushed();
    // Sorted because the order in which the keys arrive is not part of what is promised.
    expect([...t.s.keys()].sort()).toEqual(['token', 'uid', 'userInfo']);
    expect([...t.p.keys()]).toEqual(['SearchRecordArr']);
    // Looks through the stored values and not the keys, so a token written to preferences under
    // some other key would fail here as well.
    expect([...t.p.values()].join()).not.toContain('tk-secret');

    // A removal follows the same route as a write: gone from memory for the next read, and from
    // the device once flushed.
    storage.remove('token');
    await storage.flushed();
    expect(t.s.has('token')).toBe(false);
    expect(storage.get('token')).toBeUndefined();
  });

  it('the session keys are the session the app signs in and out', () => {
    // Ties the two lists together: a session key added to one and not to the other fails here,
    // before it could end up in plain preferences.
    expect([...SECURE_KEYS].sort()).toEqual([KEYS.token, KEYS.uid, KEYS.userInfo].sort());
  });

  it('reads everything once at start; a session left in plain preferences moves to secure storage', async () => {
    // The first argument fills preferences and the second secure storage, so the token starts on
    // the wrong side. The entry that is not JSON must read as undefined and not stop the start.
    const t = stores(
      { token: envelope('old-plain'), isqdt: envelope(true), broken: 'not json' },
      { uid: envelope(9), userInfo: envelope({ id: 9, nickname: '小鹿' }) },
    );
    const storage = await nativeStorage(t.plugins);
    expect([storage.get('token'), storage.get('uid'), storage.get('isqdt'), storage.get('broken')]).toEqual(['old-plain', 9, true, undefined]);
    // No flush comes before these checks, so the move has to be finished by the time
    // `nativeStorage` resolves: the plain copy is gone and the secure one has the same text.
    expect(t.p.has('token')).toBe(false);
    expect(t.s.get('token')).toBe(envelope('old-plain'));
    // a read is a copy: changing it changes nothing stored
    storage.get<{ nickname: string }>('userInfo')!.nickname = 'x';
    expect(storage.get('userInfo')).toEqual({ id: 9, nickname: '小鹿' });
  });

  it('a write the device refuses is reported by key, never with its value, and later writes still go through', async () => {
    const t = stores();
    // Refuses the first write only. It is put in place before the storage is created, so every
    // write of this test goes through it.
    t.plugins.secureStorage.setItem = vi.fn().mockRejectedValueOnce(new Error('keystore')).mockResolvedValue(undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = await nativeStorage(t.plugins);
    storage.set('token', 'tk-secret');
    storage.set('token', 'tk-2');
    await storage.flushed();
    expect(warn).toHaveBeenCalledOnce();
    // String() joins the arguments of the warning with commas, so both checks cover the whole
    // message and not just its first part.
    expect(String(warn.mock.calls[0])).toContain('token');
    expect(String(warn.mock.calls[0])).not.toContain('tk-secret');
    // Whatever became of the refused write, the last one the plugin receives carries the newest
    // token.
    expect(t.plugins.secureStorage.setItem).toHaveBeenLastCalledWith('token', envelope('tk-2'));
    // Gives the console back, so that warnings in later tests are not swallowed.
    warn.mockRestore();
  });
});

describe('native drafts', () => {
  // A draft as the storage keeps it; only the name varies, which is enough to tell one version of
  // the form from the next.
  const form = (name: string) => ({ page: 'pages/AddressEdit/AddressEdit?[]', at: 1, fields: { name } });

  it('keeps half-filled forms only in secure storage, read once at start and written through', async () => {
    // Three neighbours in one store: the session token, a readable draft and an unreadable one.
    // Only entries under the draft prefix count as drafts, and callers use the key without that
    // prefix.
    const t = stores({}, { token: envelope('tk-1'), [`${DRAFT_PREFIX}7.a`]: envelope(form('赵一')), [`${DRAFT_PREFIX}7.bad`]: 'not json' });
    const drafts = await nativeDrafts(t.plugins);
    // the session beside them is not a form
    expect(drafts.keys()).toEqual(['7.a']);
    expect(drafts.get('7.a')).toEqual(form('赵一'));
    drafts.set('7.b', form('钱二'));
    drafts.remove('7.a');
    await drafts.flushed();
    // The unreadable draft is missing from `keys()` but is left in the store, and the token beside
    // it is untouched by the draft writes.
    expect([...t.s.keys()].sort()).toEqual([`${DRAFT_PREFIX}7.b`, `${DRAFT_PREFIX}7.bad`, 'token']);
    expect(t.s.get(`${DRAFT_PREFIX}7.b`)).toBe(envelope(form('钱二')));
    // Forms hold personal details, so none of these writes may land in plain preferences.
    expect(t.p.size).toBe(0);
  });

  it('writes of one form that pile up while the device is busy reach it as the latest only', async () => {
    const t = stores();
    const drafts = await nativeDrafts(t.plugins);
    // All three writes are made without an await between them, so they are queued before the
    // device can take the first.
    for (const name of ['赵', '赵一', '赵一一']) drafts.set('7.a', form(name));
    await drafts.flushed();
    // The two older versions never reach the plugin; one call carries the final form.
    expect(t.plugins.secureStorage.setItem).toHaveBeenCalledOnce();
    expect(t.s.get(`${DRAFT_PREFIX}7.a`)).toBe(envelope(form('赵一一')));
    // The same rule across kinds of change: a removal right after a write wins, so the draft
    // cannot come back through a write that finishes late.
    drafts.set('7.a', form('孙三'));
    drafts.remove('7.a');
    await drafts.flushed();
    expect(t.s.has(`${DRAFT_PREFIX}7.a`)).toBe(false);
  });
});

/**
 * The installed version here, 1.3.2, differs from the 1.3.1 of the build options below, so each
 * version test shows which source answered.
 */
function devicePlugins(platform: 'android' | 'ios') {
  return {
    platform,
    app: { getInfo: vi.fn(async () => ({ version: '1.3.2', build: '302', id: 'com.tavimo.mall', name: 'Tavimo' })), exitApp: vi.fn(async () => {}) },
    device: { getInfo: vi.fn(async () => ({ model: 'Mate 60' })) },
    browser: { open: vi.fn(async () => {}) },
    clipboard: { write: vi.fn(async () => {}) },
  } as unknown as Pick<NativePlugins, 'platform' | 'app' | 'device' | 'browser' | 'clipboard'>;
}

describe('native device', () => {
  // The screen size is passed in so that the expected numbers do not depend on the window of the
  // test environment.
  const options = { versionName: '1.3.1', makePhoneCall: () => {}, screen: { width: 390, height: 844 } };

  it('reports the platform, the model and the installed version', async () => {
    // Model and version are read during this await; afterwards `systemInfo` and `appVersion`
    // answer without asking the plugins again.
    const device = await nativeDevice(devicePlugins('ios'), options);
    expect(device.systemInfo()).toEqual({ platform: 'ios', model: 'Mate 60', screenWidth: 390, screenHeight: 844 });
    expect(device.appVersion()).toBe('1.3.2');
  });

  it('falls back to the build version when the shell cannot say', async () => {
    const plugins = devicePlugins('android');
    // Replaced before the device is created, because the version is read only once, at creation.
    // The failed read becomes null and the build's own version is used.
    plugins.app.getInfo = vi.fn().mockRejectedValue(new Error('no'));
    expect((await nativeDevice(plugins, options)).appVersion()).toBe('1.3.1');
  });

  // Only a web address may leave the app; a script address or a system settings address is
  // answered with false.
  it.each([
    ['https://shop.example/apk', true],
    ['javascript:alert(1)', false],
    ['App-Prefs:root=Privacy', false],
  ])('opens %s in the browser: %s', async (url, opens) => {
    const plugins = devicePlugins('android');
    const device = await nativeDevice(plugins, options);
    expect(device.openURL(url)).toBe(opens);
    // Checks that a refused address never reaches the plugin, which the false answer alone would
    // not show.
    expect(plugins.browser.open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // The answer tells the caller whether the app is closing. On iOS it is false and the plugin is
  // not called, so a caller such as the privacy summary can stay on screen.
  it.each([
    ['android', true, 1],
    ['ios', false, 0],
  ] as const)('on %s the app closes itself: %s', async (platform, closes, calls) => {
    const plugins = devicePlugins(platform);
    const device = await nativeDevice(plugins, options);
    expect(device.exitApp()).toBe(closes);
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(calls);
  });

  it('copies through the system clipboard, answering false when it refuses', async () => {
    const plugins = devicePlugins('android');
    const device = await nativeDevice(plugins, options);
    expect(await device.setClipboard('TV123')).toBe(true);
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: 'TV123' });
    // Swapping the method after the device was made works because the adapter looks up
    // `clipboard.write` at each call.
    plugins.clipboard.write = vi.fn().mockRejectedValue(new Error('denied'));
    expect(await device.setClipboard('TV123')).toBe(false);
  });
});

describe('native pictures', () => {
  // The album list is live: `createAlbum` adds to the array that `getAlbums` returns, so a lookup
  // after the creation finds the new album, as it would on a phone.
  function mediaPlugins(platform: 'android' | 'ios', albums: Array<{ name: string; identifier: string }> = []) {
    // A copy, so that albums created in a test do not leak into the caller's array.
    const list = [...albums];
    return {
      platform,
      camera: {
        getPhoto: vi.fn(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/a.jpeg', format: 'jpeg', saved: false })),
        pickImages: vi.fn(async ({ limit }: { limit: number }) => ({
          photos: Array.from({ length: limit + 1 }, (_, i) => ({ webPath: `capacitor://p/${i}.png`, format: 'png' })),
        })),
      },
      media: {
        getAlbums: vi.fn(async () => ({ albums: list })),
        createAlbum: vi.fn(async ({ name }: { name: string }) => void list.push({ name, identifier: `/Pictures/${name}` })),
        savePhoto: vi.fn(async () => ({ filePath: 'x' })),
      },
    } as unknown as Pick<NativePlugins, 'platform' | 'camera' | 'media'>;
  }

  it('one picture from the camera or the album; several from the album, no more than asked', async () => {
    const plugins = mediaPlugins('android');
    const media = nativeMedia(plugins);
    // The name is built from the position and the format: position 0 and "jpeg" give image-1.jpeg.
    expect(await media.chooseImages(1)).toEqual([{ path: 'capacitor://localhost/_capacitor_file_/a.jpeg', name: 'image-1.jpeg' }]);
    // These are the plain values behind the camera plugin's `Prompt` and `Uri` constants.
    expect(plugins.camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PROMPT', resultType: 'uri' }));
    // The picker returns one picture more than its limit, four for a limit of three, so the
    // adapter itself has to cut the list.
    expect((await media.chooseImages(3)).map((p) => p.path)).toEqual(['capacitor://p/0.png', 'capacitor://p/1.png', 'capacitor://p/2.png']);
    expect(plugins.camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }));
  });

  it('a cancelled pick picks nothing', async () => {
    const plugins = mediaPlugins('ios');
    // A cancelled pick arrives as a rejection, which the adapter turns into an empty list so that
    // callers need no error handling.
    plugins.camera.getPhoto = vi.fn().mockRejectedValue(new Error('User cancelled photos app'));
    expect(await nativeMedia(plugins).chooseImages(1)).toEqual([]);
  });

  it('Android saves into the app album, made once; iOS into the camera roll', async () => {
    const android = mediaPlugins('android');
    const media = nativeMedia(android);
    // The first save finds no album, creates it and looks again for its identifier; the second
    // finds it at the first lookup, so one creation serves both.
    expect(await media.saveImageToAlbum('https://shop.example/poster.png')).toBe(true);
    expect(await media.saveImageToAlbum('https://shop.example/poster.png')).toBe(true);
    expect(android.media.createAlbum).toHaveBeenCalledOnce();
    expect(android.media.savePhoto).toHaveBeenLastCalledWith({ path: 'https://shop.example/poster.png', albumIdentifier: `/Pictures/${ALBUM}` });

    const ios = mediaPlugins('ios');
    expect(await nativeMedia(ios).saveImageToAlbum('https://shop.example/poster.png')).toBe(true);
    expect(ios.media.savePhoto).toHaveBeenCalledWith({ path: 'https://shop.example/poster.png', albumIdentifier: undefined });
    // Only Android needs a named album, so on iOS the albums are not even listed and the
    // identifier stays undefined.
    expect(ios.media.getAlbums).not.toHaveBeenCalled();

    // A refused save answers false and does not throw.
    ios.media.savePhoto = vi.fn().mockRejectedValue(new Error('denied'));
    expect(await nativeMedia(ios).saveImageToAlbum('https://shop.example/poster.png')).toBe(false);
  });
});

describe('native location', () => {
  // The permission is passed as a function so that a test can also make the plugin reject, which
  // is how a switched-off location service shows itself.
  function locationPlugins(permission: () => Promise<{ location: string }>) {
    return {
      geolocation: {
        getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 34.7133, longitude: 113.7399 }, timestamp: 0 })),
        checkPermissions: vi.fn(permission),
      },
      settings: { open: vi.fn(async () => ({ status: true })) },
    } as unknown as Pick<NativePlugins, 'geolocation' | 'settings'>;
  }

  // Any answer from the plugin means that the service is on; the permission only decides the
  // number. Both prompt states read as 0, not yet decided.
  it.each([
    ['granted', { enabled: true, authorization: 4 }],
    ['denied', { enabled: true, authorization: 2 }],
    ['prompt', { enabled: true, authorization: 0 }],
    ['prompt-with-rationale', { enabled: true, authorization: 0 }],
  ])('a permission %s reads as %o', async (location, state) => {
    const loc = nativeLocation(locationPlugins(async () => ({ location })), { openURL: () => true, directions: 'https://maps.test/?q={lat},{lng}' });
    expect(await loc.serviceState()).toEqual(state);
  });

  it('the location service off (the plugin refuses) reads as not enabled', async () => {
    // The permission cannot be known in this state, so it is reported as 0 together with `enabled:
    // false`, not as denied.
    const loc = nativeLocation(locationPlugins(() => Promise.reject(new Error('Location services are not enabled'))), { openURL: () => true, directions: 'https://maps.test/?q={lat},{lng}' });
    expect(await loc.serviceState()).toEqual({ enabled: false, authorization: 0 });
  });

  it("the phone's WGS-84 fix reaches the page in GCJ-02", async () => {
    const loc = nativeLocation(locationPlugins(async () => ({ location: 'granted' })), { openURL: () => true, directions: 'https://maps.test/?q={lat},{lng}' });
    // The plugin returns the raw fix; the conversion happens in the browser kit's `getLocation`,
    // which the native adapter reuses. Three digits in the checks below allow a difference of less
    // than 0.0005 degrees.
    const { latitude, longitude } = await loc.getLocation({ type: 'gcj02' });
    // GCJ-02 lies a few hundred metres off WGS-84 around Zhengzhou
    expect(latitude - 34.7133).toBeCloseTo(-0.0012, 3);
    expect(longitude - 113.7399).toBeCloseTo(0.0065, 3);
  });

  it("opens Android's location settings and, on iOS, the app's own settings page", () => {
    const plugins = locationPlugins(async () => ({ location: 'denied' }));
    // The settings address passed in has no effect: the adapter sends fixed options for both
    // platforms in one call.
    nativeLocation(plugins, { openURL: () => true, directions: 'https://maps.test/?q={lat},{lng}' }).openLocationSettings('App-Prefs:root=Privacy&path=LOCATION');
    expect(plugins.settings.open).toHaveBeenCalledWith({ optionAndroid: 'location', optionIOS: 'app' });
  });
});

describe('native scanner', () => {
  // `google` says whether the Google scanner module is present, and `scan` is replaceable so that
  // a test can cancel it.
  function scannerPlugins(platform: 'android' | 'ios', google: boolean, scan: () => Promise<unknown>) {
    return {
      platform,
      barcode: {
        isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: google })),
        scan: vi.fn(scan),
      },
    } as unknown as Pick<NativePlugins, 'platform' | 'barcode'>;
  }
  // The two readers return different texts, so the answer alone shows which of them did the scan.
  const webReader = { scanCode: vi.fn(async () => 'pages/pay/pay?merchid=3') };
  const found = async () => ({ barcodes: [{ rawValue: 'pages/hexiao/hexiao?id=8', displayValue: '' }] });

  // The first row has no Google module either, yet scans natively: the module matters only on
  // Android.
  it.each([
    ['ios', false, 'pages/hexiao/hexiao?id=8', 0],
    ['android', true, 'pages/hexiao/hexiao?id=8', 0],
    // phones without Google's services scan with the camera reader in the web view
    ['android', false, 'pages/pay/pay?merchid=3', 1],
  ] as const)('on %s (Google scanner %s) answers %s', async (platform, google, text, webScans) => {
    // The reader is shared by all the cases, so its call count has to start from zero in each.
    webReader.scanCode.mockClear();
    const plugins = scannerPlugins(platform, google, found);
    expect(await nativeScanner(plugins, webReader).scanCode({ onlyFromCamera: true })).toBe(text);
    expect(webReader.scanCode).toHaveBeenCalledTimes(webScans);
  });

  it('a cancelled scan answers null', async () => {
    // Null also shows that a cancelled scan is not handed on to the web reader, which would have
    // answered with a text.
    const plugins = scannerPlugins('ios', false, () => Promise.reject(new Error('scan canceled')));
    expect(await nativeScanner(plugins, webReader).scanCode()).toBeNull();
  });
});

describe('native WeChat', () => {
  // Every method here answers with a failure, so a true result in the tests below cannot have come
  // from the browser's WeChat.
  const fallback: Wechat = { login: vi.fn(async () => null), pay: vi.fn(async () => false), share: vi.fn(async () => false) };
  const share = { share: vi.fn(async () => ({ activityType: 'wechat' })) } as unknown as NativePlugins['share'];
  const params = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay' as const, partnerid: 'p', prepayid: 'pre', timestamp: 1, sign: 's' };

  it('without the native plugin: sign-in and pay as in the browser, pictures through the system share sheet', async () => {
    // A null plugin means that the shell has no WeChat built in. Sign-in and payment then go to
    // the fallback, while sharing has a route of its own.
    const wechat = nativeWechat(null, fallback, share);
    await wechat.login();
    await wechat.pay(params);
    expect(fallback.login).toHaveBeenCalledOnce();
    expect(fallback.pay).toHaveBeenCalledWith(params);
    expect(await wechat.share({ scene: 'WXSceneSession', type: 2, imageUrl: 'https://shop.example/poster.png' })).toBe(true);
    // The system sheet gets only the picture's address; the scene and the type are dropped, as the
    // user picks the target there.
    expect(share.share).toHaveBeenCalledWith({ url: 'https://shop.example/poster.png' });
  });

  it('with the plugin: the profile and the sign-in proof reach the page', async () => {
    // The plugin wraps its outcomes in objects (`paid`, `shared`), and the adapter reduces them to
    // the plain booleans that pages read.
    const plugin: WechatPlugin = {
      login: vi.fn(async () => ({ profile: { openId: 'o-1', nickName: '小鹿', avatarUrl: 'https://wx/a.png', unionId: 'u-1' }, code: 'c-1' })),
      pay: vi.fn(async () => ({ paid: true })),
      shareImage: vi.fn(async () => ({ shared: true })),
    };
    const wechat = nativeWechat(plugin, fallback, share);
    expect(await wechat.login()).toEqual({ profile: { openId: 'o-1', nickName: '小鹿', avatarUrl: 'https://wx/a.png', unionId: 'u-1' }, code: 'c-1' });
    expect(await wechat.pay(params)).toBe(true);
    expect(plugin.pay).toHaveBeenCalledWith(params);
    expect(await wechat.share({ scene: 'WXSceneTimeline', type: 2, imageUrl: 'https://x/p.png' })).toBe(true);
    // The message type stays behind: the plugin's method handles pictures only and needs just the
    // scene and the address.
    expect(plugin.shareImage).toHaveBeenCalledWith({ scene: 'WXSceneTimeline', imageUrl: 'https://x/p.png' });
  });

  // A sign-in counts only when both the identity and its proof are there; lacking either is
  // treated like a cancellation, so a page has a single null to handle.
  it.each([
    ['a cancelled sign-in', () => Promise.reject(new Error('cancel'))],
    ['a profile without an identity', async () => ({ profile: { openId: '', nickName: 'x', avatarUrl: '' }, code: 'c' })],
    ['a sign-in without its proof', async () => ({ profile: { openId: 'o-1', nickName: 'x', avatarUrl: '' }, code: '' })],
  ])('%s answers null', async (_, login) => {
    const plugin = { login, pay: async () => ({ paid: false }), shareImage: async () => ({ shared: false }) } as WechatPlugin;
    expect(await nativeWechat(plugin, fallback, share).login()).toBeNull();
  });

  it('a payment WeChat fails or cancels answers false', async () => {
    // A rejected payment must settle as false, so a page waiting for the answer never sees an
    // exception.
    const plugin = { login: async () => ({}), pay: () => Promise.reject(new Error('-2')), shareImage: async () => ({ shared: false }) } as unknown as WechatPlugin;
    expect(await nativeWechat(plugin, fallback, share).pay(params)).toBe(false);
  });
});

describe('the kit by host', () => {
  // A missing bridge and a bridge that reports "web" both lead to the browser kit; only the two
  // phone names select the native one.
  it.each([
    [{}, 'web'],
    [{ Capacitor: { getPlatform: () => 'web' } }, 'web'],
    [{ Capacitor: { getPlatform: () => 'android' } }, 'android'],
    [{ Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
  ])('%o runs as %s', (win, host) => {
    expect(hostOf(win)).toBe(host);
  });

  it('the native kit starts with the session read from secure storage, and pages see it at once', async () => {
    const t = stores({}, { token: envelope('tk-1'), uid: envelope(7) });
    // Only the plugins used while the kit is being built need to work here. Camera and geolocation
    // are left out, as their adapters call them only when a page asks for a picture or a position.
    const plugins = {
      ...devicePlugins('android'),
      ...t.plugins,
      wechat: null,
      share: { share: vi.fn() },
    } as unknown as NativePlugins;
    // Passing the plugins in keeps `loadPlugins` from running, so no real plugin is needed.
    const kit = await createNativeKit(makeConfig('https://shop.example/'), {} as Nav, 'android', plugins);
    // Read straight after creation, with no flush: `createNativeKit` waits for the storage before
    // it resolves, so the first page already finds the user signed in.
    expect(kit.storage.get('token')).toBe('tk-1');
    // Shows that the native device replaced the browser's: the web kit is spread first and the
    // native parts are laid over it, an order that must be kept.
    expect(kit.device.systemInfo().platform).toBe('android');
    expect(kit.device.appVersion()).toBe('1.3.2');
  });
});
