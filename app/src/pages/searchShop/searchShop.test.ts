// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type SearchShop from './searchShop';
import View from './searchShop.vue';

// An empty module stands in for Vant's image styles, which the checks below do not need.
vi.mock('vant/es/image/style', () => ({}));

const NO_RESULT = '暂无搜索结果，请换下关键词试试~';
/**
 * A store as the server sends it; the name carries the id, so that card(4) can be found on the
 * screen as 门店4.
 */
const card = (id: number) => ({ id, merchname: `门店${id}`, mt_ing: 'm.png', address: '金水路', is_kilo_flag: 0, meters: '300', mobile: '1', img1: '', img2: '', img3: '' });

/**
 * Holds the search reply back, so the page is mounted while its request is still waiting. Each
 * test then releases the reply it needs, which makes the waiting state visible first.
 */
async function open(keyword: string) {
  const t = harness({ member: { uid: 7, token: 't' } });
  const held = t.server.hold('merch.register2.merch_search');
  const page = await t.open<SearchShop>('pages/searchShop/searchShop', { keyword });
  const view = t.mount(View, page);
  return { t, held, page, view };
}

describe('store search', () => {
  // The empty keyword is sent as well and is not stopped on the page. The exact match on the
  // fields shows that the signed-in member's uid and token stay out of the request.
  it.each(['便利', ''])('sends the keyword %j as it came, without a session', async (keyword) => {
    const { held, view } = await open(keyword);
    expect(held.waiting.map((r) => r.fields)).toEqual([{ keyword }]);
    view.unmount();
  });

  it('shows one blank card while the search is on its way, then the stores found', async () => {
    const { t, held, view } = await open('门店');
    expect([view.findAll('[data-test=blank-card]').length, view.text().includes(NO_RESULT)]).toEqual([1, false]);
    held.release(ok([card(1), card(2)]));
    await t.settle();
    // Settling delivers the reply to the page, and nextTick lets Vue draw it before the cards are
    // read.
    await nextTick();
    expect(view.findAll('.store-card__name').map((n) => n.text())).toEqual(['门店1', '门店2']);
    expect(view.find('[data-test=blank-card]').exists()).toBe(false);
    view.unmount();
  });

  // The waiting list holds the placeholder and is therefore not empty. Just a real empty list may
  // bring up the text, otherwise it would flash during each search.
  it('shows the no-result text only once an empty reply has come', async () => {
    const { t, held, view } = await open('没有的店');
    expect(view.text()).not.toContain(NO_RESULT);
    held.release(ok([]));
    await t.settle();
    await nextTick();
    expect(view.text()).toContain(NO_RESULT);
    view.unmount();
  });

  // A refused call gives no list, so shopList keeps its placeholder and the screen does not claim
  // that nothing was found.
  it('a refused search keeps the blank card after its message', async () => {
    const { t, held, view } = await open('x');
    held.release(refused('搜索内容不能超过50个字'));
    await t.settle();
    await nextTick();
    expect(t.toasts).toEqual([{ title: '搜索内容不能超过50个字', icon: 'none', duration: 2000 }]);
    expect([view.findAll('[data-test=blank-card]').length, view.text().includes(NO_RESULT)]).toEqual([1, false]);
    view.unmount();
  });

  it('"去实体" opens the store page; the rest of the card does nothing', async () => {
    const { t, held, view } = await open('门店');
    held.release(ok([card(4)]));
    await t.settle();
    await nextTick();
    // A tap on the card's body comes first and must leave the page where it is, so the later move
    // can be due to the button alone.
    await view.get('.store-card__main').trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/searchShop/searchShop');
    await view.get('button[aria-label="去实体 门店4"]').trigger('click');
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/dianpu/dianpu', query: { id: '4' } });
    // The same button must not open a map here.
    expect(t.fake.mapsOpened).toEqual([]);
    view.unmount();
  });
});
