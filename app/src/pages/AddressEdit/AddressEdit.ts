import { AreaSelectModel } from '@/components/areaselect/AreaSelectModel';
import type { UnloadReason } from '@/kit/shell/stack';
import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { FormDraft } from '@/page/FormDraft';
import { Page } from '@/page/Page';
import { AddressRecord, type RegionNames } from '@/types/address';
import { parser } from '@/util/parse';

const parseRecord = parser(AddressRecord);

/** the record an address book row put into the query, or '' for a new address (or an unreadable one) */
export function recordOf(text: string | undefined): AddressRecord | '' {
  if (!text || text === '""') return '';
  try {
    return parseRecord(JSON.parse(text)) ?? '';
  } catch {
    return '';
  }
}

/** The address editor: a change of the record it was given (type 1) or a new address; one save, then back. */
export default class AddressEdit extends Page {
  addressType = '2';
  addressDesc: AddressRecord | '' = '';
  name = '';
  phone = '';
  /** non-empty once a region was loaded from the record or picked */
  area = '';
  address = '';
  /** the region that is saved, and the one the picker shows first */
  form: RegionNames = { province: '', city: '', area: '' };
  readonly areaSelect = new AreaSelectModel(this.services);
  /** "保存" ignores taps while its request is on its way */
  readonly saving = new Busy();
  readonly draft = new FormDraft<AddressEdit>(this.services, ['name', 'phone', 'area', 'address', 'form']);

  override onLoad(query: Query): void {
    this.addressType = query.type || '2';
    const record = recordOf(query.address);
    if (record) {
      this.addressDesc = record;
      this.name = record.realname;
      this.phone = record.mobile;
      this.address = record.address;
      this.form = { province: record.province, city: record.city, area: record.area };
      this.area = `${record.province}${record.city}${record.area}`;
    }
    this.kit.nav.setTitle(this.addressType === '1' ? '编辑收货地址' : '新建收货地址');
    // over the record it was opened with
    this.draft.open(this, query);
  }

  override onUnload(reason: UnloadReason): void {
    this.draft.leave(reason);
  }

  typed(field: 'name' | 'phone' | 'address', text: string): void {
    this[field] = text;
  }

  regionPicked(names: RegionNames): void {
    this.form = { ...names };
    this.area = `${names.province}${names.city}${names.area}`;
  }

  /** the first failing check, in the order the editor shows its fields; '' when all pass */
  private check(): string {
    if (!this.name) return '请填写收货人';
    if (!this.phone) return '请填写手机号';
    // only the length here; the server holds the mobile rule and says so
    if (this.phone.length !== 11) return '请填写正确的手机号';
    if (!this.area) return '请选择所在地区';
    if (!this.address) return '请填写详细地址';
    return '';
  }

  /** a save that was accepted keeps the button busy while the page goes back */
  async save(): Promise<void> {
    await this.saving.run(() => this.saveOnce(), (saved) => saved);
  }

  private async saveOnce(): Promise<boolean> {
    const failed = this.check();
    if (failed) {
      this.toast(failed, 2000);
      return false;
    }
    const fields = {
      ...this.member(),
      ...this.form,
      address: this.address,
      realname: this.name,
      mobile: this.phone,
    };
    const reply =
      this.addressType === '1'
        ? await this.send('member.addressts.editandel', { ...fields, type: 1, id: this.addressDesc ? this.addressDesc.id : '' })
        : await this.send('member.addressts.add_address', fields);
    if (!reply) return false;
    this.draft.settle();
    this.toast(reply.msg, 2000);
    this.navigateBack();
    return true;
  }
}
