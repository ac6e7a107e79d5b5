// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { PageServices } from '@/page/services';
import { harness, ok } from '../../../test/harness';
import { AreaSelectModel } from './AreaSelectModel';
import View from './areaselect.vue';

/** waits for the view; a part loaded on first use can take more than a second on a busy machine */
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

// Vitest hoists both mocks above the imports, so the picker and popup style modules are already
// empty when the view asks for them.
vi.mock('vant/es/picker/style', () => ({}));
vi.mock('vant/es/popup/style', () => ({}));

/**
 * The provinces differ in their number of cities, two against one, so a city position of 1 kept
 * after moving to the second province would point past the end of its column.
 */
const REGIONS = [
  {
    name: '河南省',
    data: [
      { name: '郑州市', data: [{ name: '金水区' }, { name: '二七区' }] },
      { name: '开封市', data: [{ name: '龙亭区' }] },
    ],
  },
  { name: '北京市', data: [{ name: '北京市', data: [{ name: '东城区' }, { name: '朝阳区' }] }] },
];

/**
 * The reply is registered before the mount because showing the view starts the model. The model is
 * made reactive so that the field redraws when `select` changes, and settling lets the tree fill
 * the columns before a test reads them.
 */
async function started(form?: { province: string; city: string; area: string }) {
  const t = harness();
  t.server.reply('merch.register2.city_list', ok(REGIONS));
  // a page's field, as the page owns it
  const model = reactive(new AreaSelectModel(new PageServices({ ...t.services, path: 'pages/AddressEdit/AddressEdit' })));
  const view = t.mount(View, {}, { props: { model, form } as never });
  await t.settle();
  return { t, model, view };
}

describe('region picker', () => {
  it('loads the tree once by GET without the session, and opens at the first province', async () => {
    const { t, model } = await started();
    // A second start returns at the `started` flag, so the request list below still holds one
    // entry.
    await model.start();
    expect(t.server.requests('merch.register2.city_list').map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    expect(model.newProvinceDataList).toEqual([['河南省', '北京市'], ['郑州市', '开封市'], ['金水区', '二七区']]);
    expect(model.multiIndex).toEqual([0, 0, 0]);
  });

  // A stored region is joined without a separator, unlike a confirmed one, which gets "--" between
  // its names.
  it.each([
    [undefined, '请选择所在地'],
    [{ province: '河南省', city: '郑州市', area: '二七区' }, '河南省郑州市二七区'],
  ])('the field shows %j as %s', async (form, text) => {
    const { view, model } = await started(form);
    expect(view.get('.area-select__field').text()).toBe(text);
    // the picker still opens at the first province
    expect(model.multiIndex).toEqual([0, 0, 0]);
  });

  it('moving the province shows its cities and the districts of its first city, both back at the top', async () => {
    const { model } = await started();
    // The city leaves the top first; otherwise the reset to 0 by the province move could not be
    // told from a position that never changed.
    model.moved(1, 1);
    model.moved(0, 1);
    expect(model.newProvinceDataList.slice(1)).toEqual([['北京市'], ['东城区', '朝阳区']]);
    expect(model.multiIndex).toEqual([1, 0, 0]);
  });

  it('moving the city shows its districts; moving the district changes only its position', async () => {
    const { model } = await started();
    // District 1 exists under the first city but not under the second, which has a single
    // district, so the city move has to bring the position back to 0.
    model.moved(2, 1);
    model.moved(1, 1);
    expect(model.newProvinceDataList[2]).toEqual(['龙亭区']);
    expect(model.multiIndex).toEqual([0, 1, 0]);
    model.moved(0, 1);
    model.moved(2, 1);
    expect(model.multiIndex).toEqual([1, 0, 1]);
  });

  it('a confirmed choice raises globleEvent with the three names and shows them joined by "--"', async () => {
    const { model, view } = await started();
    await view.get('.area-select__field').trigger('click');
    // the sheet's picker loads with the first opening
    await waitLong(() => expect(view.findComponent({ name: 'van-picker' }).exists()).toBe(true));
    // Only the positions are filled in, so the names must come from the model's own columns: [1,
    // 0, 1] is the second province, its only city and that city's second district.
    view.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [1, 0, 1], selectedValues: [], selectedOptions: [] });
    await view.vm.$nextTick();
    // One event with one argument; the third name travels as `area`, although the columns call it
    // `district`.
    expect(view.emitted('globleEvent')).toEqual([[{ province: '北京市', city: '北京市', area: '朝阳区' }]]);
    expect(model.select).toBe('北京市--北京市--朝阳区');
    expect(view.get('.area-select__field').text()).toBe('北京市--北京市--朝阳区');
  });
});
