import { describe, expect, it } from 'vitest';
import { keepShareablePictures, PICTURES } from './src/kit/web/worker/pictures';

// The service worker's picture cache keeps what anyone may see, and nothing a member's replies
// mark as his own.

describe('the picture cache', () => {
  it.each([
    ['public, max-age=86400', true],
    [null, true],
    ['max-age=300', true],
    ['private, max-age=86400', false],
    ['max-age=300, Private', false],
    ['private="set-cookie", max-age=60', false],
    ['no-store', false],
    ['no-cache', false],
    ['public, no-store', false],
  ])('a picture sent with cache-control %j is kept: %s', async (cacheControl, kept) => {
    const response = new Response('png', { headers: cacheControl === null ? {} : { 'cache-control': cacheControl } });
    expect(await keepShareablePictures.cacheWillUpdate({ response })).toBe(kept ? response : null);
  });

  it('is the one signing out empties', () => {
    expect(PICTURES.cacheName).toBe('pictures');
  });
});
