// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Classify from './classify';
import View from './classify.vue';

// Vant's style sheets cannot load under Node; the view's behaviour does not depend on them
vi.mock('vant/es/image/style', () => ({}));
vi.mock('vant/es/sidebar/style', () => ({}));
vi.mock('vant/es/sidebar-item/style', () => ({}));

/**
 * The ids 11, 12 and 21 differ so that the second-level list alone tells which first-level
 * category is selected. The pictures cover a relative path, a full address and an empty value, and
 * 蔬菜 has no third level, so it adds no cell.
 */
const tree = [
  {
    name: '生鲜',
    two: [
      { id: 11, name: '水果', three: [{ thumb: 'images/apple.png', name: '苹果' }, { thumb: 'http://cdn.test/pear.png', name: '梨' }] },
      { id: 12, name: '蔬菜', three: [] },
    ],
  },
  { name: '日用', two: [{ id: 21, name: '纸品', three: [{ thumb: '', name: '抽纸' }] }] },
];

describe('categories tab', () => {
  it('loads the tree once by GET without fields and shows the first category', async () => {
    // Signed in on purpose: the empty field set expected below then shows that the session is left
    // out of this request, not that there was none to send.
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('shop.category2', ok(tree));
    const page = await t.open<Classify>('pages/classify/classify');
    const [req] = t.server.requests('shop.category2');
    expect(req.method).toBe('GET');
    expect(req.fields).toEqual({});
    expect(page.selectIndex).toBe(0);
    expect(page.twoTabList.map((c) => c.id)).toEqual([11, 12]);

    // Selecting works on the tree already held and takes effect at once, so there is nothing to
    // wait for before looking at the list.
    page.select(1);
    expect(page.twoTabList.map((c) => c.id)).toEqual([21]);

    // coming back to the tab shows what it had, without asking again
    t.kit.nav.switchTab('/pages/discover/discover');
    await t.settle();
    t.kit.nav.switchTab('/pages/classify/classify');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/classify/classify');
    // The count stays at one because the request hangs on onLoad, which does not run again when
    // the tab comes back. The kept index 1 shows that the same page object was reused.
    expect(t.server.requests('shop.category2')).toHaveLength(1);
    expect(page.selectIndex).toBe(1);
  });

  it('hides the kit tab bar 100 ms after it is ready', async () => {
    const t = harness();
    t.server.reply('shop.category2', ok(tree));
    await t.open<Classify>('pages/classify/classify');
    // The two steps pin the delay from both sides: nothing at 99 ms, exactly one call at 100 ms.
    await t.advance(99);
    expect(t.fake.hideTabBarCount).toBe(0);
    await t.advance(1);
    expect(t.fake.hideTabBarCount).toBe(1);
  });

  it.each([
    ['its second-level block', '.classify__two'],
    ['one of its third-level cells', '.classify__cell'],
  ])('a tap on %s opens the goods of the second-level category', async (_name, selector) => {
    const t = harness();
    t.server.reply('shop.category2', ok(tree));
    const page = await t.open<Classify>('pages/classify/classify');
    const view = t.mount(View, page);
    // Index 1 is 日用, whose single second-level category is 21. After this click the first match of
    // either selector belongs to that category, so one expectation serves both cases.
    await view.findAll('.van-sidebar-item')[1].trigger('click');
    expect(view.findAll('.classify__two').map((b) => b.text())).toEqual(['纸品']);
    await view.findAll(selector)[0].trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/SearchGoodsList/SearchGoodsList');
    // The page passes the number 21, but a query carries text, hence '21'.
    expect(t.nav.top().query).toEqual({ id: '21' });
  });

  it('shows third-level pictures under the attachment base unless the address is full', async () => {
    const t = harness();
    t.server.reply('shop.category2', ok(tree));
    const page = await t.open<Classify>('pages/classify/classify');
    // the page as the shell draws it, with the tab bar the registry gives it
    const view = t.mountLayer(View, page);
    const pictures = view.findAll('.classify__cell img').map((i) => i.attributes('src'));
    // Two pictures are expected because 生鲜 is selected after loading: 水果 gives both, 蔬菜 gives
    // none, and 日用 is not drawn. The relative path gets the attachment base in front, the full
    // address stays as it is.
    expect(pictures).toEqual(['http://shop.test/attachment/images/apple.png', 'http://cdn.test/pear.png']);
    expect(view.find('.tab-bar__cell--current').text()).toBe('分类');
  });

  it('shows the refusal for 2 s and stays empty', async () => {
    const t = harness();
    t.server.reply('shop.category2', refused('分类加载失败'));
    const page = await t.open<Classify>('pages/classify/classify');
    expect(t.toasts).toEqual([{ title: '分类加载失败', icon: 'none', duration: 2000 }]);
    // On a refusal load() returns before it assigns the tree or calls select(), so both lists keep
    // their initial empty arrays.
    expect(page.tabList).toEqual([]);
    expect(page.twoTabList).toEqual([]);
  });

  it.each([
    ['takes the tree the home page received a minute before', 60_000, 1],
    ['asks again for a tree older than a minute', 60_001, 2],
  ])('%s', async (_case, after, asked) => {
    const t = harness();
    t.server.reply('shop.category2', ok(tree));
    await t.start();
    expect(t.nav.top().path).toBe('pages/home/home');
    await t.advance(after);
    t.kit.nav.switchTab('/pages/classify/classify');
    await t.settle();
    const page = t.page<Classify>();
    expect(page.twoTabList.map((c) => c.id)).toEqual([11, 12]);
    expect(t.server.requests('shop.category2')).toHaveLength(asked);
  });

  it('waits for the home page’s tree when it is still on its way, instead of asking again', async () => {
    const t = harness();
    const held = t.server.hold('shop.category2');
    await t.start();
    t.kit.nav.switchTab('/pages/classify/classify');
    await t.settle();
    held.release(ok(tree));
    await t.settle();
    expect(t.page<Classify>().tabList.map((c) => c.name)).toEqual(['生鲜', '日用']);
    expect(held.waiting).toEqual([]);
    expect(t.server.requests('shop.category2')).toHaveLength(1);
  });
});
