import type { ChosenCity } from '@/types/home';
import type { Province } from '@/types/regions';

// The three columns of a region picker over the region tree: all provinces, the cities of the
// selected province, the districts of the selected city. Moving a column refills the columns to
// its right and puts them back at their first entries.

export type Positions = [number, number, number];

export class RegionColumns {
  tree: Province[] = [];
  /** the selected position of each column */
  multiIndex: Positions = [0, 0, 0];

  /** a new tree: every column back at its first entry */
  fill(tree: Province[]): void {
    this.tree = tree;
    this.multiIndex = [0, 0, 0];
  }

  private get province() {
    return this.tree[this.multiIndex[0]];
  }

  private get city() {
    return this.province?.data[this.multiIndex[1]];
  }

  /** the names of each column */
  get columns(): [string[], string[], string[]] {
    return [
      this.tree.map((p) => p.name),
      (this.province?.data ?? []).map((c) => c.name),
      (this.city?.data ?? []).map((d) => d.name),
    ];
  }

  /** a column was turned to `index` */
  move(column: number, index: number): void {
    const [p, c] = this.multiIndex;
    if (column === 0) this.multiIndex = [index, 0, 0];
    else if (column === 1) this.multiIndex = [p, index, 0];
    else if (column === 2) this.multiIndex = [p, c, index];
  }

  /** the names at the selected positions; '' where a column is empty */
  get names(): ChosenCity {
    const [p, c, d] = this.multiIndex;
    const province = this.tree[p];
    const city = province?.data[c];
    return { province: province?.name ?? '', city: city?.name ?? '', district: city?.data[d]?.name ?? '' };
  }
}
