import { list, shape, text, v, value } from '@/util/parse';

// Delivery addresses (member.addressts.addressts_list) and the region tree of the region picker
// (merch.register2.city_list).

export const AddressRecord = shape({
  id: value,
  realname: text,
  mobile: text,
  province: text,
  city: text,
  /** the district */
  area: text,
  /** street, building, door number */
  address: text,
});
export type AddressRecord = v.InferOutput<typeof AddressRecord>;

export const parseAddressList = list(AddressRecord);

/** what the address book writes into the order page below it before going back */
export interface AddressHandBack {
  address: AddressRecord | '';
}

/** province, city and district joined without separators, then the detail */
export function addressLine(a: Pick<AddressRecord, 'province' | 'city' | 'area' | 'address'>): string {
  return `${a.province}${a.city}${a.area}${a.address}`;
}

/** the three names the region picker hands over */
export interface RegionNames {
  province: string;
  city: string;
  area: string;
}
