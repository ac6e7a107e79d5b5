import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import type { HomePlaceTarget } from '@/types/home';
import { type City, type District, parseRegionTree, type Province } from '@/types/regions';

/** none of a column's entries is highlighted */
const NONE = -1;

/** a name of the place the home page sent, or '' when it has none */
function nameIn(place: unknown, key: 'province' | 'city' | 'district'): string {
  if (!place || typeof place !== 'object') return '';
  const value = (place as Record<string, unknown>)[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function placeOf(address: string | undefined): unknown {
  try {
    return JSON.parse(address ?? '');
  } catch {
    return null;
  }
}

/**
 * The city selection: province, city and district side by side. Only a district tap hands the
 * place back to the home page below, which then lists the stores of that place.
 */
export default class SelectCity extends Page {
  provinceList: Province[] | '' = '';
  cityList: City[] = [];
  areaList: District[] = [];
  selectIndex = NONE;
  cityselectIndex = NONE;
  areaselectIndex = NONE;
  province = '';
  city = '';
  area = '';

  override onLoad(query: Query): void {
    void this.loadRegions();
    // the home page's place, as JSON text; a missing or unreadable one is no place
    const place = placeOf(query.address);
    this.province = nameIn(place, 'province');
    this.city = nameIn(place, 'city');
    this.area = nameIn(place, 'district');
  }

  async loadRegions(): Promise<void> {
    const tree = await this.call('merch.register2.city_list', {}, parseRegionTree, { method: 'GET' });
    if (tree) this.provinceList = tree;
  }

  /** the line after "当前选择：" */
  get chosen(): string {
    return `${this.province}${this.city}${this.area}`;
  }

  get provinces(): Province[] {
    return this.provinceList || [];
  }

  /** a province: its cities and its first city's districts, the first of each highlighted */
  tapProvince(i: number): void {
    const province = this.provinces[i];
    if (!province) return;
    this.selectIndex = i;
    this.cityList = province.data;
    const city = province.data[0];
    this.areaList = city?.data ?? [];
    this.cityselectIndex = city ? 0 : NONE;
    this.areaselectIndex = this.areaList.length ? 0 : NONE;
    this.province = province.name;
    this.city = city?.name ?? '';
    this.area = this.areaList[0]?.name ?? '';
  }

  /** a city: its districts, the first highlighted */
  tapCity(j: number): void {
    const city = this.cityList[j];
    if (!city) return;
    this.areaList = city.data;
    this.areaselectIndex = city.data.length ? 0 : NONE;
    this.area = city.data[0]?.name ?? '';
    this.cityselectIndex = j;
    this.city = city.name;
  }

  /** a district: the place goes back to the home page, marked as chosen by hand */
  tapDistrict(k: number): void {
    const district = this.areaList[k];
    if (!district) return;
    this.areaselectIndex = k;
    this.area = district.name;
    const home = this.kit.nav.pageBelow<Partial<HomePlaceTarget>>();
    if (home && typeof home.choosePlace === 'function') {
      home.choosePlace({ province: this.province, city: this.city, district: this.area });
    }
    this.navigateBack();
  }
}
