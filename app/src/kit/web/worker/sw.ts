import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { isPicture, keepShareablePictures, PICTURES, SERVER_PATHS } from './pictures';
import { installPrecache, type PrecacheEntry } from './precache';

// The installable web app's service worker: it keeps the app shell and every chunk of one build,
// so the app opens without the network, and recent pictures anyone may see. A new build installs
// beside the running one and waits until the app asks it to take over (the update prompt).

interface Waiting {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerScope {
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: Waiting) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
/** the build's files, written in by the build */
const FILES: PrecacheEntry[] = (self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST;

const precache = new PrecacheController();
precache.addToCacheList(FILES.map(({ url, revision }) => ({ url, revision })));

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(precache.strategy.cacheName);
      await installPrecache(FILES, {
        base: worker.location.href,
        fetch: (request) => fetch(request),
        put: async (entry, response) => {
          const key = precache.getCacheKeyForURL(new URL(entry.url, worker.location.href).href);
          if (!key) throw new Error(`${entry.url} is not in the list`);
          await cache.put(key, response);
        },
      });
    })(),
  );
});
// what the build before this one kept, and is not in this one, goes
worker.addEventListener('activate', (event) => precache.activate(event as Parameters<PrecacheController['activate']>[0]));
cleanupOutdatedCaches();

worker.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), { denylist: SERVER_PATHS }));
registerRoute(
  isPicture,
  new StaleWhileRevalidate({
    cacheName: PICTURES.cacheName,
    plugins: [new ExpirationPlugin(PICTURES.expiration), new CacheableResponsePlugin({ statuses: PICTURES.statuses }), keepShareablePictures],
  }),
);
