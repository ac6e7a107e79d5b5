// The service worker keeps recent pictures in a cache of their own (app/pwa.ts), which outlives a
// sign-out: on a shared phone the next person must not be shown the last one's pictures from it.

/** the name of the service worker's runtime cache of pictures */
export const PICTURE_CACHE = 'pictures';

/** Empties the picture cache; nothing happens where there is none (no Cache Storage, a private window). */
export async function forgetCachedPictures(storage: Pick<CacheStorage, 'delete'> | undefined = globalThis.caches): Promise<void> {
  try {
    await storage?.delete(PICTURE_CACHE);
  } catch {
    // a browser that refuses Cache Storage keeps no pictures there either
  }
}
