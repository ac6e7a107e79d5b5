/*
 * Tests the region picker page on a small tree of provinces, cities and districts. The tree is
 * loaded on opening and fills three columns; turning one refills those to its right, and
 * confirming writes the chosen names into the field. A refused load leaves the columns empty.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type City from './city';

const TREE = [
  { name: '北京市', data: [{ name: '北京市', data: [{ name: '东城区' }, { name: '朝阳区' }] }] },
  {
    name: '河南省',
    data: [
      { name: '郑州市', data: [{ name: '中原区' }, { name: '金水区' }] },
      { name: '开封市', data: [{ name: '龙亭区' }] },
    ],
  },
];

async function open(reply: unknown = ok(TREE)) {
  const t = harness();
  t.server.reply('merch.register2.city_list', reply);
  const page = await t.open<City>('pages/city/city');
  return { t, page };
}

describe('region picker page', () => {
  it('loads the region tree and opens at the first province, its first city and district', async () => {
    const { t, page } = await open();
    expect(t.server.requests('merch.register2.city_list').map((r) => [r.method, r.fields])).toEqual([['GET', {}]]);
    expect(page.picker.columns).toEqual([['北京市', '河南省'], ['北京市'], ['东城区', '朝阳区']]);
    expect(page.select).toBe('公司地址');
  });

  it('turning a column refills the columns to its right and puts them back at their first entries', async () => {
    const { page } = await open();
    page.showPicker();
    // Moves the district off its first entry, so that turning the province has something to put
    // back.
    page.turn(2, 1);
    page.turn(0, 1);
    expect([page.picker.columns.slice(1), page.picker.multiIndex]).toEqual([[['郑州市', '开封市'], ['中原区', '金水区']], [1, 0, 0]]);
    page.turn(2, 1);
    // 开封市 has a single district, so keeping the district index at 1 would point past the end of
    // the column.
    page.turn(1, 1);
    expect([page.picker.columns[2], page.picker.multiIndex]).toEqual([['龙亭区'], [1, 1, 0]]);
  });

  it('confirming shows the three names joined by "--"; cancelling keeps the field', async () => {
    const { page } = await open();
    page.showPicker();
    page.turn(0, 1);
    page.turn(2, 1);
    page.cancel();
    expect([page.select, page.open]).toEqual(['公司地址', false]);
    // Cancelling keeps the field but not the old position: the columns still stand at 河南省, 郑州市 and
    // 金水区, so confirming without another turn takes those.
    page.showPicker();
    page.confirm();
    expect([page.select, page.open]).toEqual(['河南省--郑州市--金水区', false]);
  });

  it('a refused region request shows its message; confirming empty columns keeps "公司地址"', async () => {
    const { t, page } = await open(refused('地区加载失败'));
    expect(t.toasts).toEqual([{ title: '地区加载失败', icon: 'none', duration: 2000 }]);
    page.showPicker();
    page.confirm();
    expect([page.picker.columns, page.select]).toEqual([[[], [], []], '公司地址']);
  });
});
