import { optionalValue, orNone, parser, record, shape, v } from '@/util/parse';
import { MemberInfo } from './member';

/**
 * The data of a successful sign-in reply: a member record with the session token. Password and
 * WeChat sign-in name the member id `uid`; the phone binding names it `id`.
 */
export const parseSignInRecord = record({ uid: optionalValue, id: optionalValue, token: optionalValue });
export type SignInRecord = NonNullable<ReturnType<typeof parseSignInRecord>>;

/** the WeChat profile handed to the binding page */
export interface WechatIdentity {
  openId: string;
  nickName: string;
  avatarUrl: string;
  [field: string]: unknown;
}

/**
 * The sign-in page as the binding page finds it right below itself: it hands over, once, the proof
 * of the WeChat sign-in that the server answered with code 50. The proof travels only in memory,
 * never in the page's query.
 */
export interface WechatProofHolder {
  takeWechatProof(openId: string): string;
}

/** data.level of member.newinfo.minfo */
export const MemberLevel = shape({ levelname: v.optional(v.string()) });
export type MemberLevel = v.InferOutput<typeof MemberLevel>;

/** data.static of member.newinfo.minfo: the counters of the mine tab */
export const MemberCounters = shape({
  /** favourites */
  collect: optionalValue,
  /** orders to pay */
  order_0: optionalValue,
  /** orders to ship */
  order_1: optionalValue,
});
export type MemberCounters = v.InferOutput<typeof MemberCounters>;

/** the data of member.newinfo.minfo; a part that is not a record reads as '' */
export const parseMemberInfoReply = parser(
  shape({
    info: orNone(MemberInfo),
    level: orNone(MemberLevel),
    static: orNone(MemberCounters),
  }),
);
export type MemberInfoReply = NonNullable<ReturnType<typeof parseMemberInfoReply>>;

/** the data of account.cserver */
export const parseCustomerService = record({ tel: v.optional(v.string()), qq: v.optional(v.string()) });
export type CustomerService = NonNullable<ReturnType<typeof parseCustomerService>>;
