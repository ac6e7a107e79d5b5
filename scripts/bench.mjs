// Benchmarks: what a phone downloads for the entry page (JS and CSS, brotli and gzip), every page's
// own chunk, the home page's cold start on an emulated mid-range phone (paints, bytes by kind,
// requests until quiet), Lighthouse's four scores for the home page, and the sandbox's throughput.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

const size = (files) => [...files].reduce((acc, f) => acc + gz(f), 0);
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entry = closure([entryKey]);
console.log(`\nentry page (JS + CSS, gzip): ${kb(size(entry))}   budget for the frame: 60 KB`);

const pages = Object.keys(manifest).filter((k) => /^src\/pages\/.+\.(ts|vue)$/.test(k));
const byPage = new Map();
for (const key of pages) {
  const page = key.replace(/\.(ts|vue)$/, '');
  byPage.set(page, [...(byPage.get(page) ?? []), key]);
}
let largest = { page: '', bytes: 0 };
for (const [page, keys] of byPage) {
  const own = new Set([...closure(keys)].filter((f) => !entry.has(f)));
  const bytes = size(own);
  if (bytes > largest.bytes) largest = { page, bytes };
}
if (largest.page) console.log(`largest page chunk (with what it adds to the entry): ${largest.page.replace('src/', '')} ${kb(largest.bytes)}`);

const home = byPage.get('src/pages/home/home');
if (home) {
  const withHome = new Set([...entry, ...closure(home)]);
  console.log(`entry page with the home page (JS + CSS, gzip): ${kb(size(withHome))}   budget: 120 KB, aim 80 KB`);
}

for (const script of ['scripts/bench-home.mjs', 'scripts/bench-lighthouse.mjs', 'scripts/bench-sandbox.mjs']) {
  if (!existsSync(script)) continue;
  console.log('');
  const run = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = 1;
}
