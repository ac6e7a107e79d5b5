import { list, listOf, orNone, record, shape, text, v, value } from '@/util/parse';

// Records of the stores tab, the map, the store page and the store search.

/** one tab of the stores tab (merch.register2.merch_category) */
export const StoreCategory = shape({ id: value, catename: text });
export type StoreCategory = v.InferOutput<typeof StoreCategory>;

/** a partner store as the store lists give it (nearby_merch, merch_search) */
export const StoreCard = shape({
  id: value,
  merchname: text,
  /** the store's logo */
  mt_ing: text,
  address: text,
  /** 1: the distance is in `kilometers`; 0: in `meters`; anything else: none */
  is_kilo_flag: value,
  kilometers: value,
  meters: value,
  mobile: text,
  lat: value,
  lng: value,
  img1: text,
  img2: text,
  img3: text,
});
export type StoreCard = v.InferOutput<typeof StoreCard>;

/** the distance a store card shows: "1.25KM", "320M", or nothing */
export function storeDistance(card: Pick<StoreCard, 'is_kilo_flag' | 'kilometers' | 'meters'>): string {
  const flag = String(card.is_kilo_flag);
  if (flag === '1') return `${card.kilometers}KM`;
  if (flag === '0') return `${card.meters}M`;
  return '';
}

const NUMERIC = /^[+-]?\d+(\.\d+)?$/;

/** degrees as sent (a number or numeric text), or null when they are none */
export function degreesOf(x: unknown): number | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null;
  if (typeof x === 'string' && NUMERIC.test(x.trim())) return Number(x);
  return null;
}

/** where a store card's "去实体" leads: its position and address, or null without a position */
export function placeOf(card: StoreCard): { latitude: number; longitude: number; address: string; name: string } | null {
  const latitude = degreesOf(card.lat);
  const longitude = degreesOf(card.lng);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, address: card.address, name: card.merchname };
}

/** degrees as a number, also when sent as numeric text; anything else fails the record */
function degrees(limit: number) {
  return v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(NUMERIC), v.transform(Number))]),
    v.finite(),
    v.minValue(-limit),
    v.maxValue(limit),
  );
}

/**
 * One marker of the map (merch.register2.merch_fb): a store with its position. A record without
 * numeric coordinates is left out of the list rather than breaking the map.
 */
export const StoreMarker = shape({
  id: value,
  /** the store's name, shown as the marker's title */
  title: text,
  merchname: text,
  lat: degrees(90),
  lng: degrees(180),
});
export type StoreMarker = v.InferOutput<typeof StoreMarker>;

/** a marker as the map view takes it: the record with its position under the view's names */
export type MapCover = StoreMarker & { latitude: number; longitude: number };

/** the store of the store page (`data.merch` of merch.register2.merch_goods_list) */
export const StoreProfile = shape({ mt_ing: text, merchname: text, address: text, mobile: text });
export type StoreProfile = v.InferOutput<typeof StoreProfile>;

/** one goods cell of the store page (`data.return`) */
export const StoreGoodsItem = shape({
  id: value,
  thumb: text,
  title: text,
  /** shown as a points amount */
  price: value,
});
export type StoreGoodsItem = v.InferOutput<typeof StoreGoodsItem>;

export const parseStoreCategories = list(StoreCategory);
export const parseStoreCards = list(StoreCard);
export const parseStoreMarkers = list(StoreMarker);
export const parseStorePage = record({ merch: orNone(StoreProfile), return: listOf(StoreGoodsItem) });
export type StorePage = NonNullable<ReturnType<typeof parseStorePage>>;
