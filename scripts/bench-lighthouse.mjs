// Lighthouse (mobile, its default simulated phone) on the home page, served by a fresh sandbox,
// in the system's Chromium; prints the four category scores.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/chromium.ts';
import { startSandbox } from '../e2e/support/sandbox.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/**
 * Lowest passing score out of 100, keyed by the ids in CATEGORIES. An id without an entry here
 * would never count as missed, since comparing with undefined is false.
 */
const TARGET = { performance: 95, accessibility: 100, 'best-practices': 100, seo: 90 };

const chromePath = findChromium();
if (!chromePath) {
  console.log('lighthouse: skipped (no Chromium; set CHROMIUM_PATH)');
  // Status 0, so a machine without Chromium does not make a calling script fail.
  process.exit(0);
}
const sandbox = await startSandbox();
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
let failed = false;
try {
  // a first run warms the sandbox; the second is the one reported
  const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES };
  await lighthouse(`${sandbox.url}/`, flags);
  const result = await lighthouse(`${sandbox.url}/`, flags);
  const { lhr } = result;
  console.log(`lighthouse ${lhr.lighthouseVersion} (mobile) on the home page:`);
  for (const id of CATEGORIES) {
    // Lighthouse scores run from 0 to 1: 0.946 becomes 95 and meets a target of 95. A category
    // without a score counts as 0.
    const score = Math.round((lhr.categories[id].score ?? 0) * 100);
    console.log(`  ${lhr.categories[id].title.padEnd(16)} ${String(score).padStart(3)}   target ${TARGET[id]}${score < TARGET[id] ? '  MISSED' : ''}`);
    if (score < TARGET[id]) {
      failed = true;
      for (const ref of lhr.categories[id].auditRefs) {
        const audit = lhr.audits[ref.id];
        // Audits of weight 0 do not affect the category score and a null score means no verdict,
        // so neither explains a miss.
        if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) console.log(`      ${audit.id}: ${audit.displayValue ?? audit.score}`);
      }
    }
  }
  const m = (id) => lhr.audits[id]?.displayValue ?? '';
  console.log(`  (simulated: FCP ${m('first-contentful-paint')}, LCP ${m('largest-contentful-paint')}, TBT ${m('total-blocking-time')}, CLS ${m('cumulative-layout-shift')})`);
} finally {
  await chrome.kill();
  await sandbox.stop();
}
// A missed target changes the exit status only with BENCH_STRICT=1. This must follow the finally
// block, because process.exit would end the script before the browser and sandbox are stopped.
process.exit(failed && process.env.BENCH_STRICT === '1' ? 1 : 0);
