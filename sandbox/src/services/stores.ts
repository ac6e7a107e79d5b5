import type { Sandbox } from '../context.js';
import { all, scalar } from '../db/prepare.js';
import { version } from './cache.js';
import { distance, type LngLat } from './geo.js';
import { kmText } from './money.js';

export interface StoreRow {
  id: number;
  member_id: number;
  merchname: string;
  cate_id: number;
  catename: string | null;
  mobile: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  address: string;
  lat: number;
  lng: number;
  logo: string;
  img1: string;
  img2: string;
  img3: string;
}

export interface StoreFilter {
  cate?: number;
  province?: string;
  city?: string;
  keyword?: string;
}

/**
 * The point the mall measures distances from when a list names none: the stores tab's fixed
 * point in Zhengzhou (GCJ-02), which the store search shares.
 */
export const MALL_CENTRE: LngLat = { lng: 113.745845, lat: 34.716324 };

const openCache = new WeakMap<Sandbox, { version: number; rows: StoreRow[] }>();

/**
 * Open stores matching the filter, in the mall's own order. The open stores are read once per
 * version of "stores" (routes that change a store bump it), since every store list reads them all.
 */
export function openStores(sandbox: Sandbox, f: StoreFilter): StoreRow[] {
  const v = version(sandbox, 'stores');
  let hit = openCache.get(sandbox);
  if (!hit || hit.version !== v) {
    hit = {
      version: v,
      rows: all<StoreRow>(
        sandbox.db,
        `SELECT s.*, c.catename FROM merch_stores s LEFT JOIN merch_categories c ON c.id = s.cate_id
         WHERE s.status = 1 ORDER BY s.displayorder DESC, s.id`,
      ),
    };
    openCache.set(sandbox, hit);
  }
  const keyword = f.keyword?.toLowerCase();
  return hit.rows.filter(
    (s) =>
      (!f.cate || s.cate_id === f.cate) &&
      (!f.province || s.province === f.province) &&
      (!f.city || s.city === f.city) &&
      (!keyword || s.merchname.toLowerCase().includes(keyword)),
  );
}

/** Nearest first, equal distances by id, so the pages of a list never overlap. */
export function byDistance(stores: readonly StoreRow[], from: LngLat): StoreRow[] {
  return stores
    .map((s) => ({ s, d: distance(from, s) }))
    .sort((a, b) => a.d - b.d || a.s.id - b.s.id)
    .map((x) => x.s);
}

/** An open store by id, or undefined (unknown, applied, refused or closed). */
export function openStore(sandbox: Sandbox, id: number): StoreRow | undefined {
  return openStores(sandbox, {}).find((s) => s.id === id);
}

/** Whether `id` names a store category that is in use. */
export function enabledCategory(sandbox: Sandbox, id: number): boolean {
  return scalar(sandbox.db, 'SELECT count(*) FROM merch_categories WHERE id = ? AND enabled = 1', id) > 0;
}

/**
 * The store card of the store lists. Without a position there is no distance: `is_kilo_flag`
 * is then 2, which the lists show as no distance at all.
 */
export function storeCard(s: StoreRow, from: LngLat | undefined, asset: (path: string) => string) {
  const metres = from ? distance(from, s) : undefined;
  return {
    id: s.id,
    merchname: s.merchname,
    catename: s.catename ?? '',
    cate_id: s.cate_id,
    mt_ing: asset(s.logo),
    logo: asset(s.logo),
    address: s.address,
    province: s.province,
    city: s.city,
    area: s.area,
    mobile: s.mobile || s.tel,
    tel: s.tel || s.mobile,
    lat: s.lat,
    lng: s.lng,
    is_kilo_flag: metres === undefined ? 2 : metres >= 1000 ? 1 : 0,
    kilometers: metres === undefined ? '' : kmText(metres),
    meters: metres === undefined ? '' : String(Math.round(metres)),
    distance: metres === undefined ? null : Math.round(metres),
    img1: asset(s.img1),
    img2: asset(s.img2),
    img3: asset(s.img3),
  };
}
