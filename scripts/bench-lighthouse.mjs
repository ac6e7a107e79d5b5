// Lighthouse (mobile, its default simulated phone) in the system's Chromium, BENCH_LIGHTHOUSE_RUNS
// times (3), median of each score: the first start (empty storage, so the privacy summary), and the
// home page as a returning member sees it (the summary agreed to in the same profile; caches and
// the service worker cleared before each run). With another checkout (BENCH_OTHER=DIR or
// --against DIR) both builds run interleaved, each from its own sandbox, side by side.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { startSandbox } from '../e2e/support/sandbox.ts';
import { measuredBuilds } from './bench/builds.mjs';
import { attempts, median, Table } from './bench/figures.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const TARGET = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 90 };
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const METRICS = [
  ['simulated FCP', 'first-contentful-paint', 1, 'ms'],
  ['simulated LCP', 'largest-contentful-paint', 1, 'ms'],
  ['simulated TBT', 'total-blocking-time', 1, 'ms'],
  ['CLS x 1000', 'cumulative-layout-shift', 1000, 'count'],
];
const FLOWS = [
  { key: 'first', title: 'first start (empty storage: the privacy summary)', returning: false },
  {
    key: 'returning',
    title: 'the home page as a returning member sees it (summary agreed, caches and worker cleared)',
    returning: true,
  },
];

const chromePath = findChromium();
if (!chromePath) {
  console.log('lighthouse: skipped (no Chromium; set CHROMIUM_PATH)');
  process.exit(0);
}
const builds = measuredBuilds('lighthouse');

/**
 * The profile as each flow needs it. Lighthouse clears the caches and the worker but keeps the
 * stored values, so the origin's storage is cleared here first: a first start meets the privacy
 * summary. A returning member's profile then agrees to it on a visit of its own, and loses what
 * this measure leaves out: the HTTP cache, the caches and the worker.
 */
async function prepare(port, url, flow) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    const clear = async (storageTypes) => {
      await cdp.send('Storage.clearDataForOrigin', { origin: url, storageTypes });
      await cdp.send('Network.clearBrowserCache');
    };
    await clear('all');
    if (flow.returning) {
      await page.goto(`${url}/`);
      await page
        .getByRole('dialog', { name: '个人信息保护提示' })
        .getByRole('button', { name: '同意', exact: true })
        .click();
      await page.locator('.shell__page').first().waitFor();
      await page.goto('about:blank');
      await clear('service_workers,cache_storage');
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Which page was scored: the home page asks for its banners at once, the privacy summary asks the
 * shop server nothing until it is agreed to. (Lighthouse 12 cannot name the largest element in
 * this Chromium: its trace reader fails on the newer trace.)
 */
function scoredPage(lhr) {
  const urls = (lhr.audits['network-requests']?.details?.items ?? []).map((i) => i.url);
  if (urls.some((u) => u.includes('r=shop.notice.home_ascdata'))) return 'home';
  return urls.some((u) => u.includes('/app/index.php')) ? 'other' : 'summary';
}

/** the last screen of each flow and build, to look at */
function keepScreenshot(lhr, flow, build) {
  const data = lhr.audits['final-screenshot']?.details?.data;
  if (!data?.startsWith('data:image/jpeg;base64,')) return '';
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `lighthouse-${flow.key}-${build.name}.jpg`);
  writeFileSync(file, Buffer.from(data.slice('data:image/jpeg;base64,'.length), 'base64'));
  return file;
}

async function score(port, build, flow) {
  const flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: flow.returning,
  };
  await prepare(port, build.url, flow);
  const { lhr } = await lighthouse(`${build.url}/`, flags);
  lighthouseVersion = lhr.lighthouseVersion;
  for (const a of Object.values(lhr.audits)) if (a.scoreDisplayMode === 'error') unavailable.add(a.id);
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((lhr.categories[id].score ?? 0) * 100)]),
    ),
    metrics: Object.fromEntries(
      [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
      ].map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]),
    ),
    page: scoredPage(lhr),
    screenshot: keepScreenshot(lhr, flow, build),
    weak: CATEGORIES.flatMap((id) =>
      lhr.categories[id].auditRefs
        .map((ref) => lhr.audits[ref.id])
        .filter((a, i) => lhr.categories[id].auditRefs[i].weight > 0 && a.score !== null && a.score < 0.9)
        .map((a) => `${a.id}: ${a.displayValue ?? a.score}`),
    ),
  };
}

const { attempt, errors } = attempts();
let lighthouseVersion = '';
const unavailable = new Set();
const SHOTS = path.join('e2e', 'artifacts', 'bench');
const sandboxes = [];
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ],
});
let failed = false;
try {
  for (const b of builds) {
    const sandbox = await startSandbox({ SANDBOX_APP_DIR: b.dist }, b.root);
    sandboxes.push(sandbox);
    b.url = sandbox.url;
    b.lh = { first: [], returning: [] };
    // a first run warms the sandbox
    await attempt('warming up', b, () => score(chrome.port, b, FLOWS[0]));
  }
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? [...builds].reverse() : builds;
    for (const flow of FLOWS) {
      for (const b of order)
        b.lh[flow.key].push(await attempt(flow.key, b, () => score(chrome.port, b, flow)));
    }
  }
  failed = report();
} finally {
  await chrome.kill();
  for (const s of sandboxes) await s.stop();
  for (const b of builds) b.remove();
}
process.exit(failed && process.env.BENCH_STRICT === '1' ? 1 : 0);

function report() {
  const many = builds.length > 1;
  console.log(
    `lighthouse ${lighthouseVersion} (mobile), ${RUNS} runs${many ? ' of each build, interleaved' : ''}: median (spread)`,
  );
  if (many) for (const b of builds) console.log(`  ${b.name}: ${b.label}`);
  let missed = false;
  for (const flow of FLOWS) {
    const t = new Table(builds);
    t.section(flow.title);
    const of = (pick) => builds.map((b) => b.lh[flow.key].map((r) => (r ? pick(r) : NaN)));
    for (const id of CATEGORIES) {
      const under = median(of((r) => r.scores[id]).at(-1)) < TARGET[id];
      if (under) missed = true;
      t.row(
        `${id} (target ${TARGET[id]})${under ? '  MISSED' : ''}`,
        of((r) => r.scores[id]),
        'score',
      );
    }
    for (const [label, id, scale, unit] of METRICS)
      t.row(
        label,
        of((r) => r.metrics[id] * scale),
        unit,
      );
    for (const b of builds) {
      const runs = b.lh[flow.key].filter(Boolean);
      const want = flow.returning ? 'home' : 'summary';
      const right = runs.filter((r) => r.page === want).length;
      const who = many ? `${b.name}: ` : '';
      const what = flow.returning
        ? 'the home page (its banners asked for)'
        : 'the privacy summary (nothing asked of the server)';
      t.note(
        `${who}scored ${what} in ${right} of ${b.lh[flow.key].length} runs; last screen ${runs.at(-1)?.screenshot || 'not kept'}`,
      );
      if (right < b.lh[flow.key].length && b === builds.at(-1)) missed = true;
      const weak = [...new Set(runs.flatMap((r) => r.weak))];
      if (weak.length) t.note(`${who}audits under 0.9: ${weak.join('; ')}`);
    }
    t.print();
  }
  if (unavailable.size)
    console.log(`  audits Lighthouse could not run in this Chromium: ${[...unavailable].join(', ')}`);
  if (errors.size) {
    console.log('  runs that failed (their figures are missing):');
    for (const e of errors) console.log(`    ${e}`);
  }
  return missed;
}
