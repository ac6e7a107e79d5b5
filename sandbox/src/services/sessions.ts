import { createHash, randomBytes } from 'node:crypto';
import { one, run, type Db } from '../db/prepare.js';

const LIFETIME = 30 * 86400;

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Opens a session and returns its token; only the token's hash is stored. */
export function openSession(db: Db, memberId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  run(
    db,
    'INSERT INTO sessions (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    memberId,
    tokenHash(token),
    now,
    now + LIFETIME,
  );
  return token;
}

/** The member id of a live session with this token, or undefined. */
export function sessionMember(db: Db, token: string, now: number): number | undefined {
  const row = one<{ member_id: number }>(
    db,
    'SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    tokenHash(token),
    now,
  );
  return row?.member_id;
}

/** Ends every session of a member; returns how many there were. */
export function endSessions(db: Db, memberId: number): number {
  return run(db, 'DELETE FROM sessions WHERE member_id = ?', memberId).changes;
}
