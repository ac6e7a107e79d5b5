import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { checkPage } from './a11y';
import { findChromium } from './chromium';
import { type RunningSandbox, startSandbox } from './sandbox';

// A journey: a fresh sandbox, the system's Chromium at a phone's size, and a screenshot per step.

export const ZHENGZHOU = { latitude: 34.7133, longitude: 113.7399 };

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

export interface Journey {
  sandbox: RunningSandbox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /**
   * saves e2e/artifacts/<journey>/<nn>-<name>.png, then checks the page as it stands (axe-core,
   * WCAG 2.1 A and AA; pictures at their size): every step of every journey meets them
   */
  shot(name: string): Promise<void>;
  /** opens the app, with a page path as deep link when given */
  openApp(deepLink?: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's first start shows the privacy summary and starts nothing before it is agreed to: a
 * fresh browser context agrees once, and every later start opens the app itself.
 */
export async function acceptPrivacy(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('dialog', { name: '个人信息保护提示' }).getByRole('button', { name: '同意', exact: true }).tap();
  await page.locator('.shell__page').first().waitFor();
}

export interface JourneyOptions {
  userAgent?: string;
  /** journeys run without the service worker, so each load asks the server; the offline ones allow it */
  serviceWorkers?: 'allow' | 'block';
  /** false: the privacy summary is still to be agreed to when the journey opens the app */
  consented?: boolean;
  /** the sandbox's settings (environment variables) */
  env?: Record<string, string>;
  /** further Chromium switches (a fake camera, ...) */
  args?: string[];
}

export async function startJourney(name: string, options: JourneyOptions = {}): Promise<Journey> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: install Debian chromium or set CHROMIUM_PATH');
  const sandbox = await startSandbox(options.env);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: ZHENGZHOU,
    permissions: ['geolocation'],
    userAgent: options.userAgent ?? ANDROID_UA,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  if (options.consented !== false) await acceptPrivacy(page, sandbox.url);
  const dir = join('e2e', 'artifacts', name);
  mkdirSync(dir, { recursive: true });
  let step = 0;
  return {
    sandbox,
    browser,
    context,
    page,
    async shot(label) {
      step += 1;
      // let page animations (200 ms), sheets and toasts settle before the picture is taken
      await page.waitForTimeout(350);
      await page.screenshot({ path: join(dir, `${String(step).padStart(2, '0')}-${label}.png`) });
      await checkPage(page, label);
    },
    async openApp(deepLink) {
      // a fresh document each time, so a deep link boots the app as a link from outside would
      await page.goto('about:blank');
      await page.goto(`${sandbox.url}/${deepLink ? `#/${deepLink}` : ''}`);
      await page.locator('#splash').waitFor({ state: 'detached' });
    },
    async close() {
      await browser.close();
      await sandbox.stop();
    },
  };
}

/** the page in front: the one layer of the shell that is not hidden */
export function front(page: Page) {
  return page.locator('.shell__page:not(.shell__page--hidden)');
}
