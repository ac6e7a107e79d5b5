// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Stored } from '@/kit/types';
import { harness, ok, refused, type HarnessOptions } from '../../../test/harness';
import type Home from './home';
import HomeView from './home.vue';

/**
 * Lower bound for the time stamped on kept replies, and the base from which the expiry case below
 * counts its day.
 */
const START = new Date('2026-12-01T10:00:00+08:00').getTime();
const HOUR = 60 * 60 * 1000;

/**
 * The number tells the versions apart: version 1 draws banners 1 and 2, version 5 draws 5 and 6,
 * so a kept item can't pass for a fresh one.
 */
const banner = (n: number) => ({ thumb: `https://cdn.test/b${n}.png`, title: `广告${n}`, link: '' });
const headline = (id: number) => ({ id, title: `头条${id}` });
const pick = (id: number) => ({ id, thumb: `images/g${id}.png`, minprice: `${id}.90` });
const store = (id: number) => ({ id, img1: `images/s${id}.png`, merchname: `门店${id}`, kilometers: '1.2' });

/** the home page's public replies, one version of them */
function answer(t: ReturnType<typeof harness>, n: number) {
  t.server.reply('shop.category2', ok([{ id: 1, name: '生鲜', thumb: 'images/c1.png' }]));
  t.server.reply('shop.notice.home_ascdata', ok([banner(n), banner(n + 1)]));
  t.server.reply('shop.article.acclist', ok([headline(n)]));
  t.server.reply('merch.register2.yx_goods_list', ok([pick(n), pick(n + 1)]));
  t.server.reply('merch.register2.nearby_merch', ok([store(n), store(n + 1)]));
  t.server.reply('member.newinfo.minfo', ok({ info: { id: 7, nickname: '小林', credit2: '88.00' }, level: { levelname: '金卡' }, static: { collect: 3 } }));
  t.server.reply('shop.help.version', ok({ app_ver: '1.3.1' }));
}

/** a first start that answers version 1 of the replies; answers what it left on the phone */
async function firstStart(options: HarnessOptions = {}): Promise<Record<string, Stored>> {
  const t = harness(options);
  answer(t, 1);
  await t.open<Home>('pages/home/home');
  // The page delays its first store page by 1000 ms; without this step the storage might be read
  // before the stores are kept.
  await t.advance(1000);
  return Object.fromEntries(t.storage);
}

/**
 * The order is shared with `FRESH` and with the `held` array, so index 3 is the stores route in
 * all three.
 */
const HELD = ['shop.notice.home_ascdata', 'shop.article.acclist', 'merch.register2.yx_goods_list', 'merch.register2.nearby_merch'];
/** what the held routes answer when released, in their order */
const FRESH = [ok([banner(5), banner(6)]), ok([headline(5)]), ok([pick(5), pick(6)]), ok([store(5), store(6)])];

/** the next start, with the four kept routes held and version 5 of the replies behind them */
async function nextStart(storage: Record<string, Stored>, options: HarnessOptions = {}) {
  const t = harness({ storage, ...options });
  answer(t, 5);
  // The routes must be held before the page opens, because `onLoad` sends the banner, picks and
  // headline requests straight away.
  const held = HELD.map((route) => t.server.hold(route));
  const page = await t.open<Home>('pages/home/home');
  await t.advance(1000);
  return { t, page, held };
}

/**
 * Stores are read through `shown`, which falls back to the kept first page until the list has
 * loaded; `goodsList` would still be empty then.
 */
const drawn = (page: Home) => ({
  lunbo: page.lunbo.map((b) => b.thumb),
  toutiao: page.toutiaoList.map((h) => h.id),
  picks: page.PingtList.map((p) => p.id),
  stores: page.stores.shown.map((s) => s.id),
});

describe('home page: the last start drawn at once', () => {
  it('draws the last banners, ticker, picks and first store page before any reply, asks again and puts the fresh replies in their place', async () => {
    const { t, page, held } = await nextStart(await firstStart());
    expect(drawn(page)).toEqual({
      lunbo: ['https://cdn.test/b1.png', 'https://cdn.test/b2.png'],
      toutiao: [1],
      picks: [1, 2],
      stores: [1, 2],
    });
    // no shapes: the parts are drawn
    expect([page.bannersLoaded, page.headlinesLoaded, page.picksLoaded]).toEqual([true, true, true]);
    // the kept first banner is asked for at once, before its reply comes again
    expect(t.fake.preloaded).toEqual(['https://cdn.test/b1.png']);
    // One request each: drawing a kept part doesn't save its request, and the delayed first page
    // doesn't ask again for stores already on their way.
    for (const route of HELD) expect(t.server.requests(route)).toHaveLength(1);

    held.forEach((h, i) => h.release(FRESH[i]));
    await t.settle();
    expect(drawn(page)).toEqual({
      lunbo: ['https://cdn.test/b5.png', 'https://cdn.test/b6.png'],
      toutiao: [5],
      picks: [5, 6],
      stores: [5, 6],
    });
  });

  it('a fresh reply that is refused leaves the kept part drawn', async () => {
    const t = harness({ storage: await firstStart() });
    answer(t, 5);
    // Set after `answer`, so that the refusal takes the place of the good reply for this one
    // route.
    t.server.reply('merch.register2.yx_goods_list', refused('稍后再试'));
    const page = await t.open<Home>('pages/home/home');
    expect(drawn(page).picks).toEqual([1, 2]);
    // The banners did move on to version 5, so the old picks stay because of their refusal, not
    // because nothing was answered.
    expect(drawn(page).lunbo).toEqual(['https://cdn.test/b5.png', 'https://cdn.test/b6.png']);
  });

  // An age of exactly 24 hours is still drawn, as `read` drops only what is older. The extra
  // minute also covers the second that `firstStart` lets pass: a part stamped at START + 1 s is
  // then 24 h 59 s old.
  it.each([
    ['kept more than a day ago', { now: START + 24 * HOUR + 60_000 }],
    ['kept by another build', { build: 'next' }],
  ])('draws nothing %s: the shapes show until the replies come', async (_name, options) => {
    const { page } = await nextStart(await firstStart(), options);
    expect(drawn(page)).toEqual({ lunbo: [], toutiao: [], picks: [], stores: [] });
    expect([page.bannersLoaded, page.headlinesLoaded, page.picksLoaded]).toEqual([false, false, false]);
  });

  it('keeps nothing of the member: only the public parts, with their time and build', async () => {
    // Started signed in, so `onShow` also asks for the member's data and there is something
    // private that could have leaked into the store.
    const kept = (await firstStart({ member: { uid: 7, token: 'secret-token' } })).keptHome as {
      build: string;
      parts: Record<string, { at: number }>;
    };
    expect(kept.build).toBe('dev');
    // Sorted because each part is added when its reply is accepted, in no fixed order. The
    // categories are requested too but never kept.
    expect(Object.keys(kept.parts).sort()).toEqual(['PingtList', 'lunbo', 'stores', 'toutiaoList']);
    expect(kept.parts.lunbo.at).toBeGreaterThanOrEqual(START);
    // Searching the serialized whole finds a member's value at any depth, not just under an
    // expected key.
    const text = JSON.stringify(kept);
    for (const own of ['secret-token', '小林', '88.00', '金卡', 'levelname']) expect(text).not.toContain(own);
  });

  it('a fresh reply redraws only what changed: unchanged cards keep their element', async () => {
    const { t, page, held } = await nextStart(await firstStart());
    const view = t.mount(HomeView, page);
    await nextTick();
    const before = view.findAll('.home__store').map((e) => e.element);
    expect(before.map((e) => e.textContent)).toEqual([expect.stringContaining('门店1'), expect.stringContaining('门店2')]);
    // the fresh first page still holds store 2, now ahead of store 9
    held[3].release(ok([store(2), store(9)]));
    await t.settle();
    // Vue patches the DOM asynchronously, so settled replies alone don't mean the cards have been
    // redrawn.
    await nextTick();
    const after = view.findAll('.home__store').map((e) => e.element);
    expect(after.map((e) => e.textContent)).toEqual([expect.stringContaining('门店2'), expect.stringContaining('门店9')]);
    // Store 2 moves from second to first and takes its element along. Cards matched by position
    // would reuse `before[0]`, the element of store 1, and fail both checks.
    expect(after[0]).toBe(before[1]);
    expect(after[1]).not.toBe(before[0]);
    view.unmount();
  });
});
