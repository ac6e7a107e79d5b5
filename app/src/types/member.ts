// The member record, the data.info of member.newinfo.minfo.
export interface MemberInfo {
  id: number | string;
  avatar: string;
  realname: string;
  nickname: string;
  sex?: number | string;
  birthday?: string;
  area?: string;
  /** member level, -1 to 5 */
  v_level: number | string;
  /** points */
  credit1: number | string;
  /** balance */
  credit2: number | string;
  credit3: number | string;
  /** merchant vouchers */
  coupon2: number | string;
  /** vouchers */
  all_coupon: number | string;
  /** the member's store, above 0 for merchants */
  merch_id: number | string;
  invite_code?: string;
  /** bound WeChat identity, empty when none */
  openid_wx?: string;
  mobile?: string;
}
