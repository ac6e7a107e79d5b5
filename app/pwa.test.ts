import { describe, expect, it } from 'vitest';
import { keepShareablePictures, PICTURE_RULE } from './pwa';

// The service worker's picture cache keeps what anyone may see, and nothing a member's replies
// mark as his own.

/** the rule as the worker runs it: Workbox copies the function in as text */
const inWorker = new Function(`return ${String(keepShareablePictures.cacheWillUpdate)}`)() as typeof keepShareablePictures.cacheWillUpdate;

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
    for (const rule of [keepShareablePictures.cacheWillUpdate, inWorker]) {
      expect(await rule({ response })).toBe(kept ? response : null);
    }
  });

  it('is the picture rule’s', () => {
    expect(PICTURE_RULE.options?.cacheName).toBe('pictures');
    expect(PICTURE_RULE.options?.plugins).toContain(keepShareablePictures);
  });
});
