import { optionalText, optionalValue, shape, v } from '@/util/parse';

// Every field is optional: the mine tab and the home page show what the record holds.

// The member record, the data.info of member.newinfo.minfo.
export const MemberInfo = shape({
  id: optionalValue,
  avatar: optionalText,
  realname: optionalText,
  nickname: optionalText,
  sex: optionalValue,
  birthday: optionalText,
  area: optionalText,
  /** member level, -1 to 5 */
  v_level: optionalValue,
  /** points */
  credit1: optionalValue,
  /** balance */
  credit2: optionalValue,
  credit3: optionalValue,
  /** merchant vouchers */
  coupon2: optionalValue,
  /** vouchers */
  all_coupon: optionalValue,
  /** the member's store, above 0 for merchants */
  merch_id: optionalValue,
  invite_code: optionalText,
  /** bound WeChat identity, empty when none */
  openid_wx: optionalText,
  mobile: optionalText,
});
export type MemberInfo = v.InferOutput<typeof MemberInfo>;
