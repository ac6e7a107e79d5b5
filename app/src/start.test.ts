/*
 * Exercises the requests sent before the app has arrived, from the decision to send them to the
 * page that uses their replies. Most cases share one path: setUp() prepares the server,
 * startAhead() sends the requests and hands the replies to the prefetches, and the page opened
 * afterwards either takes a reply or asks again. Request counts per route tell which of the two
 * happened. The last group replaces the global Image to watch how often a picture is really asked
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiUrlOf } from '@/config';
import { isAgreed, POLICY_VERSION } from '@/consent/policy';
import { preloadPicture } from '@/kit/web/preloadPicture';
import { sendAhead } from '@/kit/web/start';
import { ENTRY_PAGE } from '@/pages';
import { KEYS } from '@/util/keys';
import { harness, ok, refused } from '../test/harness';
import { firstBannerPicture, handOverStarted, HOME_PAGE, HOME_PUBLIC_REQUESTS, homeRequestsAhead, startsAhead } from './start';

const BANNER = 'https://cdn.test/banner-1.png';

/**
 * The last two routes are not among HOME_PUBLIC_REQUESTS, so nothing is sent ahead for them.
 */
function setUp() {
  const t = harness();
  t.server.reply('shop.notice.home_ascdata', ok([{ thumb: BANNER, link: '' }, { thumb: 'https://cdn.test/banner-2.png' }]));
  t.server.reply('shop.category2', ok([{ id: 1, name: '生鲜', thumb: 'images/c1.png', children: [] }]));
  t.server.reply('merch.register2.yx_goods_list', ok([{ id: 5, thumb: 'images/g.png', minprice: '9.90' }]));
  t.server.reply('shop.article.acclist', ok([{ id: 3, title: '头条' }]));
  t.server.reply('merch.register2.nearby_merch', ok([]));
  t.server.reply('shop.help.version', ok({ app_ver: '1.3.1' }));
  return t;
}

/** the start module's requests, sent to the test's server, and handed to the app as main.ts does */
function startAhead(t: ReturnType<typeof setUp>, picture: (url: string) => unknown = () => {}) {
  // Sending comes first, since handOverStarted() passes on just what has been started by then. The
  // default picture callback does nothing, which keeps preloadPicture out of the tests that don't
  // look at pictures.
  sendAhead(homeRequestsAhead(apiUrlOf(t.config), t.config.timeout, picture), t.server);
  handOverStarted(t.services.prefetch);
}

const PUBLIC_ROUTES = HOME_PUBLIC_REQUESTS.map((r) => r.route);
const countOf = (t: ReturnType<typeof setUp>, route: string) => t.server.requests(route).length;

describe('the start module', () => {
  // Each refused row breaks a single condition, the address, the agreement or the host, and keeps
  // the other two, so no condition can be dropped unnoticed.
  it.each([
    ['no page named', { host: 'web', agreed: true, hash: '' }, true],
    ['a bare fragment', { host: 'web', agreed: true, hash: '#/' }, true],
    ['the home page with a query', { host: 'web', agreed: true, hash: '#/pages/home/home?from=share' }, true],
    ['a link to a goods detail', { host: 'web', agreed: true, hash: '#/pages/GoodsDetails/GoodsDetails?id=3' }, false],
    ['a reload of another tab', { host: 'web', agreed: true, hash: '#/pages/my/my' }, false],
    ['the privacy summary not agreed to', { host: 'web', agreed: false, hash: '' }, false],
    ['a phone’s shell', { host: 'android', agreed: true, hash: '' }, false],
  ])('sends ahead for %s: %s', (_case, at, sends) => {
    expect(startsAhead(at)).toBe(sends);
  });

  it('reads the agreement the app keeps, for the policy in force only', () => {
    // start.ts writes the home page's path out itself instead of importing the page table; this
    // keeps the two equal.
    expect(HOME_PAGE).toBe(ENTRY_PAGE);
    expect(isAgreed({ get: (key) => (key === KEYS.privacyConsent ? POLICY_VERSION : undefined) })).toBe(true);
    // An agreement stored for another policy version counts as none.
    expect(isAgreed({ get: (key) => (key === KEYS.privacyConsent ? '2020-01-01' : undefined) })).toBe(false);
    expect(isAgreed({ get: () => undefined })).toBe(false);
  });

  it('writes each request as the home page’s own client does: address, method, body and headers', async () => {
    const t = setUp();
    await t.open('pages/home/home');
    // This builds the requests without sending them, so the server's record holds just those of
    // the page opened above.
    const ahead = homeRequestsAhead(apiUrlOf(t.config), t.config.timeout);
    expect(ahead).toHaveLength(HOME_PUBLIC_REQUESTS.length);
    HOME_PUBLIC_REQUESTS.forEach(({ route }, i) => {
      const [own] = t.server.requests(route);
      // The page takes a reply by a key made of route, fields and method. Headers and address are
      // not passed to that key, so a difference there would go unnoticed in the app; here it
      // fails.
      expect(ahead[i].request, route).toEqual({ url: own.url, method: own.method, data: own.body, header: own.headers, timeout: t.config.timeout });
    });
  });

  it('hands its replies to the home page, which asks for none of them again, nor does the categories tab', async () => {
    const t = setUp();
    const pictures: string[] = [];
    startAhead(t, (url) => pictures.push(url));
    await t.settle();
    // the first banner's picture is asked for the moment the banners' reply is in
    expect(pictures).toEqual([BANNER]);
    const page = await t.open<{ lunbo: unknown[]; tabList: unknown[]; PingtList: unknown[]; toutiaoList: unknown[] }>('pages/home/home');
    // Time passes before the counting, so that a repeated request made a little later would be
    // counted too.
    await t.advance(3000);
    expect(page.lunbo).toHaveLength(2);
    expect([page.tabList.length, page.PingtList.length, page.toutiaoList.length]).toEqual([1, 1, 1]);
    await t.open('pages/classify/classify');
    // The one request is the one sent ahead: a second would mean that a page had not found the
    // reply.
    for (const route of PUBLIC_ROUTES) expect(countOf(t, route), route).toBe(1);
  });

  it('leaves a failed or refused reply to the page, which asks again and shows the refusal of its own', async () => {
    const t = setUp();
    // Each replyOnce covers the request sent ahead; afterwards the banners fall back to the
    // standing reply of setUp(), which is why the page still ends up with two.
    t.server.replyOnce('shop.notice.home_ascdata', null, { fail: true });
    t.server.replyOnce('shop.article.acclist', refused('稍后再试'));
    startAhead(t);
    await t.settle();
    // Queued after the early requests have settled, so this refusal meets the page's own call. The
    // different wording tells the two apart: the early "稍后再试" must not reach a toast.
    t.server.replyOnce('shop.article.acclist', refused('头条暂不可用'));
    const page = await t.open<{ lunbo: unknown[] }>('pages/home/home');
    expect(page.lunbo).toHaveLength(2);
    expect(countOf(t, 'shop.notice.home_ascdata')).toBe(2);
    expect(countOf(t, 'shop.article.acclist')).toBe(2);
    // The accepted reply is still handed over, although its neighbours failed.
    expect(countOf(t, 'shop.category2')).toBe(1);
    expect(t.toasts.map((toast) => toast.title)).toEqual(['头条暂不可用']);
  });

  it('reads the first banner’s picture from the reply, and nothing from a refusal or an odd body', () => {
    expect(firstBannerPicture({ code: 200, data: [{ thumb: BANNER }, { thumb: 'b' }] })).toBe(BANNER);
    // In turn: a refusal that does carry a picture, no banners, a picture that is not a string, a
    // body that is not an object, and null.
    for (const body of [{ code: 500, data: [{ thumb: BANNER }] }, { code: 200, data: [] }, { code: 200, data: [{ thumb: 3 }] }, 'oops', null])
      expect(firstBannerPicture(body)).toBeUndefined();
  });
});

describe('a picture asked for ahead', () => {
  it('is asked for once while on its way or in, and again after it failed', () => {
    const made: Array<{ src: string; fetchPriority: string; onerror?: () => void }> = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        fetchPriority = '';
        onerror?: () => void;
        constructor() {
          // The instance itself is kept, not a copy, so the values assigned to it after
          // construction can be read below.
          made.push(this);
        }
      },
    );
    try {
      const first = preloadPicture('https://cdn.test/once.png');
      // While the first is on its way, a second call gets the very same result and creates no new
      // Image.
      expect(preloadPicture('https://cdn.test/once.png')).toBe(first);
      expect(made.map((m) => [m.src, m.fetchPriority])).toEqual([['https://cdn.test/once.png', 'high']]);
      // The load fails by hand here; the address is then forgotten, and the next call creates the
      // second Image.
      made[0].onerror?.();
      void preloadPicture('https://cdn.test/once.png');
      expect(made).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so the fake Image does not leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
