import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The installable web app: its manifest, and a service worker that precaches the app shell and
// every chunk, so the app opens without the network. The shop server's replies never come from
// the worker's cache; pictures may, from a small cache that keeps the most recent ones.

/** addresses the shop server answers itself, which the app shell must never stand in for */
const SERVER_PATHS = [/^\/app\//, /^\/attachment\//, /^\/sandbox\//, /^\/download\//, /^\/[^/]+\.html$/];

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
      runtimeCaching: [
        {
          // pictures only: API replies, agreements and the sandbox's doubles always go to the network
          urlPattern: ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/app/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
