/*
 * Fills the store categories, then the partner stores, and answers which store ids belong to which
 * category. Both tables take ids counted from 1 in list order, so a category number in STORES is a
 * row id and also, less one, an index into STORE_CATEGORIES. The random values come from the
 * generator shared through the context, so the order of the draws is part of the result.
 */
import { MALL_CENTRE } from '../../services/stores.js';
import { insert, type SeedContext } from './context.js';
import { storeMotif, tradeMotif } from './motifs.js';
import { DISTRICTS, PERSON_NAMES, STORE_CATEGORIES, STORES, STREETS } from './stores-data.js';

/** The point the stores tab measures distances from; the stores lie a few kilometres around it. */
export const REFERENCE = MALL_CENTRE;

/**
 * Keyed by category id; the three labels go to img1, img2 and img3 in this order. A category used
 * in STORES needs an entry, or reading its labels throws.
 */
const PHOTO_LABELS: Record<number, [string, string, string]> = {
  1: ['门头', '大堂', '招牌菜'],
  2: ['门头', '货架', '收银台'],
  3: ['门头', '新品', '试衣间'],
  4: ['门头', '服务区', '作品'],
  5: ['门头', '包间', '休息区'],
  6: ['门头', '展台', '体验区'],
  7: ['门头', '游乐区', '货架'],
  8: ['门头', '服务台', '店内'],
};

export interface SeededStores {
  /** store ids by store category */
  byCategory: Map<number, number[]>;
}

export function seedStores(s: SeedContext): SeededStores {
  STORE_CATEGORIES.forEach((catename, i) => {
    insert(s.db, 'merch_categories', {
      id: i + 1,
      catename,
      thumb: s.picture(`sandbox/merch-cate/${i + 1}.svg`, catename, 160, 160, tradeMotif(catename)),
      displayorder: STORE_CATEGORIES.length - i,
    });
  });
  const byCategory = new Map<number, number[]>();
  STORES.forEach(([merchname, cate], i) => {
    const storeId = i + 1;
    const district = s.rng.pick(DISTRICTS);
    const labels = PHOTO_LABELS[cate];
    const trade = storeMotif(merchname, STORE_CATEGORIES[cate - 1]);
    // the first store sits right by the reference point, the others within about 4 km
    const spread = i === 0 ? 0.002 : 0.045;
    // next() * 2 - 1 lies in [-1, 1). With spread 0.045 a draw of 0.75 shifts the longitude by 0.5
    // * 0.045 = 0.0225 degrees, but the latitude by only 0.018, as a degree of latitude is longer
    // on the ground here.
    insert(s.db, 'merch_stores', {
      id: storeId,
      merchname,
      cate_id: cate,
      realname: PERSON_NAMES[i % PERSON_NAMES.length],
      mobile: `1863710${String(1000 + i * 37).padStart(4, '0')}`,
      tel: `0371-6${String(5500000 + i * 1301)}`,
      province: '河南省',
      city: '郑州市',
      area: district,
      address: `郑州市${district}${s.rng.pick(STREETS)}${s.rng.int(1, 299)}号`,
      lng: Number((REFERENCE.lng + (s.rng.next() * 2 - 1) * spread).toFixed(6)),
      lat: Number((REFERENCE.lat + (s.rng.next() * 2 - 1) * spread * 0.8).toFixed(6)),
      logo: s.picture(`sandbox/store/${storeId}-logo.svg`, merchname, 240, 240, trade),
      img1: s.picture(`sandbox/store/${storeId}-1.svg`, `${merchname}·${labels[0]}`, 480, 320, trade),
      img2: s.picture(`sandbox/store/${storeId}-2.svg`, `${merchname}·${labels[1]}`, 480, 320, trade),
      img3: s.picture(`sandbox/store/${storeId}-3.svg`, `${merchname}·${labels[2]}`, 480, 320, trade),
      description: `${merchname}是 Tavimo 合作门店，支持到店自提与扫码付款。`,
      status: 1,
      displayorder: 0,
      created_at: s.ago(400 - i * 7),
    });
    // Ids stay in ascending order; a category without stores gets no key.
    byCategory.set(cate, [...(byCategory.get(cate) ?? []), storeId]);
  });
  return { byCategory };
}
