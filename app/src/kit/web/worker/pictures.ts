import { PICTURE_CACHE } from '../pictureCache';

// Pictures may come from the worker's cache; the shop server's replies, agreements and the
// sandbox's doubles never do, and the app shell never stands in for them.

/** addresses the shop server answers itself, which the app shell must never stand in for */
export const SERVER_PATHS = [/^\/app\//, /^\/attachment\//, /^\/sandbox\//, /^\/download\//, /^\/[^/]+\.html$/];

/** a picture, and not an API reply that happens to be one */
export const isPicture = ({ request, url }: { request: Request; url: URL }): boolean =>
  request.destination === 'image' && !url.pathname.startsWith('/app/');

/**
 * Keeps a picture only when its reply lets a cache shared between people keep it: `no-store`,
 * `private` and `no-cache` replies (a member's pick-up QR, poster, avatar and uploads) stay out,
 * since the cache outlives a sign-out on a shared phone.
 */
export const keepShareablePictures = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> =>
    /(^|,)\s*(no-store|private|no-cache)\s*(=|,|$)/i.test(response.headers.get('cache-control') ?? '') ? null : response,
};

/** the recent pictures anyone may see: a small cache, a week at most */
export const PICTURES = {
  cacheName: PICTURE_CACHE,
  expiration: { maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
  statuses: [200],
};
