// The home page's cold start in Chromium at a phone's size: the API requests it sends from the
// first paint until its first page of nearby stores, and whether any was sent twice.
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { acceptPrivacy, ANDROID_UA, ZHENGZHOU } from '../e2e/support/journey.ts';
import { startSandbox } from '../e2e/support/sandbox.ts';

const executablePath = findChromium();
if (!executablePath) {
  console.log('home cold start: skipped (no Chromium; set CHROMIUM_PATH)');
  process.exit(0);
}
const sandbox = await startSandbox();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: ZHENGZHOU,
    permissions: ['geolocation'],
    userAgent: ANDROID_UA,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await acceptPrivacy(page, sandbox.url);
  const routes = [];
  let storesAt = -1;
  const firstStores = new Promise((resolve) => {
    page.on('request', (req) => {
      const url = new URL(req.url());
      const route = url.searchParams.get('r');
      if (!url.pathname.endsWith('/app/index.php') || !route) return;
      routes.push(route);
      if (route === 'merch.register2.nearby_merch' && storesAt < 0) {
        storesAt = routes.length;
        resolve();
      }
    });
  });
  const started = Date.now();
  await page.goto(sandbox.url);
  await Promise.race([firstStores, new Promise((r) => setTimeout(r, 15000))]);
  const before = routes.slice(0, storesAt < 0 ? routes.length : storesAt);
  const twice = before.filter((r, i) => before.indexOf(r) !== i);
  console.log(`home cold start (signed out, Android): ${before.length} requests up to and including the first store page, after ${Date.now() - started} ms`);
  for (const r of before) console.log(`  ${r}`);
  console.log(twice.length ? `  sent twice: ${[...new Set(twice)].join(', ')}` : '  none sent twice');
} finally {
  await browser.close();
  await sandbox.stop();
}
