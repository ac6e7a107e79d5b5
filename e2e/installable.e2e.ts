/*
 * Checks what the built app does as an installed web app, with a real service worker in most
 * tests. The tests that need the worker first go through underServiceWorker, because only a
 * controlled page can start offline, fill the picture cache or notice a new build. Each test puts
 * its journey, and any build copy, into the shared variables, and afterEach closes and clears
 * them. The last test launches its own browser and sandbox instead, and cleans them up itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { findChromium } from './support/chromium';
import { acceptPrivacy, ANDROID_UA, front, type Journey, startJourney } from './support/journey';
import { startSandbox } from './support/sandbox';
import { copyBuild, type BuildCopy } from './support/nextBuild';
import { arrive, signIn, tap, tapTab } from './support/steps';

// The app as an installable web app: the privacy summary at the first start, a second start
// without the network, a new build picked up with a prompt, and Chromium's installability check.

/** the API requests the page has sent so far */
function apiRequests(j: Journey): string[] {
  // A live log, to be set up before the page loads. Only the API's path counts, so the document,
  // scripts and pictures may load without appearing here.
  const seen: string[] = [];
  j.page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/app/index.php')) seen.push(req.url());
  });
  return seen;
}

/** loads the app until the service worker controls it, with the app shell precached */
async function underServiceWorker(j: Journey): Promise<void> {
  // The order matters: the first load registers the worker, ready waits until it is active, and
  // only a load after that is sure to be served by it. Going offline before this has finished
  // would leave the reload with nothing to answer it.
  await j.openApp();
  await j.page.evaluate(() => navigator.serviceWorker.ready);
  // a first visit is not controlled yet; the next start is
  if (!(await j.page.evaluate(() => !!navigator.serviceWorker.controller))) await j.openApp();
  await expect.poll(() => j.page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/**
 * Looks through the whole document and not just the page in front, so a count of one also rules
 * out a second message on a page kept behind it.
 */
const notice = (j: Journey) => j.page.locator('.offline-notice');

/** the paths the service worker's picture cache holds */
const cachedPictures = (j: Journey) =>
  j.page.evaluate(async () => (await (await caches.open('pictures')).keys()).map((r) => new URL(r.url).pathname));

describe('installable and offline', () => {
  // Both start undefined, as a test may fail before setting them. Inside callbacks TypeScript
  // forgets that j has been assigned, hence the j! in the polls.
  let j: Journey | undefined;
  let build: BuildCopy | undefined;
  // The journey closes before the build copy goes, because its sandbox was given that directory to
  // serve. Clearing both keeps a later test that sets neither from closing or removing them a
  // second time.
  afterEach(async () => {
    await j?.close();
    build?.remove();
    j = undefined;
    build = undefined;
  });

  it('the first start shows the privacy summary and sends nothing until it is agreed to', async () => {
    j = await startJourney('installable-consent', { consented: false });
    // Attached before the first navigation, so a request sent while the app starts would be caught
    // too.
    const requests = apiRequests(j);
    await j.page.goto(j.sandbox.url);
    const summary = j.page.getByRole('dialog', { name: '个人信息保护提示' });
    await summary.waitFor();
    await j.shot('summary');

    // Reading the policy is not consent: after 返回 the summary has to be there again.
    await summary.getByRole('button', { name: '《隐私政策》' }).tap();
    await arrive(j, 'pages/AboutUs/yszc/yszc');
    await j.shot('privacy-policy');
    await front(j.page).getByRole('button', { name: '返回' }).tap();
    await summary.waitFor();

    await summary.getByRole('button', { name: '不同意', exact: true }).tap();
    await expect.poll(() => summary.getByRole('alert').textContent()).toContain('需要您同意');
    await j.shot('declined');
    // Covers everything up to here: the first load, the visit to the policy and the refusal.
    expect(requests).toEqual([]);

    // Names match by substring by default, so 同意 would also find 不同意 and Playwright would refuse
    // the ambiguous tap. The exact match keeps the two apart.
    await summary.getByRole('button', { name: '同意', exact: true }).tap();
    await arrive(j, 'pages/home/home');
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    await j.shot('agreed-home');
    // agreed once: the next start opens the app at once
    await j.openApp();
    await arrive(j, 'pages/home/home');
    expect(await summary.count()).toBe(0);
  });

  it('opens without the network with one offline message, and loads by itself when it returns', async () => {
    j = await startJourney('installable-offline', { serviceWorkers: 'allow' });
    await underServiceWorker(j);
    await arrive(j, 'pages/home/home');

    await j.context.setOffline(true);
    // With the network already off, the document and its scripts can only come from what the
    // worker stored.
    await j.page.reload();
    await j.page.locator('#splash').waitFor({ state: 'detached' });
    await arrive(j, 'pages/home/home');
    const home = front(j.page);
    await home.getByRole('navigation', { name: '底部导航' }).waitFor();
    await expect.poll(() => notice(j!).count()).toBe(1);
    await expect(notice(j).textContent()).resolves.toContain('网络不可用');
    // Several home requests fail at once here; together they may show one notice and no toast.
    expect(await j.page.locator('.van-toast:visible').count()).toBe(0);
    await j.shot('offline-home');

    // back online, the page in front loads by itself
    await j.context.setOffline(false);
    // Nothing is tapped or reloaded after the network returns, so the banners and stores below can
    // only come from the app's own retry.
    await expect.poll(() => notice(j!).count()).toBe(0);
    await expect.poll(() => home.locator('.banner-swipe img').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await expect.poll(() => home.locator('.home__store').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await j.shot('back-online-home');

    // offline, the categories tab shows the tree the home page received a moment before
    await j.context.setOffline(true);
    await tapTab(j, '分类');
    await arrive(j, 'pages/classify/classify');
    await expect.poll(() => front(j!.page).locator('.classify__block').count(), { timeout: 8000 }).toBeGreaterThan(0);
    // No notice here although the network is off, since the stored tree is enough to fill the
    // page.
    expect(await notice(j).count()).toBe(0);
    await j.shot('offline-classify');

    // a tab first opened without the network says so the same way, once, and recovers alike
    await tapTab(j, '门店');
    await arrive(j, 'pages/discover/discover');
    await expect.poll(() => front(j!.page).locator('.offline-notice').count()).toBe(1);
    await j.shot('offline-discover');
    await j.context.setOffline(false);
    await expect.poll(() => notice(j!).count()).toBe(0);
    await expect.poll(() => front(j!.page).locator('.store-card').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await j.shot('back-online-discover');

    // a later page, never opened online, opens from the worker's copy of the build as well
    await j.context.setOffline(true);
    // The page's frame must open with its heading, while the product itself cannot be fetched,
    // which is what the single notice tells.
    await j.openApp('pages/GoodsDetails/GoodsDetails?id=1');
    await arrive(j, 'pages/GoodsDetails/GoodsDetails');
    await front(j.page).getByRole('heading', { name: '商品介绍' }).waitFor();
    await expect.poll(() => front(j!.page).locator('.offline-notice').count()).toBe(1);
    await j.shot('offline-goods-detail');
  });

  it('on a shared phone the picture cache keeps none of a member’s own pictures, and signing out empties it', async () => {
    j = await startJourney('installable-shared-phone', { serviceWorkers: 'allow' });
    await underServiceWorker(j);
    await arrive(j, 'pages/home/home');
    await signIn(j, '13800000001');
    // Makes sure the member's avatar is really in use; without it, finding no avatar in the cache
    // later would prove nothing.
    await expect.poll(() => front(j!.page).locator('.my__avatar').getAttribute('src')).toMatch(/\/attachment\/sandbox\/avatar\//);

    // the member's pick-up order with its QR picture
    await front(j.page).locator('.my__order').filter({ hasText: '待发货' }).tap();
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    // Both texts must be on the same card. The tap goes to the card's body, away from its buttons,
    // to open the order.
    await front(j.page).locator('.order-card').filter({ hasText: '途径好物便利店' }).filter({ hasText: '提货' }).first().locator('.order-card__body').tap();
    await arrive(j, 'pages/OrderDetails/OrderDetails');
    const qr = front(j.page).getByRole('img', { name: '提货二维码' });
    // naturalWidth stays 0 until a picture has loaded, so this waits for the QR code itself and
    // not merely its element.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // the goods pictures of the order are the mall's own, and may be kept
    await expect.poll(async () => (await cachedPictures(j!)).some((p) => p.startsWith('/attachment/sandbox/goods/')), { timeout: 8000 }).toBe(true);
    await j.shot('pick-up-code-under-service-worker');
    // This snapshot serves twice: now it must hold no QR code or avatar, and after signing out
    // none of its paths may remain.
    const kept = await cachedPictures(j);
    expect(kept.filter((p) => /\/qrcode\/hexiao\/|\/sandbox\/avatar\//.test(p))).toEqual([]);

    await j.page.goBack();
    await arrive(j, 'pages/MyOrderList/MyOrderList');
    await j.page.goBack();
    await arrive(j, 'pages/my/my');
    await tap(j, '设置');
    await arrive(j, 'pages/Setting/Setting');
    await tap(j, '退出登录');
    await j.page.locator('.van-dialog').filter({ hasText: '确定要退出么？' }).getByRole('button', { name: '确定' }).tap();
    await arrive(j, 'pages/login1/login1');
    // Only the earlier paths are looked for, because the login page may cache pictures of its own.
    // With a and b kept before and only c cached now, the filter gives an empty list and the check
    // passes.
    await expect.poll(async () => (await cachedPictures(j!)).filter((p) => kept.includes(p))).toEqual([]);
    await j.shot('signed-out');
  });

  it('a new build is offered with a prompt, and accepting it loads the new version', async () => {
    // A copy is used because publish changes the build, which other tests also run against. It has
    // to exist before the journey starts, as its directory is passed to the sandbox.
    build = copyBuild();
    j = await startJourney('installable-update', { serviceWorkers: 'allow', env: { SANDBOX_APP_DIR: build.dir } });
    // The clock is replaced before the app loads, so that the app's timer for the build check is
    // created on it. A timer started earlier would not follow fastForward.
    await j.page.clock.install();
    await underServiceWorker(j);
    await arrive(j, 'pages/home/home');
    // The build served at first carries no such tag, so the value next found later can only come
    // from the published one.
    expect(await j.page.locator('meta[name="tavimo-build"]').count()).toBe(0);

    build.publish('next');
    // the running app looks for a new build every half hour
    await j.page.clock.fastForward(30 * 60 * 1000);
    const prompt = j.page.locator('.van-dialog').filter({ hasText: '有新版本' });
    // The jump in time is instant, but fetching and installing the new worker takes real time,
    // hence the long wait.
    await prompt.waitFor({ timeout: 15000 });
    await j.shot('update-prompt');

    await prompt.getByRole('button', { name: '立即更新' }).tap();
    // Accepting reloads the page, and a lookup caught in the middle of that can throw. Turning the
    // error into null lets the poll try again until the new document is there.
    await expect
      .poll(() => j!.page.locator('meta[name="tavimo-build"]').getAttribute('content').catch(() => null), { timeout: 15000 })
      .toBe('next');
    await arrive(j, 'pages/home/home');
    await j.shot('new-build');
  });

  it('Chromium finds the built app installable', async () => {
    // an ordinary profile: Chromium never offers to install from an incognito one
    const profile = mkdtempSync(join(tmpdir(), 'tavimo-profile-'));
    const sandbox = await startSandbox();
    // A persistent context is bound to the profile directory, unlike the contexts of an ordinary
    // launch, which are incognito. The viewport, touch and user agent present it as an Android
    // phone.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: ANDROID_UA,
    });
    try {
      // A persistent context normally opens with a page already; a new one is made only if there
      // is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await acceptPrivacy(page, sandbox.url);
      // ready never settles without a registered worker, so a build that registers none ends here
      // in a timeout.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // Playwright has no call of its own for installability, so the question goes to Chromium
      // over the DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: Array<{ errorId: string }>;
      };
      // Chromium lists each reason against installing; an empty list means it has none.
      expect(installabilityErrors).toEqual([]);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
      expect(manifest.errors).toEqual([]);
      // An app without a manifest could also report no errors, so the address shows that one was
      // really found.
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    } finally {
      // The browser closes first, since it keeps files in the profile open and may still write to
      // them. The directory is removed last, and this runs when a check fails as well.
      await context.close();
      await sandbox.stop();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
