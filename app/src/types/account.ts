import type { MemberInfo } from './member';

/**
 * The data of a successful sign-in reply: a member record with the session token. Password and
 * WeChat sign-in name the member id `uid`; the phone binding names it `id`.
 */
export interface SignInRecord {
  uid?: number | string;
  id?: number | string;
  token?: string;
  [field: string]: unknown;
}

/** the WeChat profile handed to the binding page, as JSON text in its query */
export interface WechatIdentity {
  openId: string;
  nickName: string;
  avatarUrl: string;
  [field: string]: unknown;
}

/** data.level of member.newinfo.minfo */
export interface MemberLevel {
  levelname?: string;
}

/** data.static of member.newinfo.minfo: the counters of the mine tab */
export interface MemberCounters {
  /** favourites */
  collect?: number | string;
  /** orders to pay */
  order_0?: number | string;
  /** orders to ship */
  order_1?: number | string;
}

/** the data of member.newinfo.minfo */
export interface MemberInfoReply {
  info: MemberInfo;
  level: MemberLevel;
  static: MemberCounters;
}

/** the data of account.cserver */
export interface CustomerService {
  tel?: string;
  qq?: string;
}
