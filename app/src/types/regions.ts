import { list, listOf, shape, text, v } from '@/util/parse';

// The region tree of merch.register2.city_list: provinces, their cities, the cities' districts.
// Only the names are used.

export const District = shape({ name: text });
export type District = v.InferOutput<typeof District>;

export const City = shape({ name: text, data: listOf(District) });
export type City = v.InferOutput<typeof City>;

export const Province = shape({ name: text, data: listOf(City) });
export type Province = v.InferOutput<typeof Province>;

export const parseRegionTree = list(Province);

