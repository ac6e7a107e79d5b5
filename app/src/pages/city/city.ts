import { RegionColumns } from '@/components/RegionPicker/RegionColumns';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { parseRegionTree } from '@/types/regions';

/** what the field shows until a region has been confirmed */
const NOTHING_CHOSEN = '公司地址';

/** A page holding one region picker; a confirmed region is shown in its field and goes nowhere. */
export default class City extends Page {
  picker = new RegionColumns();
  /** the field's text */
  select = NOTHING_CHOSEN;
  /** the picker is open */
  open = false;

  override onLoad(_query: Query): void {
    void this.loadRegions();
  }

  async loadRegions(): Promise<void> {
    const tree = await this.call('merch.register2.city_list', {}, parseRegionTree, { method: 'GET' });
    if (tree) this.picker.fill(tree);
  }

  showPicker(): void {
    this.open = true;
  }

  /** a column of the open picker turned */
  turn(column: number, index: number): void {
    this.picker.move(column, index);
  }

  confirm(): void {
    const { province, city, district } = this.picker.names;
    if (province) this.select = [province, city, district].join('--');
    this.open = false;
  }

  cancel(): void {
    this.open = false;
  }
}
