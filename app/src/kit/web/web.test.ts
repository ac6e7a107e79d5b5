// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { isWebAddress, platformOf, webDevice } from './device';
import { webStorage } from './storage';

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
    expect(window.localStorage.getItem('tavimo:uid')).toBe('{"v":7}');
    store.remove('uid');
    expect(store.get('uid')).toBeUndefined();
  });

  it('an entry another writer left unreadable reads as absent', () => {
    window.localStorage.setItem('tavimo:broken', 'not json');
    expect(webStorage(window.localStorage).get('broken')).toBeUndefined();
  });
});

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('%s runs as %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform);
  });

  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example/a', true],
    ['javascript:alert(1)', false],
    ['App-Prefs:root=Privacy', false],
    ['file:///etc/passwd', false],
    ['//shop.example/a', false],
    ['tel:10086', false],
  ])('openURL opens %s: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(isWebAddress(url)).toBe(opens);
    expect(webDevice('1.3.1').openURL(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });
});
