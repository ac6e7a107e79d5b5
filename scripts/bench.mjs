// Benchmarks: what a phone downloads for the entry page (JS and CSS, brotli and gzip), every page's
// own chunk, the home page's cold start on an emulated mid-range phone (paints, bytes by kind,
// requests until quiet), Lighthouse's four scores for the home page, and the sandbox's throughput.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const dist = 'app/dist';
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

console.log('▶ production build');
const build = spawnSync(join('node_modules', '.bin', 'vite'), ['build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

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

const br = (file) => brotliCompressSync(readFileSync(join(dist, file))).length;
const size = (files, measure = gz) => [...files].reduce((acc, f) => acc + measure(f), 0);
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entry = closure([entryKey]);

const pages = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.(ts|vue)$/.test(k));
const byPage = new Map();
for (const key of pages) {
  const page = key.replace(/\.(ts|vue)$/, '');
  byPage.set(page, [...(byPage.get(page) ?? []), key]);
}
// the home page is the entry page: its chunks load with the entry script (see app/vite-plugins/preloadPage.ts)
const home = byPage.get('src/pages/home/home') ?? [];
const start = new Set([...entry, ...closure(home)]);
console.log(`\nfirst load, the entry with the home page (JS + CSS): ${kb(size(start, br))} brotli, ${kb(size(start))} gzip   budget 64 KB`);

/** chunks loaded only on first use, outside the page budget: what they weigh is said */
const ON_FIRST_USE = [
  ['the QR reader', /QrScanner/],
  ['the map library', /leaflet/i],
];
const PAGE_BUDGET = 20 * 1024;
let largest = { page: '', bytes: 0 };
const over = [];
for (const [page, keys] of byPage) {
  if (page === 'src/pages/home/home') continue;
  const own = new Set([...closure(keys)].filter((f) => !start.has(f) && !ON_FIRST_USE.some(([, re]) => re.test(f))));
  const bytes = size(own);
  if (bytes > largest.bytes) largest = { page, bytes };
  if (bytes >= PAGE_BUDGET) over.push(`${page.replace('src/', '')} ${kb(bytes)}`);
}
if (largest.page) console.log(`largest page chunk (with what it adds to the first load, gzip): ${largest.page.replace('src/', '')} ${kb(largest.bytes)}   budget under 20 KB`);
console.log(over.length ? `  pages over 20 KB: ${over.join(', ')}` : '  every page under 20 KB');
const files = Object.values(manifest).map((c) => c.file);
for (const [label, re] of [...ON_FIRST_USE, ['the sanitiser of server texts (with the goods detail\'s description)', /SafeHtml/]]) {
  const chunk = files.filter((f) => re.test(f));
  console.log(`${label} (loaded on first use): ${chunk.length ? `${kb(size(chunk))} gzip` : 'not in this build'}`);
}

for (const script of ['scripts/bench-home.mjs', 'scripts/bench-lighthouse.mjs', 'scripts/bench-sandbox.mjs']) {
  if (!existsSync(script)) continue;
  console.log('');
  const run = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = 1;
}
