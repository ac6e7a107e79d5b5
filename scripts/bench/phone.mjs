// The emulated mid-range phone every figure is measured on: Chromium at 390 x 844 with touch,
// a 4x slower CPU, 9 Mbps down, 3 Mbps up and 100 ms round trips, for the page and for its
// service worker (the page's emulation does not reach the worker: its own DevTools target is
// throttled as it starts). A tap is a finger: touch start, a short press, touch end.
import { acceptPrivacy, ANDROID_UA, ZHENGZHOU } from '../../e2e/support/journey.ts';
import { Wire } from './wire.mjs';

export const PHONE = { cpu: 4, downKbps: 9000, upKbps: 3000, rttMs: 100, width: 390, height: 844 };
/** how long a finger rests on the glass in a tap: the app may start work on the press */
export const PRESS_MS = Number(process.env.BENCH_PRESS_MS ?? 80);
/** the delayed first store page leaves at 1000 ms, so a quiet second is not yet the end */
export const QUIET_MS = 2000;
export const CAP_MS = 20_000;

export const NETWORK = {
  offline: false,
  latency: PHONE.rttMs,
  downloadThroughput: (PHONE.downKbps * 1000) / 8,
  uploadThroughput: (PHONE.upKbps * 1000) / 8,
};

export const describePhone = () =>
  `${PHONE.cpu}x CPU, ${PHONE.downKbps / 1000}/${PHONE.upKbps / 1000} Mbps, ${PHONE.rttMs} ms RTT, ${PHONE.width} x ${PHONE.height} touch`;

/**
 * In the page, before any of its scripts: paint entries, LCP, Element Timing, Event Timing, the
 * finger's press and lift, when the app's first page is drawn, when the service worker is active,
 * and a watch that notes the first frame in which given elements are in place.
 */
function observePage() {
  const bench = {
    lcp: 0,
    lcpElement: '',
    own: 0,
    elements: [],
    events: [],
    down: 0,
    up: 0,
    nextFrame: 0,
    marks: {},
    swActive: 0,
  };
  window.__bench = bench;
  const observe = (type, each, options = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({
        type,
        buffered: true,
        ...options,
      });
    } catch {
      // an entry type this browser does not have
    }
  };
  observe('largest-contentful-paint', (e) => {
    bench.lcp = e.startTime;
    bench.lcpElement = e.element
      ? `${e.element.tagName.toLowerCase()}.${[...e.element.classList].join('.')}`
      : e.url;
  });
  observe('element', (e) => bench.elements.push({ id: e.identifier, at: e.renderTime || e.loadTime }));
  observe(
    'event',
    (e) => bench.events.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration }),
    { durationThreshold: 16 },
  );
  addEventListener('pointerdown', (e) => (bench.down = e.timeStamp), true);
  addEventListener(
    'pointerup',
    (e) => {
      bench.up = e.timeStamp;
      bench.nextFrame = 0;
      // the task after the next frame: that frame has been painted
      requestAnimationFrame(() => setTimeout(() => (bench.nextFrame = performance.now()), 0));
    },
    true,
  );
  // the splash leaves once the first page has rendered; the frame after that shows the app's own page
  new MutationObserver((_, observer) => {
    if (bench.own || !document.body || document.getElementById('splash')) return;
    if (!document.querySelector('.shell__page')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.own = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
  /**
   * marks: [{ name, selector }]; a picture is in place once loaded, any other element with its
   * words. Each is noted in the task after the frame that first shows it, once that frame is painted.
   */
  bench.watch = (marks) => {
    bench.marks = {};
    const seen = new Set();
    const inPlace = (el) =>
      el.getClientRects().length > 0 &&
      (el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : el.textContent.trim() !== '');
    const check = () => {
      for (const m of marks) {
        if (seen.has(m.name)) continue;
        const el = document.querySelector(m.selector);
        if (!el || !inPlace(el)) continue;
        seen.add(m.name);
        setTimeout(() => (bench.marks[m.name] = performance.now()), 0);
      }
      if (seen.size < marks.length && !bench.stopWatch) requestAnimationFrame(check);
    };
    bench.stopWatch = false;
    requestAnimationFrame(check);
  };
  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.ready.then((registration) => {
      const worker = registration.active;
      const active = () => (bench.swActive ||= performance.now());
      if (worker.state === 'activated') active();
      else worker.addEventListener('statechange', () => worker.state === 'activated' && active());
    });
  }
}

/** the page's clock: times of the last tap and what followed it */
export async function readPage(page) {
  return page.evaluate(() => {
    const p = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    const { watch: _, ...bench } = window.__bench;
    return { fp: p['first-paint'] ?? 0, fcp: p['first-contentful-paint'] ?? 0, ...bench };
  });
}

/**
 * The phone's stored values once the privacy summary was agreed to, taken from a visit of its own,
 * so each measured start is a returning user's (nothing cached) rather than the summary. Only the
 * agreement is kept: what the app stored of that visit's replies would make the start a warm one.
 */
export async function agreedState(browser, url) {
  // the summary is agreed to with a tap, as on a phone
  const context = await browser.newContext({ serviceWorkers: 'block', isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await acceptPrivacy(page, url);
  const state = await context.storageState();
  await context.close();
  return {
    ...state,
    origins: state.origins.map((o) => ({ ...o, localStorage: o.localStorage.filter((e) => /privacyConsent/.test(e.name)) })),
  };
}

/**
 * A fresh phone: its own profile with the given stored values, the page throttled, and every
 * service worker it starts throttled the same way before the worker runs.
 * @returns {Promise<{ context, page, cdp, wire: Wire, close(): Promise<void> }>}
 */
export async function openPhone(browser, { storageState, serviceWorkers = 'block' }) {
  const context = await browser.newContext({
    storageState,
    serviceWorkers,
    viewport: { width: PHONE.width, height: PHONE.height },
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
  await page.addInitScript(observePage);
  const cdp = await context.newCDPSession(page);
  const wire = new Wire();
  wire.listen(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  if (serviceWorkers === 'allow') await throttleWorkers(cdp, wire);
  return { context, page, cdp, wire, close: () => context.close() };
}

/**
 * The page's service workers wait for the debugger as they start: each is given the phone's
 * network, its requests are recorded, and then it runs.
 */
async function throttleWorkers(cdp, wire) {
  let id = 0;
  cdp.on('Target.attachedToTarget', (e) => {
    const send = (method, params = {}) =>
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId: e.sessionId,
          message: JSON.stringify({ id: ++id, method, params }),
        })
        .catch(() => {});
    // in order on the worker's session: the network is throttled before the worker runs a line
    void send('Network.enable');
    void send('Network.emulateNetworkConditions', NETWORK);
    void send('Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const message = JSON.parse(e.message);
    if (message.method?.startsWith('Network.')) wire.event('worker', message.method, message.params);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
    filter: [{ type: 'service_worker' }],
  });
}

/** a finger on the element's middle: touch start, PRESS_MS, touch end (the click follows) */
export async function press(phone, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap: the element has no box');
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await new Promise((r) => setTimeout(r, PRESS_MS));
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** the page in front, as the shell marks it */
export const front = (path) => `.shell__page:not(.shell__page--hidden)[data-path="${path}"]`;
