// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import { BANNER_WAIT_MS } from './bannerFirst';
import { BELOW_WAIT_MS } from './home';
import type Home from './home';
import HomeView from './home.vue';

const BANNER = 'https://cdn.test/b1.png';

// the version check's code loads on its first run: loaded once here, it settles with the fake clock
beforeAll(() => import('@/util/appVersion'));

function setUp(banners: unknown = ok([{ thumb: BANNER, link: '' }, { thumb: 'https://cdn.test/b2.png', link: '' }])) {
  const t = harness();
  t.fake.holdPictures = true;
  t.server.reply('shop.category2', ok([]));
  t.server.reply('shop.notice.home_ascdata', banners as object);
  t.server.reply('merch.register2.yx_goods_list', ok([]));
  t.server.reply('shop.article.acclist', ok([]));
  t.server.reply('merch.register2.nearby_merch', ok([]));
  t.server.reply('shop.help.version', ok({ app_ver: '1.3.1' }));
  const located = vi.spyOn(t.kit.location, 'getLocation');
  return { t, located };
}

describe('home page: the first banner first', () => {
  it('asks for the first banner picture as its reply comes, and reads the position and checks the version only once it is in', async () => {
    const { t, located } = setUp();
    const page = await t.open<Home>('pages/home/home');
    expect(t.fake.preloaded).toEqual([BANNER]);
    expect(page.banner.in).toBe(false);
    expect(located).not.toHaveBeenCalled();
    expect(t.server.requests('shop.help.version')).toHaveLength(0);

    t.fake.picturesArrive();
    await t.settle();
    expect(page.banner.in).toBe(true);
    expect(located).toHaveBeenCalledTimes(1);
    expect(t.server.requests('shop.help.version')).toHaveLength(1);
    // the first store page carries the position read after the banner, not an empty place
    await t.advance(1000);
    expect(t.server.requests('merch.register2.nearby_merch').map((r) => r.fields.lng)).toEqual(['113.745845']);
  });

  it('draws the other replies only once the banner is in, so the frame with the banner comes first', async () => {
    const { t } = setUp();
    t.server.reply('shop.category2', ok([{ id: 1, name: '生鲜', thumb: 'images/c1.png' }]));
    t.server.reply('merch.register2.yx_goods_list', ok([{ id: 5, thumb: 'images/g.png', minprice: '9.90' }]));
    t.server.reply('shop.article.acclist', ok([{ id: 3, title: '头条' }]));
    const page = await t.open<Home>('pages/home/home');
    expect(page.lunbo).toHaveLength(2);
    expect([page.tabList.length, page.PingtList.length, page.toutiaoList.length, page.picksLoaded]).toEqual([0, 0, 0, false]);

    t.fake.picturesArrive();
    await t.advance(1);
    expect([page.tabList.length, page.PingtList.length, page.toutiaoList.length, page.picksLoaded]).toEqual([1, 1, 1, true]);
  });

  it.each([
    ['no banners', ok([])],
    ['the banners refused', refused('稍后再试')],
  ])('with %s nothing waits', async (_name, banners) => {
    const { t, located } = setUp(banners);
    const page = await t.open<Home>('pages/home/home');
    expect(t.fake.preloaded).toEqual([]);
    expect(page.banner.in).toBe(true);
    expect(located).toHaveBeenCalledTimes(1);
  });

  it('a banner picture that does not come holds the rest back no longer than the wait', async () => {
    const { t, located } = setUp();
    const page = await t.open<Home>('pages/home/home');
    await t.advance(BANNER_WAIT_MS - 1);
    expect(located).not.toHaveBeenCalled();
    await t.advance(1);
    expect(page.banner.in).toBe(true);
    // what waited follows in a task of its own (the fake clock puts it a millisecond on)
    await t.advance(1);
    expect(located).toHaveBeenCalledTimes(1);
  });

  it('draws the parts below the first screen with the banners\' reply, or a moment after the first screen without it', async () => {
    const answered = setUp();
    expect((await answered.t.open<Home>('pages/home/home')).belowDrawn).toBe(true);

    const { t } = setUp();
    const held = t.server.hold('shop.notice.home_ascdata');
    const page = await t.open<Home>('pages/home/home');
    expect(page.belowDrawn).toBe(false);
    await t.advance(BELOW_WAIT_MS);
    expect(page.belowDrawn).toBe(true);
    held.release(ok([]));
  });

  it('the decorative pictures are asked for only once the banner is in', async () => {
    const { t } = setUp();
    // every picture is in view at once
    vi.spyOn(t.kit.ui, 'whenVisible').mockImplementation((_el, onVisible) => (onVisible(), () => {}));
    const page = await t.open<Home>('pages/home/home');
    const view = t.mount(HomeView, page);
    await nextTick();
    const decorations = () =>
      ['.home__topup img', '.home__pair img'].flatMap((s) => view.findAll(s).map((img) => img.attributes('src')?.replace(/^data:.*/, 'nothing')));
    expect(decorations()).toEqual(['nothing', 'nothing', 'nothing']);

    t.fake.picturesArrive();
    await t.settle();
    await nextTick();
    expect(decorations()).toEqual(['/static/hfcz.webp', '/static/huiyuanzhuanqu.webp', '/static/sxy1.webp']);
    view.unmount();
  });
});
