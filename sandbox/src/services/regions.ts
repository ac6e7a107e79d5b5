/*
 * Turns the flat regions table into a province, city and district tree in one pass, linking rows
 * through their parent codes.
 */
import { all, type Db } from '../db/prepare.js';

export interface District {
  name: string;
}
export interface City {
  name: string;
  data: District[];
}
export interface Province {
  name: string;
  data: City[];
}

interface RegionRow {
  code: string;
  parent_code: string;
  level: number;
  name: string;
}

/** Provinces with their cities and districts, each level in code order. */
export function regionTree(db: Db): Province[] {
  // Sorting by level first puts parents in the maps before their children look them up.
  const rows = all<RegionRow>(db, 'SELECT code, parent_code, level, name FROM regions ORDER BY level, code');
  const provinces = new Map<string, Province>();
  const cities = new Map<string, City>();
  for (const r of rows) {
    if (r.level === 1) provinces.set(r.code, { name: r.name, data: [] });
    else if (r.level === 2) {
      const city: City = { name: r.name, data: [] };
      cities.set(r.code, city);
      // A city whose province code is absent is silently dropped.
      provinces.get(r.parent_code)?.data.push(city);
    } else cities.get(r.parent_code)?.data.push({ name: r.name });
  }
  // A Map iterates in insertion order, so code order survives.
  return [...provinces.values()];
}
