import type { Paging } from '../api/paging.js';
import { all, scalar, type Db } from '../db/prepare.js';
import { fromCents } from './money.js';
import { beijingDayStart, beijingMonthStart, dateTimeText } from './time.js';

// A member's team ("社群") is everyone below him in the tree of invitations (members.inviter_id),
// at any depth. UNION (not UNION ALL) keeps a member once, so even a loop in the tree ends.

const TEAM = `WITH RECURSIVE team(id) AS (
  SELECT id FROM members WHERE inviter_id = ?
  UNION SELECT m.id FROM members m JOIN team t ON m.inviter_id = t.id
)`;

/** 0 all, 1 this month, 2 today (Beijing days of the sandbox clock) */
export type Period = 0 | 1 | 2;

/** The [from, to) of a period in Unix seconds; all time for 0. */
export function periodRange(period: Period, now: number): [number, number] {
  if (period === 2) {
    const start = beijingDayStart(now);
    return [start, start + 86400];
  }
  if (period === 1) {
    const start = beijingMonthStart(now);
    return [start, beijingMonthStart(start + 32 * 86400)];
  }
  return [0, Number.MAX_SAFE_INTEGER];
}

/** Everyone below the member, at any depth. */
export function teamSize(db: Db, memberId: number): number {
  return scalar(db, `${TEAM} SELECT count(*) FROM team WHERE id != ?`, memberId, memberId);
}

/** Whether `memberId` is the root or anyone below him. */
export function inTeam(db: Db, rootId: number, memberId: number): boolean {
  if (rootId === memberId) return true;
  return scalar(db, `${TEAM} SELECT count(*) FROM team WHERE id = ?`, rootId, memberId) > 0;
}

interface Person {
  id: number;
  avatar: string;
  v_level: number;
  mobile: string;
  nickname: string;
}

/** a member as the team lists show him (`TeamMember`), with the size of his own team */
function teamMember(db: Db, m: Person, asset: (path: string) => string) {
  return { id: m.id, avatar: asset(m.avatar), v_level: m.v_level, mobile: m.mobile, nickname: m.nickname, community_total: teamSize(db, m.id) };
}

/** A page of the whole team that joined within the period, newest first. */
export function teamPage(db: Db, rootId: number, period: Period, now: number, { limit, offset }: Paging, asset: (path: string) => string) {
  const [from, to] = periodRange(period, now);
  const rows = all<Person>(
    db,
    `${TEAM} SELECT m.id, m.avatar, m.v_level, m.mobile, m.nickname FROM members m JOIN team t ON t.id = m.id
     WHERE m.id != ? AND m.created_at >= ? AND m.created_at < ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    rootId,
    rootId,
    from,
    to,
    limit,
    offset,
  );
  return rows.map((m) => teamMember(db, m, asset));
}

/** A page of the members `memberId` invited himself that joined within the period, newest first. */
export function invitedPage(db: Db, memberId: number, period: Period, now: number, { limit, offset }: Paging, asset: (path: string) => string) {
  const [from, to] = periodRange(period, now);
  const rows = all<Person>(
    db,
    `SELECT id, avatar, v_level, mobile, nickname FROM members WHERE inviter_id = ? AND id != ? AND created_at >= ? AND created_at < ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    memberId,
    memberId,
    from,
    to,
    limit,
    offset,
  );
  return rows.map((m) => teamMember(db, m, asset));
}

/** Team members who joined within the period. */
export function teamJoined(db: Db, rootId: number, period: Period, now: number): number {
  const [from, to] = periodRange(period, now);
  return scalar(
    db,
    `${TEAM} SELECT count(*) FROM members m JOIN team t ON t.id = m.id WHERE m.id != ? AND m.created_at >= ? AND m.created_at < ?`,
    rootId,
    rootId,
    from,
    to,
  );
}

// ---------------------------------------------------------------- stores of the team

/** Open stores run by the team, at any depth, or only by the members the root invited himself. */
export function teamStoreCount(db: Db, rootId: number, direct = false): number {
  if (direct) {
    return scalar(
      db,
      'SELECT count(*) FROM merch_stores s JOIN members m ON m.id = s.member_id WHERE m.inviter_id = ? AND m.id != ? AND s.status = 1',
      rootId,
      rootId,
    );
  }
  return scalar(
    db,
    `${TEAM} SELECT count(*) FROM merch_stores s JOIN team t ON t.id = s.member_id WHERE s.member_id != ? AND s.status = 1`,
    rootId,
    rootId,
  );
}

/** A page of the team's open stores (`TeamStore`), by store. */
export function teamStorePage(db: Db, rootId: number, { limit, offset }: Paging, asset: (path: string) => string) {
  const rows = all<{ merch_id: number; merchname: string; avatar: string; v_level: number; mobile: string }>(
    db,
    `${TEAM} SELECT s.id AS merch_id, s.merchname, m.avatar, m.v_level, m.mobile
     FROM merch_stores s JOIN team t ON t.id = s.member_id JOIN members m ON m.id = s.member_id
     WHERE s.member_id != ? AND s.status = 1 ORDER BY s.id LIMIT ? OFFSET ?`,
    rootId,
    rootId,
    limit,
    offset,
  );
  return rows.map((r) => ({ id: r.merch_id, merch_id: r.merch_id, merchname: r.merchname, avatar: asset(r.avatar), v_level: r.v_level, mobile: r.mobile }));
}

// ---------------------------------------------------------------- takings and rewards

/** The store's takings in hundredths: every bill of merch_bills. */
export function storeTakings(db: Db, merchId: number): number {
  return scalar(db, 'SELECT coalesce(sum(price), 0) FROM merch_bills WHERE merch_id = ?', merchId);
}

/** A page of the store's bills (`BillRow`), newest first. */
export function billPage(db: Db, merchId: number, { limit, offset }: Paging) {
  const rows = all<{ id: number; price: number; created_at: number; realname: string | null; nickname: string | null }>(
    db,
    `SELECT b.id, b.price, b.created_at, m.realname, m.nickname FROM merch_bills b LEFT JOIN members m ON m.id = b.member_id
     WHERE b.merch_id = ? ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    merchId,
    limit,
    offset,
  );
  return rows.map((r) => ({
    id: r.id,
    createtime: dateTimeText(r.created_at),
    username: { realname: r.realname ?? '', nickname: r.nickname || '顾客' },
    price: fromCents(r.price),
  }));
}

/** The member's rewards within the period, in hundredths. */
export function rewardSum(db: Db, memberId: number, period: Period, now: number): number {
  const [from, to] = periodRange(period, now);
  return scalar(
    db,
    'SELECT coalesce(sum(money), 0) FROM rewards WHERE member_id = ? AND created_at >= ? AND created_at < ?',
    memberId,
    from,
    to,
  );
}

/** A page of the member's rewards within the period (`RewardRow`), newest first. */
export function rewardPage(db: Db, memberId: number, period: Period, now: number, { limit, offset }: Paging) {
  const [from, to] = periodRange(period, now);
  const rows = all<{ id: number; money: number; remark: string; created_at: number; nickname: string | null; mobile: string | null }>(
    db,
    `SELECT r.id, r.money, r.remark, r.created_at, m.nickname, m.mobile FROM rewards r LEFT JOIN members m ON m.id = r.from_member_id
     WHERE r.member_id = ? AND r.created_at >= ? AND r.created_at < ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    memberId,
    from,
    to,
    limit,
    offset,
  );
  return rows.map((r) => ({
    id: r.id,
    createtime: dateTimeText(r.created_at),
    nickname: r.nickname || r.mobile || '平台',
    remark: r.remark,
    money: fromCents(r.money),
  }));
}
