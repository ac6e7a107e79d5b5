// The paths a member takes on an emulated mid-range phone (see bench/phone.mjs), each on a fresh
// profile, BENCH_RUNS times (7), median and spread: the home page's cold start (paints, bytes by
// kind, every request until the page is quiet, the first load), a tap on each tab, a tap on a
// goods card, the service worker's install on a first visit and the warm start after it.
// With another checkout (BENCH_OTHER=DIR or --against DIR) both builds run interleaved, each
// from its own sandbox, A B B A …, so both meet the same load; their figures side by side.
//   node --import tsx scripts/bench-home.mjs
//   BENCH_RUNS=3 node --import tsx scripts/bench-home.mjs --against ../main
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { startSandbox } from '../e2e/support/sandbox.ts';
import { measuredBuilds } from './bench/builds.mjs';
import { attempts, median, Table } from './bench/figures.mjs';
import {
  coldStartAndTabs,
  firstVisit,
  goodsCardTap,
  INSTALL_CAP_MS,
  marksGoods,
  TABS,
  warmStart,
} from './bench/paths.mjs';
import { agreedState, describePhone, PRESS_MS } from './bench/phone.mjs';
import { KINDS } from './bench/wire.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const executablePath = findChromium();
if (!executablePath) {
  console.log('phone bench: skipped (no Chromium; set CHROMIUM_PATH)');
  process.exit(0);
}
const builds = measuredBuilds('phone bench');

const { attempt, errors } = attempts();

const sandboxes = [];
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-quic',
  ],
});
let failed = false;
try {
  for (const b of builds) {
    const sandbox = await startSandbox({ SANDBOX_APP_DIR: b.dist }, b.root);
    sandboxes.push(sandbox);
    b.url = sandbox.url;
    b.agreed = await agreedState(browser, b.url);
    b.runs = { coldTabs: [], goods: [], install: [], warm: [] };
    b.goodsMarked = marksGoods(b.dist);
    // one load to warm the sandbox's caches (the phone's side stays cold: a fresh profile per run)
    await attempt('warming up', b, () => coldStartAndTabs(browser, b));
  }
  const began = Date.now();
  for (let i = 0; i < RUNS; i++) {
    // A B, then B A: a drift in the machine's load falls on both alike
    const order = i % 2 ? [...builds].reverse() : builds;
    // The first visits' workers install in the background while the other paths are measured:
    // an install waits on round trips, not on the CPU. Both start together, and the other paths
    // begin once both pages are quiet.
    const firsts = order.map((b) => firstVisit(browser, b));
    await Promise.all(firsts.map((f) => f.loaded));
    for (const b of order)
      b.runs.coldTabs.push(await attempt('cold start and tabs', b, () => coldStartAndTabs(browser, b)));
    for (const b of order) b.runs.goods.push(await attempt('goods card', b, () => goodsCardTap(browser, b)));
    const installed = await Promise.all(order.map((b, j) => attempt('first visit', b, () => firsts[j].done)));
    for (const [j, b] of order.entries()) {
      const first = installed[j];
      b.runs.install.push(first?.install ?? null);
      const complete = first && Number.isFinite(first.install.time);
      b.runs.warm.push(complete ? await attempt('warm start', b, () => warmStart(first.phone, b.url)) : null);
      await first?.phone.close();
    }
    console.error(
      `  phone bench: run ${i + 1} of ${RUNS} done, ${Math.round((Date.now() - began) / 1000)} s`,
    );
  }
  failed = report();
} finally {
  await browser.close();
  for (const s of sandboxes) await s.stop();
  for (const b of builds) b.remove();
}
process.exit(failed && process.env.BENCH_STRICT === '1' ? 1 : 0);

function report() {
  const t = new Table(builds);
  /** per build, the runs' values of `pick` (missing runs give NaN) */
  const of = (key, pick) => builds.map((b) => b.runs[key].map((r) => (r ? (pick(r) ?? NaN) : NaN)));
  const each = (text) => builds.map((b) => (builds.length > 1 ? `${b.name}: ${text(b)}` : text(b)));
  const listOf = (xs) => (xs.length ? xs.join(', ') : 'none');
  const twice = (key, pick) =>
    each((b) => listOf([...new Set(b.runs[key].flatMap((r) => (r ? pick(r) : [])))]));

  console.log(
    `phone paths (signed out, Android), ${RUNS} runs${builds.length > 1 ? ' of each build, interleaved' : ''}, ${describePhone()}: median (spread)`,
  );
  if (builds.length > 1) for (const b of builds) console.log(`  ${b.name}: ${b.label}`);
  console.log('');

  const cold = (pick) => of('coldTabs', (r) => pick(r.cold));
  t.section('home cold start (privacy agreed before, nothing cached, no service worker)');
  t.row(
    'first paint',
    cold((c) => c.paints.fp),
  );
  t.row(
    'first contentful paint',
    cold((c) => c.paints.fcp),
  );
  t.row(
    "the app's own page painted",
    cold((c) => c.paints.own),
  );
  t.row(
    'largest contentful paint',
    cold((c) => c.paints.lcp),
  );
  for (const line of each((b) =>
    [...new Set(b.runs.coldTabs.filter(Boolean).map((r) => r.cold.paints.lcpElement))].join(' | '),
  )) {
    t.note(`largest element ${line}`);
  }
  t.section('  over the wire, until quiet:');
  for (const k of KINDS)
    t.row(
      `  ${k}`,
      cold((c) => c.byKind[k]),
      'kb',
    );
  t.row(
    '  JS + CSS (with what is fetched ahead)',
    cold((c) => c.byKind.js + c.byKind.css),
    'kb',
  );
  t.row(
    '  requests until quiet',
    cold((c) => c.requests),
    'count',
  );
  t.row(
    'first load (JS + CSS before the first paint)',
    cold((c) => c.firstLoad),
    'kb',
  );
  for (const line of twice('coldTabs', (r) => r.cold.twice)) t.note(`asked for twice: ${line}`);

  const goods = (pick) => of('goods', pick);
  const copies = builds.some((b) => b.runs.goods.some((r) => r && Number.isFinite(r.inPlace['copy-title'])));
  t.section(
    `\ntap on a goods card (the platform selection's first, reached from the home page) → goods detail; finger down ${PRESS_MS} ms, times from its lift`,
  );
  // the browser's own record of the paint; a build without the marks has the first frame instead
  const paintOf = (g, id, mark) => g.painted[id] ?? g.inPlace[mark];
  t.row(
    'its own picture painted',
    goods((g) => paintOf(g, 'goods-picture', 'picture')),
  );
  t.row(
    'its own title painted',
    goods((g) => paintOf(g, 'goods-title', 'title')),
  );
  t.row(
    'picture and title painted',
    goods((g) => Math.max(paintOf(g, 'goods-picture', 'picture'), paintOf(g, 'goods-title', 'title'))),
  );
  if (copies) {
    const copy = (g) =>
      Math.max(g.painted['goods-copy-picture'] ?? NaN, g.painted['goods-copy-title'] ?? NaN);
    t.row("the card's copy painted", goods(copy));
    t.row(
      "  the card's copy in place, first frame (rAF)",
      goods((g) => Math.max(g.inPlace['copy-picture'], g.inPlace['copy-title'])),
    );
  }
  t.row(
    '  both in place, first frame (rAF)',
    goods((g) => Math.max(g.inPlace.picture, g.inPlace.title)),
  );
  for (const b of builds.filter((x) => !x.goodsMarked)) {
    t.note(
      `${b.name}: its goods detail has no elementtiming marks: the first frame with .goods__slide loaded and .goods__title in place stands in`,
    );
  }
  t.row(
    'next paint after the tap',
    goods((g) => g.nextPaint),
  );
  t.row(
    '  finger held (press to lift)',
    goods((g) => g.held),
  );
  t.row(
    'requests until quiet',
    goods((g) => g.requests),
    'count',
  );
  t.row(
    'bytes until quiet',
    goods((g) => g.bytes),
    'kb',
  );
  for (const line of twice('goods', (g) => g.twice)) t.note(`asked for twice: ${line}`);
  for (const line of each((b) => kindsLine(b.runs.goods.filter(Boolean)))) t.note(`by kind ${line}`);

  t.section(`\ntap on each tab, from the one before (home first), times from the lift`);
  for (const tab of TABS) {
    const pick = (f) => of('coldTabs', (r) => f(r.tabs[tab.name]));
    t.row(
      `${tab.what}: content drawn`,
      pick((x) => x.inPlace.content),
    );
    t.row(
      '  next paint after the tap',
      pick((x) => x.nextPaint),
    );
    t.row(
      '  requests until quiet',
      pick((x) => x.requests),
      'count',
    );
    t.row(
      '  bytes until quiet',
      pick((x) => x.bytes),
      'kb',
    );
    for (const line of twice('coldTabs', (r) => r.tabs[tab.name]?.twice ?? []))
      t.note(`asked for twice: ${line}`);
    for (const line of twice('coldTabs', (r) => r.tabs[tab.name]?.again ?? []))
      t.note(`asked again (the same route and fields as before): ${line}`);
  }

  const warm = (pick) => of('warm', pick);
  t.section('\nwarm start (a second visit, the service worker in place with its precache complete)');
  t.row(
    'first paint',
    warm((w) => w.paints.fp),
  );
  t.row(
    "the app's own page painted",
    warm((w) => w.paints.own),
  );
  t.row(
    'largest contentful paint',
    warm((w) => w.paints.lcp),
  );
  t.row(
    'requests over the network until quiet',
    warm((w) => w.requests),
    'count',
  );
  t.row(
    'bytes until quiet',
    warm((w) => w.bytes),
    'kb',
  );
  for (const line of twice('warm', (w) => w.twice)) t.note(`asked for twice: ${line}`);

  const install = (pick) => of('install', pick);
  t.section(
    `\nservice worker install (a first visit, privacy agreed before; the worker's own requests throttled too)`,
  );
  t.row(
    'first paint → installed and active',
    install((x) => x.time),
  );
  t.row(
    "the worker's requests",
    install((x) => x.requests),
    'count',
  );
  t.row(
    "the worker's bytes",
    install((x) => x.bytes),
    'kb',
  );
  for (const b of builds) {
    const slow = b.runs.install.filter((x) => x && !Number.isFinite(x.time)).length;
    if (slow) t.note(`${b.name}: ${slow} of ${RUNS} installs not done within ${INSTALL_CAP_MS / 1000} s`);
  }
  t.print();

  for (const b of builds) {
    const last = b.runs.coldTabs.filter(Boolean).at(-1)?.cold;
    if (!last) continue;
    console.log(
      `\n  requests of the last cold start${builds.length > 1 ? ` (${b.name})` : ''} (${last.requests} over the network):`,
    );
    for (const r of last.list) {
      const what = r.route ? `api ${r.route}` : `${r.type.toLowerCase()} ${r.url.pathname}`;
      const how = r.failed ? '  (failed)' : r.local ? '  (from the cache)' : '';
      console.log(
        `    ${String(r.at).padStart(5)}–${String(r.done).padStart(5)} ms ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${what}${how}`,
      );
    }
  }
  if (errors.size) {
    console.log('\n  paths that failed (their figures are missing):');
    for (const e of errors) console.log(`    ${e}`);
  }
  return budgets();
}

/** requests and bytes by kind, medians over the runs */
function kindsLine(runs) {
  if (!runs.length) return 'not measured';
  const parts = KINDS.map((k) => [
    k,
    median(runs.map((r) => r.requestsByKind[k])),
    median(runs.map((r) => r.byKind[k])),
  ])
    .filter(([, n]) => n > 0)
    .map(([k, n, bytes]) => `${k} ${n} (${(bytes / 1024).toFixed(1)} KB)`);
  return parts.join(', ') || 'nothing';
}

/** the cold start's budgets, for the tree; true when one is missed */
function budgets() {
  const b = builds.at(-1);
  const runs = b.runs.coldTabs.filter(Boolean).map((r) => r.cold);
  if (!runs.length) return true;
  const m = (pick) => median(runs.map(pick));
  const twice = runs.flatMap((r) => r.twice);
  const verdicts = [
    ['JS + CSS at most 60 KB', m((r) => r.firstLoad) <= 60 * 1024],
    ['pictures at most 120 KB', m((r) => r.byKind.pictures) <= 120 * 1024],
    ['no font file', Math.max(...runs.map((r) => r.byKind.fonts)) === 0],
    ['largest contentful paint at most 1000 ms', m((r) => r.paints.lcp) <= 1000],
    ["app's own page at most 800 ms", m((r) => r.paints.own) <= 800],
    ['no route twice', twice.length === 0],
  ];
  console.log(
    `\n  budgets of the cold start (${b.label}): ${verdicts.map(([l, okay]) => `${l} ${okay ? 'met' : 'MISSED'}`).join('; ')}`,
  );
  return verdicts.some(([, okay]) => !okay);
}
