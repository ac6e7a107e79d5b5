import { randomInt } from 'node:crypto';
import { one, run, scalar, type Db } from '../db/prepare.js';
import { Refusal } from '../api/reply.js';
import { memberInfo, type MemberRow } from './members.js';
import { openSession } from './sessions.js';
import type { Urls } from './html.js';
import type { Sandbox } from '../context.js';

const MAX_FAILURES = 5;
const LOCK_SECONDS = 60;

function locked(seconds: number): Refusal {
  return new Refusal(`密码错误次数过多，请${seconds}秒后再试`);
}

/** Refuses a number that is locked after too many wrong passwords. */
export function refuseWhileLocked(db: Db, mobile: string, now: number): void {
  const row = one<{ locked_until: number }>(db, 'SELECT locked_until FROM login_failures WHERE mobile = ?', mobile);
  if (row && row.locked_until > now) throw locked(row.locked_until - now);
}

/** Counts a wrong password; the fifth in a row locks the number. Answers the lock's seconds, 0 for none. */
function countFailure(db: Db, mobile: string, now: number): number {
  const row = one<{ failures: number; locked_until: number }>(
    db,
    'SELECT failures, locked_until FROM login_failures WHERE mobile = ?',
    mobile,
  );
  // a lock that has run out starts a fresh count
  const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1;
  const locks = failures >= MAX_FAILURES;
  run(
    db,
    `INSERT INTO login_failures (mobile, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
       updated_at = excluded.updated_at`,
    mobile,
    locks ? 0 : failures,
    locks ? now + LOCK_SECONDS : 0,
    now,
  );
  return locks ? LOCK_SECONDS : 0;
}

export function clearFailures(db: Db, mobile: string): void {
  run(db, 'DELETE FROM login_failures WHERE mobile = ?', mobile);
}

/**
 * One password check of a number. The checks of one number run one after another (the sandbox's
 * `passwordChecks` queue), and each meets the lock when its turn comes, so parallel guesses are
 * held to the allowed number of wrong ones as sequential guesses are, while right passwords sent
 * in parallel all pass. `attempt` hashes the password and answers what a right one gives, or
 * undefined for a wrong one; a wrong one is counted once its hash has failed (the fifth in a row
 * locks the number for a minute) and refused with `wrong`; a right one clears the count.
 */
export function passwordTurn<T>(sandbox: Sandbox, mobile: string, wrong: string, attempt: () => Promise<T | undefined>): Promise<T> {
  return sandbox.passwordChecks.run(mobile, async () => {
    refuseWhileLocked(sandbox.db, mobile, sandbox.clock.seconds());
    const result = await attempt();
    if (result === undefined) {
      const lock = countFailure(sandbox.db, mobile, sandbox.clock.seconds());
      throw lock ? locked(lock) : new Refusal(wrong);
    }
    clearFailures(sandbox.db, mobile);
    return result;
  });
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
