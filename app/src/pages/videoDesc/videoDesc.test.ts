// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type VideoDesc from './videoDesc';
import View from './videoDesc.vue';

/**
 * Opens the course page on top of the course list and checks the two forms its first reply can
 * give it: the player with its episodes, or the purchase. Replies are scripted before the pages
 * open, because both load at once. The purchase tests then script the WeChat answer, call buy(),
 * and follow the toasts, the requests and the page stack, moving the clock forward for the delayed
 * return to the list.
 */
const EPISODES = [1, 2, 3].map((e) => ({ url: `sandbox/video/lesson-${e}.mp4`, img: `sandbox/course/1-${e}.svg`, title: `第${e}讲` }));
/**
 * The course is put in msg with empty data, because that is where the page reads it from.
 */
const watchable = (list = EPISODES) => ({ code: 200, msg: { list, vinfo: { article_title: '门店私域运营实战', resp_desc: '手把手教你做好门店社群。' } }, data: {} });
const notBought = { code: 500, msg: '该课程为付费课程，购买后即可观看', data: {} };
/**
 * Carries a package value of its own, so the payment test can tell that the fixed one is used in
 * its place.
 */
const PREPARED = ok({ appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wx123', timestamp: 1700000000, sign: 'S', package: 'prepay_id=x' });

/**
 * The list is opened first so that the course page has a page beneath it, which the redirect test
 * needs to see in the stack.
 */
async function open(reply: unknown) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('shop.article.vlist', { code: 200, msg: [], data: {} });
  t.server.reply('shop.article.vlists', reply);
  await t.open('pages/videolist/videolist');
  const page = await t.open<VideoDesc>('pages/videoDesc/videoDesc', { id: 1 });
  return { t, page };
}

describe('course page: watching', () => {
  it('asks for the course by GET with the session and its id, and starts on the first episode', async () => {
    const { t, page } = await open(watchable());
    expect(t.server.last('shop.article.vlists')).toMatchObject({ method: 'GET', fields: { uid: '7', token: 't', id: '1' } });
    const view = t.mount(View, page);
    const video = view.get('video');
    // The reply holds only a path. videoSrc puts the attachment base in front of it.
    expect(video.attributes()).toMatchObject({ controls: '', playsinline: '', src: 'http://shop.test/attachment/sandbox/video/lesson-1.mp4' });
    expect(view.get('.course-page__title').text()).toBe('门店私域运营实战');
    expect(view.findAll('.episode__title').map((x) => x.text())).toEqual(['第1讲', '第2讲', '第3讲']);
    expect(view.get('[aria-current=true]').text()).toContain('第1讲');
  });

  it('a tap on another episode highlights it and plays it without a new request', async () => {
    const { t, page } = await open(watchable());
    const view = t.mount(View, page);
    await view.findAll('.episode')[2].trigger('click');
    expect(page.selectIndex).toBe(2);
    expect(view.get('video').attributes('src')).toBe('http://shop.test/attachment/sandbox/video/lesson-3.mp4');
    expect(view.get('[aria-current=true]').text()).toContain('第3讲');
    // select() only switches the index and the path within the list that is already loaded, so the
    // count stays at the first request.
    expect(t.server.requests('shop.article.vlists')).toHaveLength(1);
  });

  it('a course without episodes shows its title and no player', async () => {
    // With no first episode the path falls back to '', which leaves videoSrc empty and the player
    // out. The title comes from vinfo and does not depend on the episodes.
    const { t, page } = await open(watchable([]));
    const view = t.mount(View, page);
    expect(view.find('video').exists()).toBe(false);
    expect(view.get('.course-page__title').text()).toBe('门店私域运营实战');
  });

  it.each([
    ['a visitor’s request', refused('请先登录', 1)],
    ['a plain refusal', refused('课程不存在或已下架', 1)],
    ['a fault', refused('服务器繁忙，请稍后再试', 503)],
  ])('%s shows nothing: no player and no purchase', async (_case, reply) => {
    const { t, page } = await open(reply);
    expect(t.toasts).toEqual([]);
    // Only code 500 turns isVideo off. Other refusals leave the watching view, empty and without a
    // toast.
    expect(page.isVideo).toBe(true);
    const view = t.mount(View, page);
    expect(view.find('video').exists()).toBe(false);
    expect(view.text()).not.toContain('立即购买');
  });
});

describe('course page: buying', () => {
  it('500 shows its message and the purchase view', async () => {
    const { t, page } = await open(notBought);
    expect(t.toasts).toEqual([{ title: '该课程为付费课程，购买后即可观看', icon: 'none', duration: 2000 }]);
    const view = t.mount(View, page);
    expect(view.text()).toContain('请先成为VIP再来观看吧');
    expect(view.find('video').exists()).toBe(false);
    expect(view.get('.course-page__buy-btn').text()).toBe('立即购买');
  });

  it('pays through WeChat with the fixed package; success says 支付成功 and 1 s later the list takes the page\'s place', async () => {
    const { t, page } = await open(notBought);
    t.server.reply('shop.article.vorder', PREPARED);
    t.answers.wechatPay.answer(true);
    await page.buy();
    expect(t.server.last('shop.article.vorder')).toMatchObject({ method: 'POST', fields: { uid: '7', token: 't', id: '1' } });
    expect(t.fake.payments).toEqual([{ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx123', timestamp: 1700000000, sign: 'S' }]);
    expect(t.toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' });
    // A tap between the payment and the redirect stops at bought. Without that check the member
    // could pay for the course twice.
    await page.buy();
    expect(t.server.requests('shop.article.vorder')).toHaveLength(1);
    // The redirect is due exactly 1000 ms after the payment: the page is still there at 999 and
    // gone at 1000.
    await t.advance(999);
    expect(t.nav.top().path).toBe('pages/videoDesc/videoDesc');
    await t.advance(1);
    // The redirect replaces only the top page, so the list that was opened first stays beneath the
    // new one.
    expect(t.nav.paths()).toEqual(['pages/videolist/videolist', 'pages/videolist/videolist']);
  });

  it('a cancelled payment says 支付失败，请稍后重试, keeps the purchase view, and a new tap pays again', async () => {
    const { t, page } = await open(notBought);
    t.server.reply('shop.article.vorder', PREPARED);
    t.answers.wechatPay.answer(false);
    await page.buy();
    expect(t.toasts.at(-1)).toEqual({ title: '支付失败，请稍后重试', icon: 'none', duration: 2000 });
    expect(page.isVideo).toBe(false);
    // Twice the redirect's delay, to show that a failed payment has not scheduled one.
    await t.advance(2000);
    expect(t.nav.top().path).toBe('pages/videoDesc/videoDesc');
    t.answers.wechatPay.answer(true);
    await page.buy();
    // A retry prepares a new payment with a second request; the first one's data is not used
    // again.
    expect(t.server.requests('shop.article.vorder')).toHaveLength(2);
  });

  it('taps while the purchase is on its way are ignored', async () => {
    const { t, page } = await open(notBought);
    const held = t.server.hold('shop.article.vorder');
    // Not awaited, because the held reply would keep the call from ever finishing at this point.
    void page.buy();
    void page.buy();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    expect(page.buying).toBe(true);
    held.release(refused('您已购买该课程'));
    await t.settle();
    expect(t.toasts.at(-1)?.title).toBe('您已购买该课程');
    // A refusal frees the payment without setting bought, so buying turns false and the member can
    // tap again.
    expect(page.buying).toBe(false);
  });
});
