// What a phone downloads of a build, read from its Vite manifest: the first load (the entry with
// the home page, JS and CSS), every page's own chunk, and the chunks loaded on first use.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export const PAGE_BUDGET = 20 * 1024;

/** chunks loaded only on first use, outside the page budget: what they weigh is said */
export const ON_FIRST_USE = [
  ['the QR reader (on first use)', /QrScanner/],
  ['the map library (on first use)', /leaflet/i],
];
const SANITISER = ["the sanitiser (with the goods detail's description)", /SafeHtml/];

export function sizes(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const br = (file) => brotliCompressSync(readFileSync(join(dist, file))).length;
  const size = (files, measure = gz) => [...files].reduce((acc, f) => acc + measure(f), 0);

  /** a chunk with everything it imports statically, and their CSS */
  function closure(keys) {
    const files = new Set();
    const seen = new Set();
    const visit = (key) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      const chunk = manifest[key];
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
      for (const dep of chunk.imports ?? []) visit(dep);
    };
    keys.forEach(visit);
    return files;
  }

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const byPage = new Map();
  for (const key of Object.keys(manifest).filter((k) => /^src\/pages\/.+\.(ts|vue)$/.test(k))) {
    const page = key.replace(/\.(ts|vue)$/, '');
    byPage.set(page, [...(byPage.get(page) ?? []), key]);
  }
  // a page whose model and view share one chunk is no entry of the manifest: the build notes it
  const pagesFile = join(dist, '.vite', 'pages.json');
  if (existsSync(pagesFile)) {
    const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
    for (const [page, file] of Object.entries(JSON.parse(readFileSync(pagesFile, 'utf8')))) {
      if (keyOf.has(file)) byPage.set(`src/${page}`, [keyOf.get(file)]);
    }
  }
  // the home page is the entry page: its chunks load with the entry script (see app/vite-plugins/preloadPage.ts)
  const start = new Set([...closure([entryKey]), ...closure(byPage.get('src/pages/home/home') ?? [])]);

  let largest = { page: '', bytes: 0 };
  const over = [];
  for (const [page, keys] of byPage) {
    if (page === 'src/pages/home/home') continue;
    const own = new Set(
      [...closure(keys)].filter((f) => !start.has(f) && !ON_FIRST_USE.some(([, re]) => re.test(f))),
    );
    const bytes = size(own);
    const name = page.replace('src/', '');
    if (bytes > largest.bytes) largest = { page: name, bytes };
    if (bytes >= PAGE_BUDGET) over.push(`${name} ${(bytes / 1024).toFixed(1)} KB`);
  }
  const files = Object.values(manifest).map((c) => c.file);
  const onFirstUse = [...ON_FIRST_USE, SANITISER].map(([label, re]) => {
    const chunk = files.filter((f) => re.test(f));
    return { label, bytes: chunk.length ? size(chunk) : NaN };
  });
  return { firstLoad: { brotli: size(start, br), gzip: size(start) }, largest, over, onFirstUse };
}
