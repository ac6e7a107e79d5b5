// Benchmarks: what a phone downloads for the entry page (JS and CSS, brotli and gzip), every page's
// own chunk, the member's paths on an emulated mid-range phone (bench-home.mjs: the cold start,
// a tap on a goods card and on each tab, the warm start, the service worker's install),
// Lighthouse's four scores for the first start and for a returning member's home page, and the
// sandbox's throughput.
//   npm run bench                                  this tree
//   BENCH_OTHER=../main npm run bench              this tree ("after") against another checkout ("before"), interleaved
//   node scripts/bench.mjs --against ../main --no-build-other
// See scripts/bench/builds.mjs for the settings.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { benchOptions, buildApp, missing, optionsEnv } from './bench/builds.mjs';
import { Table } from './bench/figures.mjs';
import { sizes } from './bench/sizes.mjs';

const began = Date.now();
let options;
try {
  options = benchOptions();
} catch (e) {
  console.error(e.message);
  process.exit(2);
}
const { builds } = options;
for (const b of builds) {
  const build = b.name === 'before' ? options.buildOther : options.build;
  if (build && !buildApp(b)) process.exit(1);
  const why = missing(b);
  if (why) {
    console.error(why);
    process.exit(1);
  }
}

const measured = builds.map((b) => sizes(b.dist));
const t = new Table(builds);
const row = (label, pick) =>
  t.row(
    label,
    measured.map((m) => [pick(m)]),
    'kb',
  );
t.section('\ndownload sizes of the build (JS + CSS)');
row('first load (the entry with the home page), brotli', (m) => m.firstLoad.brotli);
row('first load, gzip   budget 60 KB', (m) => m.firstLoad.gzip);
row('largest page chunk, gzip   budget under 20 KB', (m) => m.largest.bytes);
const each = (text) =>
  builds.forEach((b, i) => t.note(`${builds.length > 1 ? `${b.name}: ` : ''}${text(measured[i])}`));
each(
  (m) =>
    `${m.largest.page}; ${m.over.length ? `pages over 20 KB: ${m.over.join(', ')}` : 'every page under 20 KB'}`,
);
for (const [i, { label }] of measured[0].onFirstUse.entries())
  row(`${label}, gzip`, (m) => m.onFirstUse[i].bytes);
t.print();

for (const script of [
  'scripts/bench-home.mjs',
  'scripts/bench-lighthouse.mjs',
  'scripts/bench-sandbox.mjs',
]) {
  if (!existsSync(script)) continue;
  console.log('');
  // the sandbox's throughput is the tree's own
  const env = { ...process.env, ...(script.endsWith('bench-sandbox.mjs') ? {} : optionsEnv(options)) };
  const run = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit', env });
  if (run.status !== 0) process.exitCode = 1;
}
console.log(`\nbench done in ${Math.round((Date.now() - began) / 60_000)} min`);
