/*
 * Checks the region list that the API serves as a nested tree of provinces, cities and districts.
 * The reply is fetched once before the tests, and most of them inspect that parsed copy. The last
 * test asks again and changes the table between two requests, to show that the reply does not
 * follow it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { API, testServer, type TestServer } from './helpers.js';

/**
 * A node of the tree. Districts are the leaves and have no data key, rather than an empty list.
 */
interface Region {
  name: string;
  data?: Region[];
}

let t: TestServer;
let provinces: Region[];
beforeAll(async () => {
  t = await testServer();
  const res = await t.app.inject({ url: `${API}merch.register2.city_list` });
  // Checked here so that a refused request stops the run before the tests look into its data.
  expect(res.json()).toMatchObject({ code: 200, msg: '' });
  provinces = res.json().data;
});
afterAll(() => t.close());

/**
 * Accepts undefined, so a missing province or city gives [] and a readable mismatch instead of a
 * thrown error.
 */
const names = (regions: Region[] | undefined) => (regions ?? []).map((r) => r.name);

it('lists every province in code order', () => {
  // The expected order comes from the table itself, and the fixed names below guard against both
  // sides being wrong together.
  const expected = t.app.sandbox.db.prepare('SELECT name FROM regions WHERE level = 1 ORDER BY code').pluck().all();
  expect(names(provinces)).toEqual(expected);
  expect(names(provinces).slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
});

it('gives 河南省 with 郑州市 first, and 郑州市 with its districts', () => {
  const henan = provinces.find((p) => p.name === '河南省');
  expect(names(henan?.data).slice(0, 2)).toEqual(['郑州市', '开封市']);
  const zhengzhou = henan?.data?.[0];
  expect(names(zhengzhou?.data)).toEqual(expect.arrayContaining(['中原区', '二七区', '金水区', '中牟县', '新郑市']));
  // toEqual ignores keys set to undefined, but an empty data list here would fail.
  expect(zhengzhou?.data?.[0]).toEqual({ name: '中原区' });
});

it('gives every province a city and every city a district, municipalities as one city', () => {
  for (const p of provinces) {
    expect(Object.keys(p).sort()).toEqual(['data', 'name']);
    // The name is passed as the message, so a failure says which province lacks cities.
    expect(p.data?.length, p.name).toBeGreaterThan(0);
    for (const c of p.data ?? []) expect(c.data?.length, `${p.name} ${c.name}`).toBeGreaterThan(0);
  }
  const beijing = provinces.find((p) => p.name === '北京市');
  // A municipality keeps the three levels: 北京市 the province holds one city, also 北京市, and the
  // districts hang below that.
  expect(names(beijing?.data)).toEqual(['北京市']);
  expect(names(beijing?.data?.[0].data)).toContain('朝阳区');
});

it('answers the same prepared reply every time, without reading the table again', async () => {
  const first = await t.app.inject({ url: `${API}merch.register2.city_list` });
  // Runs between the two requests: a reply built anew from the table would differ from the first.
  t.app.sandbox.db.prepare("UPDATE regions SET name = '改名区' WHERE code = '410102'").run();
  const second = await t.app.inject({ url: `${API}merch.register2.city_list` });
  expect(second.body).toBe(first.body);
  expect(second.headers['content-type']).toContain('application/json');
});
