// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type Discover from './discover';
import View from './discover.vue';

vi.mock('vant/es/image/style', () => ({}));

/**
 * The distance flag is the part that varies. Kilometres and metres hold unrelated values, 1.25 and
 * 320, so the text drawn shows which field was read and that neither is converted.
 */
const card = (id: number, is_kilo_flag: unknown) => ({
  id,
  merchname: `门店${id}`,
  mt_ing: 'images/logo.png',
  address: '金水路1号',
  is_kilo_flag,
  kilometers: '1.25',
  meters: '320',
  mobile: '0371-65501301',
  lat: 34.7,
  lng: 113.7,
  img1: 'images/1.png',
  img2: 'images/2.png',
  img3: 'images/3.png',
});

/**
 * Opens the tab with two categories and four cards, whose flags are the number 1, 0, 2 and the
 * text '1'. The extra tick lets the view finish drawing before a test looks at it.
 */
async function mounted() {
  const t = harness();
  t.server.reply('merch.register2.merch_category', ok([{ id: 3, catename: '美食' }, { id: 5, catename: '超市' }]));
  t.server.reply('merch.register2.nearby_merch', ok([card(1, 1), card(2, 0), card(3, 2), card(4, '1')]));
  const page = await t.open<Discover>('pages/discover/discover');
  const view = t.mount(View, page);
  await nextTick();
  return { t, page, view };
}

describe('stores tab view', () => {
  it('shows kilometres with "KM", metres with "M", and no distance for any other flag', async () => {
    const { view } = await mounted();
    // Card by card: flag 1 reads kilometers, 0 reads meters, 2 leaves the place blank, and the
    // text '1' counts the same as the number.
    expect(view.findAll('[data-test=distance]').map((d) => d.text())).toEqual(['1.25KM', '320M', '', '1.25KM']);
    view.unmount();
  });

  it('draws "全部" and the categories in order, the selected one marked', async () => {
    const { page, view } = await mounted();
    const tabs = () => view.findAll('[role=tab]').map((b) => [b.text(), b.attributes('aria-selected')]);
    expect(tabs()).toEqual([
      ['全部', 'true'],
      ['美食', 'false'],
      ['超市', 'false'],
    ]);
    // "全部" takes the first place in the row, so index 2 is 超市: category id 5, but tab position 1
    // in shopCate.
    await view.findAll('[role=tab]')[2].trigger('click');
    expect(page.id).toBe(5);
    expect(tabs().map(([, on]) => on)).toEqual(['false', 'false', 'true']);
    view.unmount();
  });

  it('names its controls and pictures: the magnifier "搜索", each card’s "去实体", every picture', async () => {
    const { t, view } = await mounted();
    expect(view.find('button[aria-label=搜索]').exists()).toBe(true);
    expect(view.findAll('img').every((img) => img.attributes('alt') !== undefined)).toBe(true);
    expect(view.findAll('img.store-card__picture').map((i) => i.attributes('alt')).slice(0, 3)).toEqual([
      '门店1门店照片1',
      '门店1门店照片2',
      '门店1门店照片3',
    ]);
    await view.get('button[aria-label="去实体 门店1"]').trigger('click');
    await t.settle();
    expect(t.fake.mapsOpened).toHaveLength(1);
    expect(t.nav.top().path).toBe('pages/discover/discover');
    await view.get('.store-card__main').trigger('click');
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/dianpu/dianpu', query: { id: '1' } });
    view.unmount();
  });
});
