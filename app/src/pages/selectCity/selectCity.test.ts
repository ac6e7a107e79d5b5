// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Home from '../home/home';
import type SelectCity from './selectCity';
import View from './selectCity.vue';

/**
 * 北京市 has a single city of the same name, while 河南省 has two cities with two districts each, so a
 * choice other than the first can be told from the default one.
 */
const TREE = [
  { name: '北京市', data: [{ name: '北京市', data: [{ name: '东城区' }, { name: '朝阳区' }] }] },
  {
    name: '河南省',
    data: [
      { name: '郑州市', data: [{ name: '中原区' }, { name: '金水区' }] },
      { name: '开封市', data: [{ name: '龙亭区' }, { name: '鼓楼区' }] },
    ],
  },
];

function setUp() {
  const t = harness();
  t.server.reply('merch.register2.city_list', ok(TREE));
  return t;
}

/** the home page with its first store page loaded, the position in Zhengzhou */
async function fromHome() {
  // The position is set before the home page opens, so that the page starts from 郑州市 and a later
  // change can come just from the selection.
  const t = setUp();
  t.fake.position = { latitude: 34.72, longitude: 113.75, address: { province: '河南省', city: '郑州市', district: '金水区' } };
  t.server.reply('merch.register2.nearby_merch', ok([]));
  const home = await t.open<Home>('pages/home/home');
  await t.advance(1000);
  home.openCity();
  await t.settle();
  // openCity() has put the selection page on top by now, so t.page() returns that one.
  return { t, home, page: t.page<SelectCity>() };
}

// Each row is a form the address may arrive in. The numeric city 410100 is turned into text, the
// JSON list parses but has no province, and the missing address fails to parse like broken text.
// In each unusable case the names become '' and never the word undefined.
describe('city selection: opening', () => {
  it.each([
    ['the home page’s place', { province: '河南省', city: '郑州市', district: '金水区' }, '河南省郑州市金水区'],
    ['a place without a district', { province: '河南省', city: '郑州市' }, '河南省郑州市'],
    ['the empty place', { province: '', city: '', area: '' }, ''],
    ['a number for a name', { province: '河南省', city: 410100 }, '河南省410100'],
    ['text that is not JSON', '{province', ''],
    ['JSON that is not a record', '["河南省"]', ''],
    ['no address at all', undefined, ''],
  ])('shows %s after "当前选择："', async (_case, address, shown) => {
    const t = setUp();
    // A string is passed on as it is, so broken JSON can be tested, while a record is encoded the
    // way the page expects it.
    const query = address === undefined ? {} : { address: typeof address === 'string' ? address : JSON.stringify(address) };
    const page = await t.open<SelectCity>('pages/selectCity/selectCity', query);
    const view = t.mount(View, page);
    expect(view.find('.select-city__chosen').text()).toBe(`当前选择：${shown}`);
    expect(view.text()).not.toContain('undefined');
    view.unmount();
  });

  it('asks for the region tree by GET without a session, with nothing chosen and the hints in place', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('merch.register2.city_list', ok(TREE));
    const page = await t.open<SelectCity>('pages/selectCity/selectCity');
    expect(t.server.requests('merch.register2.city_list').map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    const view = t.mount(View, page);
    const columns = view.findAll('.select-city__column').map((c) => c.text());
    // The first column's text is its two provinces run together; the other two show hints because
    // no province has been tapped.
    expect(columns).toEqual(['北京市河南省', '请选择省', '请选择市']);
    expect(view.findAll('[aria-pressed=true]')).toHaveLength(0);
    view.unmount();
  });

  it('a refused region request shows its message and leaves the columns empty', async () => {
    const t = harness();
    t.server.reply('merch.register2.city_list', refused('地区加载失败'));
    const page = await t.open<SelectCity>('pages/selectCity/selectCity');
    expect(t.toasts).toEqual([{ title: '地区加载失败', icon: 'none', duration: 2000 }]);
    // provinceList is still '' after the refusal, and the provinces getter turns that into an
    // empty list for the screen.
    expect([page.provinces, page.cityList, page.areaList]).toEqual([[], [], []]);
  });
});

describe('city selection: tapping', () => {
  it('a province shows its first city and district at once; a city its first district', async () => {
    const t = setUp();
    // The page starts with a complete other place, so a city or district left over from 北京市 would
    // show up in the text after the tap.
    const page = await t.open<SelectCity>('pages/selectCity/selectCity', { address: JSON.stringify({ province: '北京市', city: '北京市', district: '东城区' }) });
    page.tapProvince(1);
    expect([page.chosen, page.selectIndex, page.cityselectIndex, page.areaselectIndex]).toEqual(['河南省郑州市中原区', 1, 0, 0]);
    expect(page.cityList.map((c) => c.name)).toEqual(['郑州市', '开封市']);
    page.tapCity(1);
    // Tapping the second city moves the district back to index 0, since the old index belonged to
    // another city's list.
    expect([page.chosen, page.cityselectIndex, page.areaselectIndex]).toEqual(['河南省开封市龙亭区', 1, 0]);
    expect(page.areaList.map((d) => d.name)).toEqual(['龙亭区', '鼓楼区']);
    const view = t.mount(View, page);
    await nextTick();
    expect(view.findAll('[aria-pressed=true]').map((b) => b.text())).toEqual(['河南省', '开封市', '龙亭区']);
    view.unmount();
  });

  it('a district hands the place to the home page, which lists the stores of that place when it shows again', async () => {
    const { t, home, page } = await fromHome();
    // The home page has already asked for stores, so its requests are counted first and just those
    // after this point are compared below.
    const before = t.server.requests('merch.register2.nearby_merch').length;
    page.tapProvince(1);
    page.tapCity(1);
    page.tapDistrict(1);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/home/home');
    expect([home.address, home.isaddress, home.stores.cityLabel]).toEqual([
      { province: '河南省', city: '开封市', district: '鼓楼区' },
      true,
      '开封市',
    ]);
    // Exactly one new request may follow, starting again at page 1 with the new province and city.
    expect(t.server.requests('merch.register2.nearby_merch').slice(before).map((r) => r.fields)).toEqual([
      expect.objectContaining({ page_num: '1', province: '河南省', city: '开封市' }),
    ]);
  });

  // Tapping a province or a city changes the selection page's own fields alone. The place is
  // handed over in tapDistrict, so leaving earlier keeps the home page on 郑州市 and isaddress false.
  it('going back after a province and a city hands nothing back', async () => {
    const { t, home, page } = await fromHome();
    page.tapProvince(0);
    page.tapCity(0);
    await t.back();
    expect(t.nav.top().path).toBe('pages/home/home');
    expect([home.isaddress, home.address]).toEqual([false, { province: '河南省', city: '郑州市', district: '金水区' }]);
  });

  // The page below has no choosePlace method, so the handover is skipped and the district tap
  // still closes the selection.
  it('with no home page below, a district only goes back', async () => {
    const t = setUp();
    t.kit.nav.navigateTo('/pages/help/help');
    await t.settle();
    const page = await t.open<SelectCity>('pages/selectCity/selectCity');
    // This one tap also fills the district list with the first city's districts; without it
    // tapDistrict(0) would find no entry and return without going back.
    page.tapProvince(0);
    page.tapDistrict(0);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/help/help');
  });
});
