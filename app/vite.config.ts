import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { cspPlugin } from './vite-csp.js';
import { inlineSvg } from './vite-plugins/inlineSvg.ts';
import { type ChunkPlan, chunkGroups, pageChunks } from './vite-plugins/chunkGroups.ts';
import { installableApp } from './pwa.js';
import { precompress } from './vite-plugins/precompress.ts';
import { preloadPage } from './vite-plugins/preloadPage.ts';
import { vantAccessible } from './vite-plugins/vantAccessible.ts';

const appRoot = fileURLToPath(new URL('.', import.meta.url));

/**
 * Vant's icon style carries its font inline (some 40 KB) and names a font CDN. The font becomes a
 * file of the build instead, fetched only when an icon is drawn, and no outside host is named.
 */
function vantIconFont(): Plugin {
  return {
    name: 'tavimo:vant-icon-font',
    enforce: 'pre',
    load(id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id)) return null;
      const css = readFileSync(id, 'utf8');
      const match = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/.exec(css);
      if (!match) return css;
      mkdirSync(`${appRoot}.cache`, { recursive: true });
      writeFileSync(`${appRoot}.cache/vant-icon.woff2`, Buffer.from(match[1], 'base64'));
      return css.replace(/src:url\(data:font\/woff2[^)]*\)[^;}]*/, 'src:url(/.cache/vant-icon.woff2) format("woff2")');
    },
  };
}

const sandbox = process.env.SANDBOX_URL ?? 'http://localhost:8080';

/**
 * this build's own name, from its sources: what an earlier build kept on the phone is not drawn
 * by it, and a build of the same sources is the same build
 */
function buildName(): string {
  const hash = createHash('sha256');
  const files = readdirSync(`${appRoot}src`, { recursive: true, encoding: 'utf8' }).sort();
  for (const file of files) {
    const full = `${appRoot}src/${file}`;
    if (statSync(full).isFile()) hash.update(file).update(readFileSync(full));
  }
  hash.update(readFileSync(`${appRoot}../package-lock.json`));
  return hash.digest('hex').slice(0, 12);
}

/** the page the app opens at start: its code comes with the first load */
const START_PAGE = 'pages/home/home';
/** how the later pages' code is cut (see vite-plugins/chunkGroups.ts) */
const CHUNK_PLAN: ChunkPlan = {
  startPages: [START_PAGE],
  pageTable: '/src/pageTable.ts',
  // the page most often opened next: two files, whatever it shares with the others
  leadingPages: ['pages/GoodsDetails/GoodsDetails'],
  leaderSharesWith: 2,
  smallBytes: 600,
};

export default defineConfig({
  root: appRoot,
  plugins: [
    vantIconFont(),
    vantAccessible(),
    inlineSvg(`${appRoot}static-src`),
    vue(),
    preloadPage(START_PAGE),
    cspPlugin(),
    pageChunks(CHUNK_PLAN, { 'pages/GoodsDetails/GoodsDetails': 2 }),
    installableApp(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with setup (Vant's too): the options API stays out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(buildName()),
  },
  build: {
    outDir: 'dist',
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: [chunkGroups(CHUNK_PLAN)] } } },
    emptyOutDir: true,
    // phones of the last few years: Android WebView / Chrome 87+, iOS Safari 14+
    target: ['chrome87', 'safari14', 'es2020'],
  },
  server: {
    // the dev server sends the API, attachments and sandbox doubles on to a running sandbox
    proxy: {
      '/app/index.php': sandbox,
      '/attachment': sandbox,
      '/sandbox': sandbox,
      '/fwxy.html': sandbox,
      '/yszc2.html': sandbox,
    },
  },
});
