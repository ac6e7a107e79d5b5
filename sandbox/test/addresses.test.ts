/*
 * Drives the address book of a signed-in member through its list, add and combined edit-or-delete
 * routes. Each test starts from a new server with seeded addresses, and most read the list before
 * and after an action to see exactly what changed. Refusals are expected as code 1 with a message,
 * and the list must then be the same as before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, testServer, type Session, type TestServer } from './helpers.js';

let t: TestServer;
let s: Session;
beforeEach(async () => {
  t = await testServer();
  s = await t.signIn();
});
afterEach(() => t.close());

interface Address {
  id: number;
  realname: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

const VALID = { realname: '李四', mobile: '13912345678', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 8 号' };
/**
 * Checks the code before handing out the rows, so a failed listing stops the test here and not at
 * some later comparison.
 */
const list = async (who: Session = s, page_num = 1) => {
  const r = await t.call('member.addressts.addressts_list', { ...who, page_num });
  expect(r.code).toBe(200);
  return r.data as Address[];
};
const add = (fields: Record<string, string> = VALID, who: Session = s) => t.call('member.addressts.add_address', { ...who, ...fields });
/**
 * One route does both jobs and tells them apart by type: 1 changes the address, 2 deletes it.
 */
const edit = (id: number, fields: Record<string, string | number>, who: Session = s) =>
  t.call('member.addressts.editandel', { ...who, type: 1, id, ...fields });
const remove = (id: number, who: Session = s) => t.call('member.addressts.editandel', { ...who, type: 2, id });

it('lists the seeded addresses of 13800000001 oldest first, as records', async () => {
  const rows = await list();
  expect(rows.length).toBeGreaterThanOrEqual(1);
  expect(Object.keys(rows[0]).sort()).toEqual(['address', 'area', 'city', 'id', 'mobile', 'province', 'realname']);
  // Ascending ids stand for oldest first. The copy is needed because sort would reorder the array
  // being checked.
  expect(rows.map((a) => a.id)).toEqual([...rows.map((a) => a.id)].sort((a, b) => a - b));
});

it('adds an address at the end of the list and answers its msg', async () => {
  const before = await list();
  expect(await add()).toMatchObject({ code: 200, msg: '保存成功' });
  const after = await list();
  expect(after).toHaveLength(before.length + 1);
  expect(after.at(-1)).toMatchObject(VALID);
});

it('keeps all of up to 20 addresses on the first page, refuses a 21st and answers an empty second page', async () => {
  const held = (await list()).length;
  // Starts at the number already held, so the total ends at 20 whatever the seed: with 2 held, i
  // runs from 2 to 19 and adds 18.
  for (let i = held; i < 20; i++) {
    // Moves the clock on so that no two of the added addresses fall in the same second.
    t.advance(1);
    expect((await add({ ...VALID, address: `第${i}号` })).code).toBe(200);
  }
  expect(await list()).toHaveLength(20);
  expect(await add()).toMatchObject({ code: 1, msg: '最多保存20个收货地址' });
  expect(await list(s, 2)).toEqual([]);
});

it('changes an address in place: same id, new fields, same place in the list', async () => {
  const [first] = await list();
  expect(await edit(first.id, { ...VALID, area: '二七区' })).toMatchObject({ code: 200, msg: '保存成功' });
  const [changed] = await list();
  // toEqual compares the whole record, so an extra or missing field fails as well as a changed id.
  expect(changed).toEqual({ id: first.id, ...VALID, area: '二七区' });
});

it('deletes an address once', async () => {
  const [first] = await list();
  expect(await remove(first.id)).toMatchObject({ code: 200, msg: '删除成功' });
  expect((await list()).map((a) => a.id)).not.toContain(first.id);
  // A deleted address answers like one that never existed, so repeating the request cannot succeed
  // twice.
  expect(await remove(first.id)).toMatchObject({ code: 1, msg: '收货地址不存在' });
});

it('another member’s address is refused without ending the session, and stays as it was', async () => {
  const [mine] = await list();
  const other = await t.signIn(DEMO.trial);
  // Both attempts finish before the loop checks them. Code 1 is an ordinary refusal, and the
  // listing for the other member afterwards shows that the session still works.
  for (const r of [await edit(mine.id, VALID, other), await remove(mine.id, other)]) {
    expect(r).toMatchObject({ code: 1, msg: '收货地址不存在' });
  }
  expect((await list())[0]).toEqual(mine);
  expect((await list(other)).map((a) => a.id)).not.toContain(mine.id);
});

describe('checks', () => {
  // Each case replaces only the named fields of a valid address, so the message can be traced to
  // them. A city or district that exists but belongs elsewhere is refused too.
  it.each([
    ['no name', { realname: '' }, '请填写收货人'],
    ['no mobile', { mobile: '' }, '请填写手机号'],
    ['an 11-character mobile that is not a mobile number', { mobile: '12345678901' }, '请填写正确的手机号'],
    ['a 10-digit mobile', { mobile: '1391234567' }, '请填写正确的手机号'],
    ['no region', { province: '', city: '', area: '' }, '请选择所在地区'],
    ['a city of another province', { city: '广州市' }, '请选择正确的所在地区'],
    ['a district of another city', { area: '天河区' }, '请选择正确的所在地区'],
    ['no detail address', { address: '' }, '请填写详细地址'],
  ])('refuses %s, on adding and on changing, and saves nothing', async (_case, change, msg) => {
    const before = await list();
    expect(await add({ ...VALID, ...change })).toMatchObject({ code: 1, msg });
    // The change is aimed at an existing address of the member, so the refusal comes from the
    // field and not from an unknown id.
    expect(await edit(before[0].id, { ...VALID, ...change })).toMatchObject({ code: 1, msg });
    expect(await list()).toEqual(before);
  });

  // Province and city are both 北京市 here, so the region check must accept equal names on the two
  // levels.
  it('takes a municipality, whose province and city share a name', async () => {
    expect((await add({ ...VALID, province: '北京市', city: '北京市', area: '朝阳区' })).code).toBe(200);
  });
});
