// The paths a member takes, each measured on a fresh emulated phone: the home page's cold start
// followed by a tap on each tab, a tap on a goods card, and a first visit that installs the
// service worker followed by the warm start it makes possible. Times of a tap count from the
// finger's lift; bytes and requests from the press until the page is quiet again.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { askedAgain, repeated } from './figures.mjs';
import { CAP_MS, front, openPhone, press, QUIET_MS, readPage } from './phone.mjs';
import { tapTimes } from './timing.mjs';
import { KINDS } from './wire.mjs';

/** the worker of a first visit gets this long to install (its precache fetched file by file) */
export const INSTALL_CAP_MS = Number(process.env.BENCH_INSTALL_CAP_MS ?? 120_000);

const HOME = 'pages/home/home';
const GOODS = 'pages/GoodsDetails/GoodsDetails';
const PICKS_LIST = 'pages/PingtaiOptimization/PingtaiOptimization';

/** each tab of the tab bar in turn, and what shows that its content is drawn */
export const TABS = [
  { name: '门店', what: 'stores tab', content: `${front('pages/discover/discover')} .store-card__name` },
  { name: '消息', what: 'messages tab', content: `${front('pages/Message/Message')} .message__title` },
  { name: '分类', what: 'categories tab', content: `${front('pages/classify/classify')} .classify__two` },
  { name: '我的', what: 'mine tab', content: `${front('pages/my/my')} .my__name` },
  { name: '首页', what: 'back to home', content: `${front(HOME)} .home__city-name` },
];

/**
 * The goods detail marks its record's own picture and title (elementtiming); a copy of the card
 * drawn before the record arrives is marked goods-copy-picture and goods-copy-title, and watched
 * when it is there. A build from before the marks is watched by its classes.
 */
const goodsMarks = (marked) => {
  const at = (mark, cls) => `${front(GOODS)} ${marked ? `[elementtiming="${mark}"]` : cls}`;
  return [
    { name: 'picture', selector: at('goods-picture', '.goods__slide') },
    { name: 'title', selector: at('goods-title', '.goods__title') },
    {
      name: 'copy-picture',
      selector: at('goods-copy-picture', '[elementtiming="goods-copy-picture"]'),
      optional: true,
    },
    {
      name: 'copy-title',
      selector: at('goods-copy-title', '[elementtiming="goods-copy-title"]'),
      optional: true,
    },
  ];
};

/** whether a build's goods detail carries the elementtiming marks */
export function marksGoods(dist) {
  const assets = path.join(dist, 'assets');
  return readdirSync(assets).some(
    (f) =>
      /^GoodsDetails.*\.js$/.test(f) && readFileSync(path.join(assets, f), 'utf8').includes('goods-picture'),
  );
}

/** what a window of requests sums to */
function traffic(w) {
  const net = w.network;
  return {
    requests: net.length,
    bytes: w.bytes(),
    byKind: Object.fromEntries(KINDS.map((k) => [k, w.bytes(k)])),
    requestsByKind: Object.fromEntries(KINDS.map((k) => [k, net.filter((r) => r.kind === k).length])),
    twice: repeated(w.asks),
    asks: w.asks,
    list: w.requests,
  };
}

/** a start of the app at `url`, until quiet */
async function start(phone, url) {
  const w = phone.wire.open(true);
  await phone.page.goto(url, { waitUntil: 'load' });
  await phone.wire.quiet(QUIET_MS, CAP_MS);
  const paints = await readPage(phone.page);
  // what the first page needs: the scripts and styles asked for before it is painted
  const firstLoad = w.network
    .filter((r) => (r.type === 'Script' || r.type === 'Stylesheet') && r.at <= paints.own)
    .reduce((sum, r) => sum + r.bytes, 0);
  return { paints, firstLoad, ...traffic(w) };
}

/**
 * A tap on `target`, then the first frame in which each mark is in place, the next paint, and
 * the Element Timing entries that followed the press; until quiet.
 */
async function tap(phone, target, marks) {
  const names = marks.map((m) => m.name);
  const required = marks.filter((m) => !m.optional).map((m) => m.name);
  const w = phone.wire.open();
  await phone.page.evaluate((m) => window.__bench.watch(m), marks);
  await press(phone, target);
  await phone.page
    .waitForFunction((all) => all.every((n) => window.__bench.marks[n]), required, {
      timeout: CAP_MS,
      polling: 100,
    })
    .catch(() => {});
  await phone.wire.quiet(QUIET_MS, CAP_MS);
  await phone.page.evaluate(() => (window.__bench.stopWatch = true));
  return { ...tapTimes(await readPage(phone.page), names), ...traffic(w) };
}

const tabButton = (page, name) =>
  page
    .locator('.shell__page:not(.shell__page--hidden)')
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name, exact: true });

/** the home page's cold start, then each tab in turn from the one before */
export async function coldStartAndTabs(browser, build) {
  const phone = await openPhone(browser, { storageState: build.agreed });
  try {
    const cold = await start(phone, build.url);
    const asked = [...cold.asks];
    const tabs = {};
    for (const t of TABS) {
      const result = await tap(phone, tabButton(phone.page, t.name), [
        { name: 'content', selector: t.content },
      ]);
      // asked for again: the session had this reply already
      result.again = askedAgain(result.asks, asked);
      asked.push(...result.asks);
      tabs[t.name] = result;
    }
    return { cold, tabs };
  } finally {
    await phone.close();
  }
}

/**
 * From the home page to the platform selection (a tap on one of its goods), then a tap on the
 * list's first goods card: the goods detail's own picture and title.
 */
export async function goodsCardTap(browser, build) {
  const phone = await openPhone(browser, { storageState: build.agreed });
  try {
    const { page } = phone;
    await page.goto(build.url, { waitUntil: 'load' });
    await phone.wire.quiet(QUIET_MS, CAP_MS);
    const pick = page.locator(`${front(HOME)} .home__pick`).first();
    await pick.waitFor();
    await pick.scrollIntoViewIfNeeded();
    await phone.wire.quiet(QUIET_MS, CAP_MS);
    await press(phone, pick);
    const card = page.locator(`${front(PICKS_LIST)} .goods-row`).first();
    await card.waitFor({ timeout: CAP_MS });
    await phone.wire.quiet(QUIET_MS, CAP_MS);
    return await tap(phone, card, goodsMarks(build.goodsMarked));
  } finally {
    await phone.close();
  }
}

/**
 * A first visit (privacy agreed before, no worker yet) until its service worker is installed and
 * active. `loaded`: the page itself is quiet (the worker installs on, waiting on round trips);
 * `done`: the install's figures, with the phone still open for the warm start.
 */
export function firstVisit(browser, build) {
  let loaded = () => {};
  const quietPage = new Promise((resolve) => (loaded = resolve));
  const done = (async () => {
    const phone = await openPhone(browser, { storageState: build.agreed, serviceWorkers: 'allow' });
    try {
      const w = phone.wire.open(true);
      await phone.page.goto(build.url, { waitUntil: 'load' });
      await phone.wire.quiet(QUIET_MS, CAP_MS, 'page');
      loaded();
      await phone.page
        .waitForFunction(() => window.__bench.swActive > 0, null, { timeout: INSTALL_CAP_MS, polling: 250 })
        .catch(() => {});
      const b = await readPage(phone.page);
      const worker = w.network.filter((r) => r.source === 'worker');
      const install = {
        time: b.swActive ? b.swActive - b.fp : NaN,
        requests: worker.length,
        bytes: worker.reduce((sum, r) => sum + r.bytes, 0),
      };
      await phone.wire.quiet(QUIET_MS, CAP_MS);
      await phone.page.goto('about:blank');
      return { phone, install };
    } catch (e) {
      await phone.close();
      throw e;
    } finally {
      loaded();
    }
  })();
  // awaited after the other paths; a failure meanwhile is no unhandled rejection
  done.catch(() => {});
  return { loaded: quietPage, done };
}

/** the second visit of a phone whose worker is in place */
export const warmStart = (phone, url) => start(phone, url);
