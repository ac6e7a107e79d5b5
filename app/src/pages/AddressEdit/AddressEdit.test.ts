// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type AddressEdit from './AddressEdit';
import View from './AddressEdit.vue';

// Vitest hoists these calls above the imports, so the view loads with empty modules in place of
// the two style entries.
vi.mock('vant/es/picker/style', () => ({}));
vi.mock('vant/es/popup/style', () => ({}));

/**
 * The record uses the server's names: the editor reads realname into name and mobile into phone,
 * and joins the three region names into one text for its field.
 */
const A = { id: 31, realname: '王小鹿', mobile: '13800000001', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 39 号' };
/**
 * Three nested levels of province, city and district. The tests pick 二七区, a district that differs
 * from the one in A, so a saved region can be told apart from the record's own.
 */
const REGIONS = [
  { name: '河南省', data: [{ name: '郑州市', data: [{ name: '金水区' }, { name: '二七区' }] }] },
  { name: '北京市', data: [{ name: '北京市', data: [{ name: '朝阳区' }] }] },
];

/**
 * Opens the editor above the cart, with a reply ready for either kind of save. The default query
 * is that of a new address: its address is the two-character text '""', which recordOf turns into
 * no record.
 */
async function open(query: Record<string, string> = { type: '2', address: '""' }) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('merch.register2.city_list', ok(REGIONS));
  t.server.reply('member.addressts.add_address', ok({ id: 40 }, '保存成功'));
  t.server.reply('member.addressts.editandel', ok({ id: 31 }, '保存成功'));
  // the page it goes back to
  t.server.reply('member.cart2.get_list', ok({ return: [], is_full: 0 }));
  // The cart has to be opened first, since a successful save ends in navigateBack and needs a page
  // underneath to land on.
  await t.open('pages/cart/cart');
  const page = await t.open<AddressEdit>('pages/AddressEdit/AddressEdit', query);
  return { t, page };
}

/**
 * Types only the given fields, through the same method the inputs use. The region isn't among
 * them; it is set with regionPicked. Object.entries widens the keys to string, hence the cast.
 */
function fill(page: AddressEdit, values: Partial<Record<'name' | 'phone' | 'address', string>>) {
  for (const [field, text] of Object.entries(values)) page.typed(field as 'name' | 'phone' | 'address', text);
}

describe('address editor', () => {
  // The last row has no query values at all: onLoad falls back to type '2', so the page is titled
  // as a new address.
  it.each([
    [{ type: '1', address: JSON.stringify(A) }, '编辑收货地址'],
    [{ type: '2', address: '""' }, '新建收货地址'],
    [{}, '新建收货地址'],
  ])('with %j is titled %s', async (query, title) => {
    const { t } = await open(query);
    expect(t.nav.top().title).toBe(title);
  });

  it('a change starts from the record and shows its region in the field', async () => {
    const { t, page } = await open({ type: '1', address: JSON.stringify(A) });
    expect(page).toMatchObject({ name: '王小鹿', phone: '13800000001', address: '花园路 39 号', area: '河南省郑州市金水区' });
    // The region is held twice: area is the joined text that is shown and checked, form holds the
    // separate names that are sent. Both must be filled from the record, or an untouched region
    // would fail the check or be saved empty.
    expect(page.form).toEqual({ province: '河南省', city: '郑州市', area: '金水区' });
    const view = t.mount(View, page);
    await t.settle();
    expect(view.get('.area-select__field').text()).toBe('河南省郑州市金水区');
  });

  // Each row gets past the check that stopped the row before it, or fails the same one
  // differently: 10 and 12 characters both miss the required 11. The detail address is empty
  // throughout, yet the last row names the region, because the region is checked first.
  it.each([
    [{}, '请填写收货人'],
    [{ name: '李四' }, '请填写手机号'],
    [{ name: '李四', phone: '1391234567' }, '请填写正确的手机号'],
    [{ name: '李四', phone: '139123456789' }, '请填写正确的手机号'],
    [{ name: '李四', phone: '13912345678' }, '请选择所在地区'],
  ])('checks in order: %j gives %s and sends nothing', async (values, msg) => {
    const { t, page } = await open();
    fill(page, values);
    await page.save();
    expect(t.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 2000 });
    expect(t.server.requests('member.addressts.add_address')).toEqual([]);
  });

  it('eleven characters of any kind pass its own check; the server’s answer is shown and the inputs stay', async () => {
    const { t, page } = await open();
    // Replaces the accepting reply that open() registered for the same route.
    t.server.reply('member.addressts.add_address', refused('请填写正确的手机号', 1));
    // Eleven letters: the editor compares only the length with 11, so this text gets as far as the
    // server.
    fill(page, { name: '李四', phone: 'abcdefghijk', address: '花园路 8 号' });
    page.regionPicked({ province: '河南省', city: '郑州市', area: '二七区' });
    await page.save();
    expect(t.server.requests('member.addressts.add_address')).toHaveLength(1);
    expect(t.toasts.at(-1)).toEqual({ title: '请填写正确的手机号', icon: 'none', duration: 2000 });
    // A refused save returns before navigateBack, so the editor stays on top with what was typed.
    expect(t.nav.top().path).toBe('pages/AddressEdit/AddressEdit');
    expect(page.phone).toBe('abcdefghijk');
  });

  it('a region picked without a detail address asks for the detail', async () => {
    const { t, page } = await open();
    fill(page, { name: '李四', phone: '13912345678' });
    // With name, phone and region in place, the empty detail address is the only check left to
    // fail.
    page.regionPicked({ province: '河南省', city: '郑州市', area: '二七区' });
    await page.save();
    expect(t.toasts.at(-1)?.title).toBe('请填写详细地址');
  });

  it('a new address is created with the picked region, then the editor closes once', async () => {
    const { t, page } = await open();
    fill(page, { name: '李四', phone: '13912345678', address: '花园路 8 号' });
    page.regionPicked({ province: '河南省', city: '郑州市', area: '二七区' });
    // Neither call is awaited, so the second arrives while the first is still running and is
    // dropped by saving. One request and one step back are expected.
    void page.save();
    void page.save();
    await t.settle();
    // The member's numeric uid arrives as text. A new address carries neither type nor id, unlike
    // a change.
    expect(t.server.requests('member.addressts.add_address').map((r) => r.fields)).toEqual([
      { uid: '7', token: 't', province: '河南省', city: '郑州市', area: '二七区', address: '花园路 8 号', realname: '李四', mobile: '13912345678' },
    ]);
    expect(t.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none', duration: 2000 });
    expect(t.nav.paths()).toEqual(['pages/cart/cart']);
  });

  it('a change keeps the id and sends type 1', async () => {
    const { t, page } = await open({ type: '1', address: JSON.stringify(A) });
    // Only the detail address is retyped; the other fields must come through from the record as
    // onLoad stored them.
    fill(page, { address: '花园路 40 号' });
    await page.save();
    await t.settle();
    // The id is taken from the record kept in addressDesc, as the editor has no input for it. Type
    // 1 marks a change on this route; the address book uses the same route with type 2 to delete.
    expect(t.server.last('member.addressts.editandel')?.fields).toEqual({
      uid: '7',
      token: 't',
      type: '1',
      id: '31',
      province: '河南省',
      city: '郑州市',
      area: '金水区',
      address: '花园路 40 号',
      realname: '王小鹿',
      mobile: '13800000001',
    });
    expect(t.nav.paths()).toEqual(['pages/cart/cart']);
  });

  it('a refused region list leaves empty columns, and a new address keeps failing the region check', async () => {
    // Built by hand instead of with open(), which would register a good region list before the
    // page opens.
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('merch.register2.city_list', refused('系统繁忙', 1));
    const page = await t.open<AddressEdit>('pages/AddressEdit/AddressEdit', { type: '2', address: '""' });
    t.mount(View, page);
    await t.settle();
    expect(t.toasts.at(-1)?.title).toBe('系统繁忙');
    // Confirming with no columns yields names that join to an empty text, so area stays '' and the
    // region check still fails although a pick was made.
    page.regionPicked(page.areaSelect.confirm([0, 0, 0]));
    fill(page, { name: '李四', phone: '13912345678', address: '花园路 8 号' });
    await page.save();
    expect(t.toasts.at(-1)?.title).toBe('请选择所在地区');
  });
});
