import { list, listOf, optionalValue, orNone, record, shape, text, v, value } from '@/util/parse';

// The team ("社群"), its stores and the rewards it earns.

/** the data of member.datainfo; every figure as sent */
export const parseTeamSummary = record({
  community_total: optionalValue,
  community_today: optionalValue,
  community_month: optionalValue,
  shop_bill: optionalValue,
  shop_total: optionalValue,
  shop_son_total: optionalValue,
  benfit_bill: optionalValue,
  benfit_bill_today: optionalValue,
  benfit_bill_month: optionalValue,
});
export type TeamSummary = NonNullable<ReturnType<typeof parseTeamSummary>>;

/** one member of the team lists (member.datainfo.team and team3) */
export const TeamMember = shape({
  id: value,
  avatar: text,
  v_level: value,
  /** shown as his name */
  mobile: text,
  /** the size of his own team; 0 when he has none */
  community_total: value,
});
export type TeamMember = v.InferOutput<typeof TeamMember>;
export const parseTeamMembers = list(TeamMember);

/** one store of the team (member.datainfo.tshops), with the member who runs it */
export const TeamStore = shape({ avatar: text, v_level: value, mobile: text, merch_id: value });
export type TeamStore = v.InferOutput<typeof TeamStore>;
export const parseTeamStores = list(TeamStore);

/** one reward (member.datainfo.myreward) */
export const RewardRow = shape({ createtime: text, nickname: text, remark: text, money: value });
export type RewardRow = v.InferOutput<typeof RewardRow>;
export const parseRewards = list(RewardRow);

/** one takings entry of the member's store */
export const BillRow = shape({
  createtime: text,
  /** the paying member */
  username: v.fallback(shape({ realname: text, nickname: text }), { realname: '', nickname: '' }),
  price: value,
});
export type BillRow = v.InferOutput<typeof BillRow>;
export const parseBills = list(BillRow);

/** the data of member.datainfo.myshop: the member's store, or '' when he runs none */
export const parseMyShop = record({
  merch: orNone(
    shape({
      merchname: text,
      /** the store's barter amount in yuan */
      shop_bill: value,
      /** the latest takings; may be missing */
      shop_order: v.optional(listOf(BillRow)),
    }),
  ),
});
export type MyShop = NonNullable<ReturnType<typeof parseMyShop>>;

/** the paying member's name: his real name, or his nickname when that is empty */
export function payerName(row: BillRow): string {
  return row.username.realname || row.username.nickname;
}

/** a member whose own team has anyone in it can be opened */
export function hasTeam(row: TeamMember): boolean {
  return Number(row.community_total) > 0;
}

/** the period filter `t` of the team and reward lists: 0 all, 1 this month, 2 today */
export type TeamPeriod = 0 | 1 | 2;
