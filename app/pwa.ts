import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { RuntimeCaching } from 'workbox-build';
import { PICTURE_CACHE } from './src/kit/web/pictureCache.ts';

// The installable web app: its manifest, and a service worker that precaches the app shell and
// every chunk, so the app opens without the network. The shop server's replies never come from
// the worker's cache; pictures may, from a small cache that keeps the most recent ones that
// anyone may see.

/** addresses the shop server answers itself, which the app shell must never stand in for */
const SERVER_PATHS = [/^\/app\//, /^\/attachment\//, /^\/sandbox\//, /^\/download\//, /^\/[^/]+\.html$/];

/**
 * Keeps a picture only when its reply lets a cache shared between people keep it: `no-store`,
 * `private` and `no-cache` replies (a member's pick-up QR, poster, avatar and uploads) stay out,
 * since the cache outlives a sign-out on a shared phone. Workbox copies this function into the
 * worker as its text, so it uses nothing from around it.
 */
export const keepShareablePictures = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> =>
    /(^|,)\s*(no-store|private|no-cache)\s*(=|,|$)/i.test(response.headers.get('cache-control') ?? '') ? null : response,
};

/** pictures only: API replies, agreements and the sandbox's doubles always go to the network */
export const PICTURE_RULE: RuntimeCaching = {
  urlPattern: ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/app/'),
  handler: 'StaleWhileRevalidate',
  options: {
    cacheName: PICTURE_CACHE,
    expiration: { maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
    cacheableResponse: { statuses: [200] },
    plugins: [keepShareablePictures],
  },
};

export function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // the app registers the worker itself, after its first page has rendered
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Tavimo',
      short_name: 'Tavimo',
      description: 'Tavimo 商城：附近好店、积分好物、到店自提',
      lang: 'zh-CN',
      // the entry page is the home tab
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F8CE3A',
      background_color: '#F8CE3A',
      icons: [
        { src: '/static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // the shell, the chunks and the pictures of the frame itself (tab bar, logo, icons)
      globPatterns: ['**/*.{js,css,html,woff2}', 'static/tabBar/*.png', 'static/logo.png', 'static/icons/*.png'],
      // the QR reader's decoder is the largest chunk
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVER_PATHS,
      cleanupOutdatedCaches: true,
      runtimeCaching: [PICTURE_RULE],
    },
  });
}
