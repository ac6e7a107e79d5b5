// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { dialable, isWebAddress, platformOf, webDevice } from './device';
import { directionsUrl, webLocation } from './location';
import { webDrafts, webStorage } from './storage';

// The tests here share one localStorage and one sessionStorage, with no clearing in between, so an
// entry set by one is still there for the next. Each test therefore writes the keys it reads.
describe('browser storage', () => {
  it('reads back text, numbers, booleans and objects as stored, under the app prefix', () => {
    const store = webStorage(window.localStorage);
    store.set('uid', 7);
    store.set('token', 'abc');
    store.set('isqdt', true);
    store.set('userInfo', { id: 7, nickname: '小鹿|&' });
    expect([store.get('uid'), store.get('token'), store.get('isqdt'), store.get('userInfo')]).toEqual([
      7,
      'abc',
      true,
      { id: 7, nickname: '小鹿|&' },
    ]);
    // The value is stored as JSON inside an object under `v`, which is what lets 7 come back as a
    // number and not as the text "7".
    expect(window.localStorage.getItem('tavimo:uid')).toBe('{"v":7}');
    store.remove('uid');
    expect(store.get('uid')).toBeUndefined();
  });

  it('an entry another writer left unreadable reads as absent', () => {
    window.localStorage.setItem('tavimo:broken', 'not json');
    expect(webStorage(window.localStorage).get('broken')).toBeUndefined();
  });

  it('half-filled forms live in the tab’s session storage, apart from the app’s own keys', () => {
    window.localStorage.setItem('tavimo:uid', '{"v":7}');
    const drafts = webDrafts(window.sessionStorage);
    drafts.set('7.a', { page: 'pages/Feedback/Feedback?[]', at: 1, fields: { content: '慢' } });
    drafts.set('7.b', { page: 'pages/AddressEdit/AddressEdit?[]', at: 1, fields: {} });
    // A key of another writer in the same session storage: `keys()` has to pass over it and give
    // its own keys back without any prefix.
    window.sessionStorage.setItem('other', 'x');
    expect(drafts.keys().sort()).toEqual(['7.a', '7.b']);
    expect(drafts.get('7.a')).toEqual({ page: 'pages/Feedback/Feedback?[]', at: 1, fields: { content: '慢' } });
    // Looks under the app's prefix in localStorage, where a draft would land if both stores wrote
    // to the same place.
    expect(window.localStorage.getItem('tavimo:7.a')).toBeNull();
    drafts.remove('7.a');
    expect(drafts.keys()).toEqual(['7.b']);
  });
});

describe('device', () => {
  // The Android address also says "Linux", so that word alone must not decide: the last row has it
  // and still counts as web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('%s runs as %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform);
  });

  // `//shop.example/a` would take the page's own scheme in a browser, yet it is refused: an
  // address has to name http or https itself.
  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example/a', true],
    ['javascript:alert(1)', false],
    ['App-Prefs:root=Privacy', false],
    ['file:///etc/passwd', false],
    ['//shop.example/a', false],
    ['tel:10086', false],
  ])('openURL opens %s: %s', (url, opens) => {
    // The stub opens nothing and returns null, so the `true` expected from `openURL` cannot depend
    // on getting a window back.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(isWebAddress(url)).toBe(opens);
    expect(webDevice('1.3.1').openURL(url)).toBe(opens);
    // Answering false is not enough for a refused address: it must not have reached `window.open`
    // either.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });
});

describe('directions and the dialer', () => {
  // The address holds a space and an `&` on purpose. Left as it is, the `&` would end the `a`
  // parameter early; encoded it becomes `%26`, and the space `%20`.
  const place = { latitude: 34.716324, longitude: 113.745845, name: '途径好物便利店', address: '郑州市金水区 1号&2号' };

  it('fills the map app template with the place, encoded', () => {
    expect(directionsUrl('https://maps.test/nav?to={lat},{lng}&n={name}&a={address}', place)).toBe(
      'https://maps.test/nav?to=34.716324,113.745845&n=%E9%80%94%E5%BE%84%E5%A5%BD%E7%89%A9%E4%BE%BF%E5%88%A9%E5%BA%97&a=%E9%83%91%E5%B7%9E%E5%B8%82%E9%87%91%E6%B0%B4%E5%8C%BA%201%E5%8F%B7%262%E5%8F%B7',
    );
    // With an empty name the address takes the place of `{name}`, so the map still has something
    // to search for.
    expect(directionsUrl('https://maps.test/?q={name}', { ...place, name: '' })).toBe(`https://maps.test/?q=${encodeURIComponent(place.address)}`);
  });

  it.each([
    ['an http(s) template', 'https://maps.test/?p={lng},{lat}', ['https://maps.test/?p=113.745845,34.716324']],
    ['a template of another kind', 'javascript:alert({name})', []],
  ])('opens the directions of %s through openURL’s rules', (_case, directions, opened) => {
    const urls: string[] = [];
    // `push` returns the new length, so `> 0` turns a recorded address into `true`; for a refused
    // one `&&` stops before the push and the list stays as it was.
    const location = webLocation({ directions, openURL: (url) => isWebAddress(url) && urls.push(url) > 0 });
    location.openLocation(place);
    // A place without a real latitude must open nothing, so even the http(s) row ends with one
    // address, not two.
    location.openLocation({ ...place, latitude: Number.NaN });
    expect(urls).toEqual(opened);
  });

  // A hyphen between digits stays, spaces go and a leading plus is kept. Text without a digit
  // gives an empty string, even `--`, whose characters are otherwise allowed.
  it.each([
    ['0371-65501301', '0371-65501301'],
    ['+86 186 3710 1000', '+8618637101000'],
    ['', ''],
    ['暂无', ''],
    ['--', ''],
  ])('dials %j as %j', (number, digits) => {
    expect(dialable(number)).toBe(digits);
    const dialled: string[] = [];
    // The number is dialled by clicking a `tel:` link, so the click is caught on the prototype. It
    // takes a `function`, not an arrow, because `this` has to be the link that was clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.href);
    });
    webDevice('1.3.1').makePhoneCall(number);
    expect(dialled).toEqual(digits ? [`tel:${digits}`] : []);
    click.mockRestore();
  });
});
