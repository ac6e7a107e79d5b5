// The home page's cold start as a user on a mid-range phone sees it: Chromium with a 4x slower
// CPU, 9 Mbps down, 3 Mbps up and 100 ms round trips, a fresh profile each time, median of 5.
// Prints the paint times, the bytes over the wire by kind, and every request until the page is
// quiet (nothing in flight for QUIET_MS), with any route asked for twice.
//   node --import tsx scripts/bench-home.mjs            5 cold loads
//   BENCH_RUNS=9 node --import tsx scripts/bench-home.mjs
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { acceptPrivacy, ANDROID_UA, ZHENGZHOU } from '../e2e/support/journey.ts';
import { startSandbox } from '../e2e/support/sandbox.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** the delayed first store page leaves at 1000 ms, so a quiet second is not yet the end */
const QUIET_MS = 2000;
const CAP_MS = 20_000;
const PHONE = { cpu: 4, downKbps: 9000, upKbps: 3000, rttMs: 100 };
const KINDS = ['js', 'css', 'pictures', 'fonts', 'api', 'other'];

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;

function kindOf(url, type) {
  if (url.pathname.endsWith('/app/index.php')) return 'api';
  if (type === 'Script') return 'js';
  if (type === 'Stylesheet') return 'css';
  if (type === 'Image') return 'pictures';
  if (type === 'Font') return 'fonts';
  return 'other';
}

/** in the page, before any of its scripts: paint entries, LCP, and when the app's first page is drawn */
function observePaints() {
  const bench = { lcp: 0, lcpElement: '', own: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.lcp = e.startTime;
      bench.lcpElement = e.element ? `${e.element.tagName.toLowerCase()}.${[...e.element.classList].join('.')}` : e.url;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // the splash leaves once the first page has rendered; the frame after that shows the app's own page
  new MutationObserver((_, observer) => {
    if (bench.own || !document.body || document.getElementById('splash')) return;
    if (!document.querySelector('.shell__page')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.own = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The phone's stored values once the privacy summary was agreed to, taken from a visit of its own,
 * so each measured start is a returning user's cold start (nothing cached) rather than the summary.
 */
async function agreedState(browser, url) {
  // the summary is agreed to with a tap, as on a phone
  const context = await browser.newContext({ serviceWorkers: 'block', isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await acceptPrivacy(page, url);
  const state = await context.storageState();
  await context.close();
  return state;
}

let agreed;

async function coldStart(browser, url) {
  agreed ??= await agreedState(browser, url);
  const context = await browser.newContext({
    storageState: agreed,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: ZHENGZHOU,
    permissions: ['geolocation'],
    userAgent: ANDROID_UA,
  });
  const page = await context.newPage();
  await page.addInitScript(observePaints);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.rttMs,
    downloadThroughput: (PHONE.downKbps * 1000) / 8,
    uploadThroughput: (PHONE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });

  const seen = new Map();
  const bytes = Object.fromEntries(KINDS.map((k) => [k, 0]));
  const requests = [];
  let inFlight = 0;
  let lastChange = Date.now();
  // CDP times are seconds on the browser's clock; the document's request is the page's time 0
  let origin = -1;
  const at = (timestamp) => Math.round((timestamp - origin) * 1000);
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.redirectResponse || e.request.url.startsWith('data:')) return;
    if (origin < 0) origin = e.timestamp;
    const u = new URL(e.request.url);
    const request = { u, type: e.type, route: u.searchParams.get('r'), sent: at(e.timestamp), done: -1, bytes: 0 };
    seen.set(e.requestId, { url: u, type: e.type, request });
    requests.push(request);
    inFlight += 1;
    lastChange = Date.now();
  });
  const done = (e, failed) => {
    const r = seen.get(e.requestId);
    if (!r) return;
    seen.delete(e.requestId);
    if (!failed) bytes[kindOf(r.url, r.type)] += e.encodedDataLength;
    r.request.done = at(e.timestamp);
    r.request.bytes = failed ? 0 : e.encodedDataLength;
    inFlight -= 1;
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => done(e, false));
  cdp.on('Network.loadingFailed', (e) => done(e, true));

  const started = Date.now();
  await page.goto(url, { waitUntil: 'load' });
  while (Date.now() - started < CAP_MS && (inFlight > 0 || Date.now() - lastChange < QUIET_MS)) {
    await new Promise((r) => setTimeout(r, 100));
  }
  const paints = await page.evaluate(() => {
    const p = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    return { fp: p['first-paint'] ?? 0, fcp: p['first-contentful-paint'] ?? 0, ...window.__bench };
  });
  await context.close();
  const routes = requests.filter((r) => r.route).map((r) => r.route);
  const twice = [...new Set(routes.filter((r, i) => routes.indexOf(r) !== i))];
  // what the first page needs: the scripts and styles asked for before it is painted
  const firstLoad = requests
    .filter((r) => (r.type === 'Script' || r.type === 'Stylesheet') && r.sent <= paints.own)
    .reduce((sum, r) => sum + r.bytes, 0);
  return { paints, bytes, requests, twice, firstLoad };
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('home cold start: skipped (no Chromium; set CHROMIUM_PATH)');
  process.exit(0);
}
const sandbox = await startSandbox();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-quic'],
});
let failed = false;
try {
  // one load to warm the sandbox's caches (the phone's side stays cold: a fresh profile per run)
  await coldStart(browser, sandbox.url);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, sandbox.url));
  const m = (pick) => runs.map(pick);
  console.log(
    `home cold start (signed out, Android), ${RUNS} cold loads at ${PHONE.cpu}x CPU, ${PHONE.downKbps / 1000}/${PHONE.upKbps / 1000} Mbps, ${PHONE.rttMs} ms RTT: median (spread)`,
  );
  const line = (label, xs, unit = 'ms') => console.log(`  ${label.padEnd(34)} ${String(Math.round(median(xs))).padStart(6)} ${unit}  (${spread(xs)})`);
  line('first paint', m((r) => r.paints.fp));
  line('first contentful paint', m((r) => r.paints.fcp));
  line("the app's own page painted", m((r) => r.paints.own));
  line('largest contentful paint', m((r) => r.paints.lcp));
  const lcpEls = [...new Set(m((r) => r.paints.lcpElement))];
  console.log(`    largest element: ${lcpEls.join(' | ')}`);
  console.log('  over the wire, until quiet:');
  for (const k of KINDS) console.log(`    ${k.padEnd(10)} ${kb(median(m((r) => r.bytes[k]))).padStart(10)}  (${m((r) => (r.bytes[k] / 1024).toFixed(1)).join(' ')})`);
  console.log(`    JS + CSS   ${kb(median(m((r) => r.bytes.js + r.bytes.css))).padStart(10)}   (with what the app fetches ahead for later, such as the toast)`);
  const firstLoad = m((r) => r.firstLoad);
  console.log(`  first load (JS + CSS asked for before the first page is painted): ${kb(median(firstLoad))}   budget 64 KB`);
  const last = runs.at(-1);
  console.log(`  requests of the last load (${last.requests.length}):`);
  for (const r of last.requests) {
    const what = r.route ? `api ${r.route}` : `${r.type.toLowerCase()} ${r.u.pathname}`;
    console.log(`    ${String(r.sent).padStart(5)}–${String(r.done).padStart(5)} ms ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${what}`);
  }
  const twice = [...new Set(runs.flatMap((r) => r.twice))];
  console.log(twice.length ? `  routes asked for twice: ${twice.join(', ')}` : '  no route asked for twice');
  const pictures = median(m((r) => r.bytes.pictures));
  const fonts = Math.max(...m((r) => r.bytes.fonts));
  const verdicts = [
    ['JS + CSS at most 64 KB', median(firstLoad) <= 64 * 1024],
    ['pictures at most 120 KB', pictures <= 120 * 1024],
    ['no font file', fonts === 0],
    ['largest contentful paint at most 1000 ms', median(m((r) => r.paints.lcp)) <= 1000],
    ["app's own page at most 800 ms", median(m((r) => r.paints.own)) <= 800],
    ['no route twice', twice.length === 0],
  ];
  console.log(`  budgets: ${verdicts.map(([l, okay]) => `${l} ${okay ? 'met' : 'MISSED'}`).join('; ')}`);
  failed = verdicts.some(([, okay]) => !okay);
} finally {
  await browser.close();
  await sandbox.stop();
}
process.exit(failed && process.env.BENCH_STRICT === '1' ? 1 : 0);
