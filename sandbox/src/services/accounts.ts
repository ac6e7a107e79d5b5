import { randomInt } from 'node:crypto';
import { one, run, scalar, type Db } from '../db/prepare.js';
import { Refusal } from '../api/reply.js';
import { memberInfo, type MemberRow } from './members.js';
import { openSession } from './sessions.js';
import type { Urls } from './html.js';

const MAX_FAILURES = 5;
const LOCK_SECONDS = 60;

/** Refuses a number that is locked after too many wrong passwords. */
export function refuseWhileLocked(db: Db, mobile: string, now: number): void {
  const row = one<{ locked_until: number }>(db, 'SELECT locked_until FROM login_failures WHERE mobile = ?', mobile);
  if (row && row.locked_until > now) {
    throw new Refusal(`密码错误次数过多，请${row.locked_until - now}秒后再试`);
  }
}

/**
 * Counts a password attempt on a number before the password is checked (the check awaits a hash,
 * and parallel guesses must not all slip in before the first is counted): refused while the number
 * is locked; the fifth attempt in a row locks it for a minute. A right password then clears the
 * count (`clearFailures`). Answers true when this attempt locked the number.
 */
export function beginAttempt(db: Db, mobile: string, now: number): boolean {
  refuseWhileLocked(db, mobile, now);
  const row = one<{ failures: number; locked_until: number }>(
    db,
    'SELECT failures, locked_until FROM login_failures WHERE mobile = ?',
    mobile,
  );
  // a lock that has run out starts a fresh count
  const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1;
  const locked = failures >= MAX_FAILURES;
  run(
    db,
    `INSERT INTO login_failures (mobile, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
       updated_at = excluded.updated_at`,
    mobile,
    locked ? 0 : failures,
    locked ? now + LOCK_SECONDS : 0,
    now,
  );
  return locked;
}

/** The answer to a wrong password, once `beginAttempt` has counted it. */
export function wrongPassword(locked: boolean, message: string): Refusal {
  return new Refusal(locked ? '密码错误次数过多，请1分钟后再试' : message);
}

export function clearFailures(db: Db, mobile: string): void {
  run(db, 'DELETE FROM login_failures WHERE mobile = ?', mobile);
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newInviteCode(db: Db): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    if (scalar(db, 'SELECT count(*) FROM members WHERE invite_code = ?', code) === 0) return code;
  }
}

export interface NewMember {
  mobile: string;
  passwordHash: string;
  nickname?: string;
  avatar?: string;
  openid?: string;
  inviterId?: number;
}

export function createMember(db: Db, m: NewMember, now: number): number {
  const result = run(
    db,
    `INSERT INTO members (mobile, password_hash, nickname, avatar, openid_wx, inviter_id, invite_code, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    m.mobile,
    m.passwordHash,
    m.nickname || `易货${m.mobile.slice(-4)}`,
    m.avatar ?? '',
    m.openid ?? null,
    m.inviterId ?? 0,
    newInviteCode(db),
    now,
  );
  return Number(result.lastInsertRowid);
}

/** Opens a session and answers the sign-in record: the member record with `uid`, `id` and `token`. */
export function signIn(db: Db, member: MemberRow, now: number, urls: Urls) {
  const token = openSession(db, member.id, now);
  return { ...memberInfo(member, (p) => urls.asset(p)), uid: member.id, id: member.id, token };
}
