/*
 * Looks members up by id, mobile, openid or invite code, and shapes a row for the app. Rows come
 * back exactly as stored, password hash and amounts in hundredths included; memberInfo picks the
 * fields for a reply and converts the amounts. Level texts and the order, cart and favourite
 * counts are separate queries.
 */
import { all, one, scalar, type Db } from '../db/prepare.js';
import { fromCents } from './money.js';

export interface MemberRow {
  id: number;
  mobile: string;
  password_hash: string;
  nickname: string;
  realname: string;
  avatar: string;
  sex: string;
  birthday: string;
  area: string;
  /**
   * -1 until the member's first paid money order from the order confirmation, which raises it to
   * 0.
   */
  v_level: number;
  credit1: number;
  credit2: number;
  credit3: number;
  coupon: number;
  coupon2: number;
  invite_code: string;
  /**
   * 0 means no inviter yet; markOrderPaid fills it only then.
   */
  inviter_id: number;
  openid_wx: string | null;
  /**
   * Alone it does not make a merchant: storeOfMerchant also needs that store to be open and to
   * name this member.
   */
  merch_id: number;
  status: number;
  created_at: number;
}

export function memberById(db: Db, id: number): MemberRow | undefined {
  return one<MemberRow>(db, 'SELECT * FROM members WHERE id = ?', id);
}

export function memberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return one<MemberRow>(db, 'SELECT * FROM members WHERE mobile = ?', mobile);
}

export function memberByOpenid(db: Db, openid: string): MemberRow | undefined {
  return one<MemberRow>(db, 'SELECT * FROM members WHERE openid_wx = ?', openid);
}

/**
 * NOCASE folds ASCII letters only, so "ab12" finds "AB12".
 */
export function memberByInviteCode(db: Db, code: string): MemberRow | undefined {
  return one<MemberRow>(db, 'SELECT * FROM members WHERE invite_code = ? COLLATE NOCASE', code);
}

/** The member record as the app reads it (`MemberInfo`). */
export function memberInfo(m: MemberRow, asset: (path: string) => string) {
  // Fields are listed one by one, which keeps password_hash out of the reply. Vouchers are added
  // before dividing: 10 + 20 gives 0.3, where 0.1 + 0.2 would not.
  return {
    id: m.id,
    mobile: m.mobile,
    avatar: asset(m.avatar),
    nickname: m.nickname,
    realname: m.realname,
    sex: m.sex,
    birthday: m.birthday,
    area: m.area,
    v_level: m.v_level,
    credit1: fromCents(m.credit1),
    credit2: fromCents(m.credit2),
    credit3: fromCents(m.credit3),
    coupon: fromCents(m.coupon),
    coupon2: fromCents(m.coupon2),
    // every voucher the member holds: personal and merchant ones
    all_coupon: fromCents(m.coupon + m.coupon2),
    merch_id: m.merch_id,
    invite_code: m.invite_code,
    agentid: m.inviter_id,
    openid_wx: m.openid_wx ?? '',
    createtime: m.created_at,
  };
}

/**
 * An unknown level comes back with empty texts, never undefined.
 */
export function levelOf(db: Db, level: number) {
  const row = one<{ level: number; levelname: string; description: string }>(
    db,
    'SELECT level, levelname, description FROM member_levels WHERE level = ?',
    level,
  );
  return row ?? { level, levelname: '', description: '' };
}

/** The counters of the mine tab. */
export function memberCounters(db: Db, memberId: number) {
  // Received orders without a comment are counted as 'c'; commented ones stay '3', which is not
  // returned. Cancelled orders (-1) are left out.
  const byState = all<{ state: string; n: number }>(
    db,
    `SELECT CASE WHEN status = 3 AND is_comment = 0 THEN 'c' ELSE CAST(status AS TEXT) END AS state, count(*) AS n
     FROM orders WHERE member_id = ? AND deleted = 0 AND status >= 0 GROUP BY state`,
    memberId,
  );
  // A state without orders has no group, hence the 0.
  const n = (state: string) => byState.find((r) => r.state === state)?.n ?? 0;
  return {
    collect: scalar(db, 'SELECT count(*) FROM favorites WHERE member_id = ?', memberId),
    cart: scalar(db, 'SELECT count(*) FROM cart_lines WHERE member_id = ?', memberId),
    order_0: n('0'),
    order_1: n('1'),
    order_2: n('2'),
    order_3: n('c'),
  };
}
