import { mobile, text, type Fields } from '../api/fields.js';
import { Refusal } from '../api/reply.js';
import { all, one, type Db } from '../db/prepare.js';

/** a member keeps at most this many delivery addresses */
export const MAX_ADDRESSES = 20;

export interface AddressRow {
  id: number;
  member_id: number;
  realname: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  region_code: string;
  created_at: number;
}

/** An address as the app reads it (`AddressRecord`). */
export function addressRecord(a: AddressRow) {
  return { id: a.id, realname: a.realname, mobile: a.mobile, province: a.province, city: a.city, area: a.area, address: a.address };
}

/** The member's addresses, oldest first. */
export function addressesOf(db: Db, memberId: number, limit: number, offset: number): AddressRow[] {
  return all<AddressRow>(
    db,
    'SELECT * FROM addresses WHERE member_id = ? AND deleted = 0 ORDER BY created_at, id LIMIT ? OFFSET ?',
    memberId,
    limit,
    offset,
  );
}

/**
 * One of the member's own addresses. Another member's id gets the same answer as one that does
 * not exist, so ids of other members' addresses cannot be probed.
 */
export function ownAddress(db: Db, memberId: number, id: number): AddressRow {
  const row = one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ? AND member_id = ? AND deleted = 0', id, memberId);
  if (!row) throw new Refusal('收货地址不存在');
  return row;
}

/** The county code of province, city and district names that form a path of the region tree. */
export function regionPath(db: Db, province: string, city: string, area: string): string {
  const code = one<{ code: string }>(
    db,
    `SELECT d.code FROM regions p
       JOIN regions c ON c.parent_code = p.code AND c.level = 2 AND c.name = ?
       JOIN regions d ON d.parent_code = c.code AND d.level = 3 AND d.name = ?
     WHERE p.level = 1 AND p.name = ?`,
    city,
    area,
    province,
  );
  if (!code) throw new Refusal('请选择正确的所在地区');
  return code.code;
}

export interface AddressInput {
  realname: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  region_code: string;
}

/** The fields of an address, checked in the order the editor shows them. */
export function addressInput(db: Db, fields: Fields): AddressInput {
  const realname = text(fields, 'realname', { max: 20, label: '收货人' });
  const phone = mobile(fields, 'mobile');
  const region = { missing: '请选择所在地区', max: 30 };
  const province = text(fields, 'province', { ...region, label: '省份' });
  const city = text(fields, 'city', { ...region, label: '城市' });
  const area = text(fields, 'area', { ...region, label: '区县' });
  const region_code = regionPath(db, province, city, area);
  const address = text(fields, 'address', { max: 100, label: '详细地址', multiline: true });
  return { realname, mobile: phone, province, city, area, address, region_code };
}
