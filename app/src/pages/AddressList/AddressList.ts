import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type AddressHandBack, type AddressRecord, addressLine, parseAddressList } from '@/types/address';

/**
 * The address book. In choosing mode (an order page opened it with `istrue`) a tap on an address
 * hands a copy of it to the page below and goes back; otherwise taps on rows do nothing.
 */
export default class AddressList extends Page {
  addressList: AddressRecord[] = [];
  /** choosing mode: set once, by a non-empty `istrue` */
  choosing = false;
  // the order page's query, kept as it came
  total = '';
  id = '';
  optionid = '';
  goods_type = '';
  /** the number of the latest load; replies of earlier loads are dropped */
  private loads = 0;

  override onLoad(query: Query): void {
    this.choosing = !!query.istrue;
    this.total = query.total ?? '';
    this.id = query.id ?? '';
    this.optionid = query.optionid ?? '';
    this.goods_type = query.goods_type ?? '';
  }

  /** also on the way back from the editor */
  override onShow(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const asked = ++this.loads;
    const list = await this.call('member.addressts.addressts_list', { ...this.member(), page_num: 1 }, parseAddressList);
    if (list && asked === this.loads) this.addressList = list;
  }

  line(a: AddressRecord): string {
    return addressLine(a);
  }

  choose(a: AddressRecord): void {
    if (!this.choosing) return;
    const below = this.kit.nav.pageBelow<AddressHandBack>();
    if (below) below.address = { ...a };
    this.navigateBack();
  }

  edit(a: AddressRecord): void {
    this.navigateTo('/pages/AddressEdit/AddressEdit', { type: 1, address: JSON.stringify(a) });
  }

  create(): void {
    this.navigateTo('/pages/AddressEdit/AddressEdit', { type: 2, address: '""' });
  }

  async remove(a: AddressRecord): Promise<void> {
    const { confirm } = await this.modal({ title: '删除', content: '请问要删除本条消息吗？' });
    if (!confirm) return;
    const reply = await this.send('member.addressts.editandel', { ...this.member(), type: 2, id: a.id });
    if (!reply) return;
    this.toast(reply.msg, 2000);
    void this.load();
  }
}
