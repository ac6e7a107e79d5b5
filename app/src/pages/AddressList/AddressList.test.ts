// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type ConfirmOrder from '../ConfirmOrder/ConfirmOrder';
import ConfirmView from '../ConfirmOrder/ConfirmOrder.vue';
import type AddressEdit from '../AddressEdit/AddressEdit';
import type AddressList from './AddressList';
import View from './AddressList.vue';

const A = { id: 31, realname: '王小鹿', mobile: '13800000001', province: '河南省', city: '郑州市', area: '金水区', address: '花园路 39 号' };
/**
 * The detail address holds &, #, %, ? and =, characters with a meaning of their own in a URL. It
 * would arrive cut or altered if the query were not encoded.
 */
const B = { id: 32, realname: '王大鹿', mobile: '13800000002', province: '北京市', city: '北京市', area: '朝阳区', address: 'A&B #3 100% 座?x=1' };

/**
 * The default query has no istrue, so the book opens for management, not for choosing.
 */
async function open(query: Record<string, string> = {}, list: unknown[] = [A, B]) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('member.addressts.addressts_list', ok(list));
  const page = await t.open<AddressList>('pages/AddressList/AddressList', query);
  return { t, page };
}

describe('address book', () => {
  it('lists the first page of addresses, each with its joined address', async () => {
    const { t, page } = await open();
    expect(t.server.last('member.addressts.addressts_list')?.fields).toEqual({ uid: '7', token: 't', page_num: '1' });
    const view = t.mount(View, page);
    // The parts are joined without separators, so B shows 北京市 twice, once as province and once as
    // city.
    expect(view.findAll('.book__where').map((w) => w.text())).toEqual(['河南省郑州市金水区花园路 39 号', '北京市北京市朝阳区A&B #3 100% 座?x=1']);
  });

  it('opened for management, a tap on an address does nothing', async () => {
    const { t, page } = await open();
    // choosing is false here, so choose() returns before it looks for the page below or goes back.
    page.choose(page.addressList[0]);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/AddressList/AddressList');
  });

  it('opened from the order page, a tap hands the address back to it and returns, without reloading it', async () => {
    // Set up by hand because the book has to be opened by the order page: that puts it in choosing
    // mode and makes the order the page below.
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('member.addressts.addressts_list', ok([A, B]));
    t.server.reply('order.create2', ok({ goods: [{ thumb: '', title: '杯', optiontitle: '', goods_type: 3, marketprice: 5, total: 1 }], dispatch_price: 0, total_fee: 1, parent_code: '' }));
    const order = await t.open<ConfirmOrder>('pages/ConfirmOrder/ConfirmOrder', { id: 5, total: 1, goods_type: 3 });
    order.openAddressBook();
    await t.settle();
    const book = t.page<AddressList>();
    book.choose(book.addressList[1]);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/ConfirmOrder/ConfirmOrder');
    // choose() writes a copy of the address straight into the order page's address field before
    // going back, so no request is needed to pass it on.
    expect(order.address).toEqual(B);
    expect(t.mount(ConfirmView, order).get('.order__address').text()).toContain('王大鹿');
    // The order was requested once, when it opened; coming back from the book must not ask for it
    // again.
    expect(t.server.requests('order.create2')).toHaveLength(1);
    expect(t.server.requests('member.addressts.addressts_list')).toHaveLength(2);
  });

  it('the edit icon opens the editor with the record, which arrives whole through the encoded query', async () => {
    const { t, page } = await open();
    page.edit(page.addressList[1]);
    await t.settle();
    // A raw brace in the URL would mean the JSON had been put in unencoded.
    expect(t.nav.top().url).not.toContain('{');
    // Query values are text, so the number 1 given by edit() is read back as '1', the value the
    // editor compares with.
    expect(t.nav.top().query).toEqual({ type: '1', address: JSON.stringify(B) });
    expect(t.page<AddressEdit>().addressDesc).toEqual(B);
  });

  it('"新建收货地址" opens the editor for a new address', async () => {
    const { t, page } = await open();
    page.create();
    await t.settle();
    // The address is the JSON form of an empty string, which the editor reads as having no record
    // to start from.
    expect(t.nav.top().query).toEqual({ type: '2', address: '""' });
  });

  // Each row pairs the answer to the dialog with the number of delete requests expected: declining
  // sends none, confirming sends one.
  it.each([
    [false, 0],
    [true, 1],
  ])('delete asks first (confirmed: %s), shows the answer and reloads', async (confirm, sent) => {
    const { t, page } = await open({}, [A]);
    t.server.reply('member.addressts.editandel', ok({}, '删除成功'));
    // The page has already loaded its list with A, so this empty list is what the reload after the
    // delete receives.
    t.server.reply('member.addressts.addressts_list', ok([]));
    t.answers.modal.answer(confirm);
    await page.remove(page.addressList[0]);
    await t.settle();
    expect(t.modals.at(-1)).toMatchObject({ title: '删除', content: '请问要删除本条消息吗？' });
    // Deleting shares its route with the editor's change; type 2 and the id alone tell the server
    // what to remove.
    expect(t.server.requests('member.addressts.editandel').map((r) => r.fields)).toEqual(sent ? [{ uid: '7', token: 't', type: '2', id: '31' }] : []);
    // After a declined dialog remove() returns at once, so there is no toast or reload to look at.
    if (sent) {
      expect(t.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'none', duration: 2000 });
      const view = t.mount(View, page);
      expect(view.findAll('.book__item')).toHaveLength(0);
      expect(view.text()).toContain('新建收货地址');
    }
  });

  // remove() stops when send() gives no reply, before its own toast and reload. The message seen
  // here is the server's refusal, and both rows remain.
  it('a refused delete shows the message and keeps the list', async () => {
    const { t, page } = await open();
    t.server.reply('member.addressts.editandel', refused('收货地址不存在', 1));
    await page.remove(page.addressList[0]);
    await t.settle();
    expect(t.toasts.at(-1)?.title).toBe('收货地址不存在');
    expect(page.addressList).toHaveLength(2);
  });

  it('reloads when shown again, on the way back from the editor', async () => {
    const { t, page } = await open();
    page.create();
    await t.settle();
    // Set while the editor is on top, so only the load started by onShow on the way back can bring
    // in the shorter list.
    t.server.reply('member.addressts.addressts_list', ok([A]));
    await t.back();
    expect(page.addressList).toEqual([A]);
  });
});
