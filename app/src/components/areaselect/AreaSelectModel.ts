import { markRaw } from 'vue';
import type { PageServices } from '@/page/services';
import { parseRegions, type Province, type RegionNames } from '@/types/address';

// The region picker: three columns of names (provinces, the cities of the current province, the
// districts of the current city) over the region tree, loaded once when the picker is first shown.
// The hosting page owns the model; the view raises `globleEvent` with the names confirmed.

export const NO_REGION = '请选择所在地';

type PickerServices = Pick<PageServices, 'call'>;

export class AreaSelectModel {
  /** the three columns of names */
  newProvinceDataList: [string[], string[], string[]] = [[], [], []];
  /** the selected position in each column */
  multiIndex: [number, number, number] = [0, 0, 0];
  /** the text of the field */
  select = NO_REGION;
  private regions: Province[] = [];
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
    const regions = await this.services.call('merch.register2.city_list', {}, parseRegions, { method: 'GET' });
    if (!regions) return;
    this.regions = regions;
    this.fill(0, 0);
    this.multiIndex = [0, 0, 0];
  }

  /** a column moved while the picker is open */
  moved(column: number, position: number): void {
    if (column === 0) {
      this.fill(position, 0);
      this.multiIndex = [position, 0, 0];
    } else if (column === 1) {
      this.fill(this.multiIndex[0], position);
      this.multiIndex = [this.multiIndex[0], position, 0];
    } else if (column === 2) {
      this.multiIndex = [this.multiIndex[0], this.multiIndex[1], position];
    }
  }

  /** the picker's final positions: answers the three names there and shows them in the field */
  confirm(positions: readonly number[]): RegionNames {
    const [p = 0, c = 0, d = 0] = positions;
    this.fill(p, c);
    this.multiIndex = [p, c, d];
    const [provinces, cities, districts] = this.newProvinceDataList;
    const names = { province: provinces[p] ?? '', city: cities[c] ?? '', area: districts[d] ?? '' };
    this.select = `${names.province}--${names.city}--${names.area}`;
    return names;
  }

  private fill(province: number, city: number): void {
    const cities = this.regions[province]?.data ?? [];
    this.newProvinceDataList = [
      this.regions.map((r) => r.name),
      cities.map((c) => c.name),
      (cities[city]?.data ?? []).map((d) => d.name),
    ];
  }
}
