// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from './harness';
import { goodsRecord } from '@/components/GoodsAttr/goodsRecord.fixture';
import GoodsRows from '@/components/GoodsRows/GoodsRows.vue';
import HomeView from '@/pages/home/home.vue';
import ClassifyView from '@/pages/classify/classify.vue';
import GoodsDetailsView from '@/pages/GoodsDetails/GoodsDetails.vue';
import SearchGoodsListView from '@/pages/SearchGoodsList/SearchGoodsList.vue';
import SearchListView from '@/pages/searchList/searchList.vue';
import type { Page } from '@/page/Page';

// While a page's first reply is on its way it shows the shape of what will come, never a blank
// gap nor the empty state; the shape goes once the reply is in, whatever it said.

vi.mock('vant/es/image/style', () => ({}));
// Vitest hoists vi.mock calls above the imports, so these empty modules are in place before the
// views load and Vant's style entries are not evaluated.
vi.mock('vant/es/swipe/style', () => ({}));
vi.mock('vant/es/swipe-item/style', () => ({}));
vi.mock('vant/es/sidebar/style', () => ({}));
vi.mock('vant/es/sidebar-item/style', () => ({}));
vi.mock('vant/es/popup/style', () => ({}));

const card = { id: 3, thumb: 'images/a.png', title: '学生书包', price: '99', goods_type: 2 };

/**
 * One row drives both tests below: `route` is the request that gets held or refused, `shape` the
 * selector of the placeholder, and `content` a selector that must match nothing before `answer`
 * arrives and something afterwards.
 */
interface Case {
  name: string;
  path: string;
  query?: Record<string, string | number>;
  view: Component;
  route: string;
  shape: string;
  answer: unknown;
  /** what the page shows once the answer is in */
  content: string;
}

/**
 * The three home rows open the same page but each holds a different route. Any other route the
 * page asks for has no rule, so the fake server answers it at once with code -1, and the shape
 * under test depends on its own route.
 */
const CASES: Case[] = [
  { name: 'home banners', path: 'pages/home/home', view: HomeView, route: 'shop.notice.home_ascdata', shape: '.home__shape--banner', answer: ok([{ id: 1, thumb: 'images/b.png', title: '春季焕新节', link: '' }]), content: '.banner-swipe img' },
  { name: 'home picks', path: 'pages/home/home', view: HomeView, route: 'merch.register2.yx_goods_list', shape: '[data-test=picks-skeleton]', answer: ok([{ id: 5, thumb: 'images/g.png', minprice: '9.9' }]), content: '.home__pick' },
  { name: 'home stores', path: 'pages/home/home', view: HomeView, route: 'merch.register2.nearby_merch', shape: '[data-test=stores-skeleton]', answer: ok([{ id: 4, img1: 'images/s.png', merchname: '老街面馆', kilometers: '0.8' }]), content: '.home__store-name' },
  { name: 'categories tab', path: 'pages/classify/classify', view: ClassifyView, route: 'shop.category2', shape: '[data-test=classify-skeleton]', answer: ok([{ name: '生鲜', two: [{ id: 11, name: '水果', three: [{ thumb: '', name: '苹果' }] }] }]), content: '.classify__name' },
  { name: 'goods detail', path: 'pages/GoodsDetails/GoodsDetails', query: { id: 8 }, view: GoodsDetailsView, route: 'goods.detail2', shape: '[data-test=goods-skeleton]', answer: ok(goodsRecord()), content: '.goods__title' },
  { name: 'category goods', path: 'pages/SearchGoodsList/SearchGoodsList', query: { id: 2 }, view: SearchGoodsListView, route: 'merch.register2.home_cate_goods', shape: '[data-test=goods-skeleton]', answer: ok([card]), content: '.goods-row__title' },
  { name: 'search results', path: 'pages/searchList/searchList', query: { keyword: '书包' }, view: SearchListView, route: 'merch.register2.search_goods', shape: '[data-test=goods-skeleton]', answer: ok([card]), content: '.goods-row__title' },
];

describe('shapes while the first reply is on its way', () => {
  it.each(CASES)('$name: the shape until the reply, then what it brought', async (c) => {
    const t = harness();
    t.fake.position = null;
    // The hold has to be in place before the page opens: the server looks for a held queue when a
    // request comes in, and an earlier request would already have been answered.
    const held = t.server.hold(c.route);
    const page = await t.open<Page>(c.path, c.query);
    // A held request has no timer, so a second of fake time lets the page's own delays run out
    // while the reply is still outstanding.
    await t.advance(1000);
    const wrapper = t.mount(c.view, page);
    await nextTick();
    // With exactly one request waiting, the single release below, which answers the oldest, leaves
    // none behind.
    expect(held.waiting.length).toBe(1);
    expect(wrapper.find(c.shape).exists()).toBe(true);
    expect(wrapper.find(c.content).exists()).toBe(false);
    // 暂无 ("none yet") is empty-state wording, which would be untrue while the answer is unknown.
    expect(wrapper.text()).not.toContain('暂无');

    held.release(c.answer);
    // settle lets the reply reach the page model, and nextTick then lets Vue patch the DOM; the
    // selectors would otherwise read the old markup.
    await t.settle();
    await nextTick();
    expect(wrapper.find(c.shape).exists()).toBe(false);
    expect(wrapper.find(c.content).exists()).toBe(true);
    wrapper.unmount();
  });

  it.each(CASES)('$name: a refusal ends the shape too', async (c) => {
    const t = harness();
    t.fake.position = null;
    // A refusal is still HTTP 200, with code 0 and null data. It is not held, so it has arrived
    // before the view is mounted, and the test checks the state the page ends in.
    t.server.reply(c.route, refused('系统繁忙'));
    const page = await t.open<Page>(c.path, c.query);
    await t.advance(1000);
    const wrapper = t.mount(c.view, page);
    await nextTick();
    expect(wrapper.find(c.shape).exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('goods rows', () => {
  // The columns are loading, goods, shape and empty. Cards win over loading: the third row is
  // still loading but has a card, so neither the shape nor the empty state shows.
  it.each([
    [true, [], true, false],
    [false, [], false, true],
    [true, [card], false, false],
  ])('loading %s with %j cards: shape %s, empty state %s', (loading, goods, shape, empty) => {
    const view = mount(GoodsRows, { props: { goods, loading, picture: (p: unknown) => String(p) } });
    expect(view.find('[data-test=goods-skeleton]').exists()).toBe(shape);
    expect(view.find('.goods-empty').exists()).toBe(empty);
    // The shape is built from five .goods-row elements of its own, so rows alone do not prove
    // goods; the titles below do. Loading without cards gives 5 rows and 0 titles, one card gives
    // 1 and 1.
    expect(view.findAll('.goods-row').length).toBe(shape ? 5 : goods.length);
    expect(view.findAll('.goods-row__title').length).toBe(goods.length);
  });
});
