import { markRaw } from 'vue';
import { RegionColumns } from '@/components/RegionPicker/RegionColumns';
import type { PageServices } from '@/page/services';
import type { RegionNames } from '@/types/address';
import { parseRegionTree } from '@/types/regions';

// The region picker: three columns of names (provinces, the cities of the current province, the
// districts of the current city) over the region tree, loaded once when the picker is first shown.
// The hosting page owns the model; the view raises `globleEvent` with the names confirmed.

export const NO_REGION = '请选择所在地';

type PickerServices = Pick<PageServices, 'call'>;

export class AreaSelectModel {
  /** the text of the field */
  select = NO_REGION;
  /** the three columns over the tree and their selected positions */
  readonly regions = new RegionColumns();
  private started = false;
  private readonly services: PickerServices;

  constructor(services: PickerServices) {
    this.services = markRaw(services);
  }

  /** the first showing: the field shows the region of `form` (when it has a province), and the tree loads */
  async start(form?: Partial<RegionNames>): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.select = form?.province ? `${form.province}${form.city ?? ''}${form.area ?? ''}` : NO_REGION;
    const tree = await this.services.call('merch.register2.city_list', {}, parseRegionTree, { method: 'GET' });
    if (tree) this.regions.fill(tree);
  }

  /** the three columns of names */
  get newProvinceDataList(): [string[], string[], string[]] {
    return this.regions.columns;
  }

  /** the selected position in each column */
  get multiIndex(): [number, number, number] {
    return this.regions.multiIndex;
  }

  /** a column moved while the picker is open */
  moved(column: number, position: number): void {
    this.regions.move(column, position);
  }

  /** the picker's final positions: answers the three names there and shows them in the field */
  confirm(positions: readonly number[]): RegionNames {
    const [p = 0, c = 0, d = 0] = positions;
    this.regions.multiIndex = [p, c, d];
    const { province, city, district } = this.regions.names;
    this.select = `${province}--${city}--${district}`;
    return { province, city, area: district };
  }
}
