import { isAbsolute, join } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precachePacks } from './vite-plugins/precachePacks.ts';

// The installable web app: its manifest, and its service worker (src/kit/web/worker/sw.ts), which
// keeps the app shell and every chunk of the build, so the app opens without the network. The
// shop server's replies never come from the worker's cache; pictures may, from a small cache that
// keeps the most recent ones that anyone may see.

/** the packs the build's files travel in to the worker, fetched side by side */
const PACKS = 4;

export function installableApp(): Plugin[] {
  let outDir = '';
  const where: Plugin = {
    name: 'tavimo:worker-build-dir',
    apply: 'build',
    configResolved(config) {
      outDir = isAbsolute(config.build.outDir) ? config.build.outDir : join(config.root, config.build.outDir);
    },
  };
  return [
    where,
    ...VitePWA({
      registerType: 'prompt',
      // the app registers the worker itself, once its first page is quiet
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src/kit/web/worker',
      filename: 'sw.ts',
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
      // the home-screen icons are the system's to fetch when the app is installed; no page draws them
      includeManifestIcons: false,
      injectManifest: {
        // the shell, the chunks and the pictures of the frame itself (tab bar, logo); never the
        // build tool's own files (.vite/), source maps or the compressed copies the server sends
        globPatterns: ['**/*.{js,css,html,woff2}', 'static/tabBar/*.png', 'static/logo.png'],
        // the QR reader's decoder is the largest chunk
        maximumFileSizeToCacheInBytes: 1024 * 1024,
        manifestTransforms: [precachePacks(() => outDir, PACKS)],
        rollupFormat: 'iife',
      },
    }),
  ];
}
