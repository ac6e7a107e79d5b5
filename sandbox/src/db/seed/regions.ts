import { areaList } from '@vant/area-data';
import type { Db } from '../prepare.js';

/** The region tree of China: provinces, cities and counties under their official codes. */
export function seedRegions(db: Db): void {
  const add = db.prepare('INSERT INTO regions (code, parent_code, level, name) VALUES (?, ?, ?, ?)');
  for (const [code, name] of Object.entries(areaList.province_list)) add.run(code, '0', 1, name);
  for (const [code, name] of Object.entries(areaList.city_list)) add.run(code, `${code.slice(0, 2)}0000`, 2, name);
  for (const [code, name] of Object.entries(areaList.county_list)) add.run(code, `${code.slice(0, 4)}00`, 3, name);
}
