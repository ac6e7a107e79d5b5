import { createHash, randomInt } from 'node:crypto';
import { one, run, type Db } from '../db/prepare.js';
import { Refusal } from '../api/reply.js';

export type SmsTemplate = 'sms_reg' | 'sms_forget';
export const SMS_TEMPLATES: readonly SmsTemplate[] = ['sms_reg', 'sms_forget'];

export const CODE_LIFETIME = 5 * 60;
export const RESEND_GUARD = 50;
const MAX_ATTEMPTS = 5;

export interface SentSms {
  mobile: string;
  template: SmsTemplate;
  code: string;
  sentAt: number;
}

/**
 * Stands in for the SMS provider: it keeps the last message per number, so tests and the
 * developer can read the code, and prints each message on the console.
 */
export class SmsOutbox {
  private last = new Map<string, SentSms>();
  constructor(private readonly print: (line: string) => void) {}

  deliver(sms: SentSms): void {
    this.last.set(sms.mobile, sms);
    this.print(`[sms] ${sms.mobile} code ${sms.code}`);
  }

  latest(mobile: string): SentSms | undefined {
    return this.last.get(mobile);
  }
}

function codeHash(mobile: string, template: string, code: string): string {
  return createHash('sha256').update(`${mobile}\n${template}\n${code}`).digest('hex');
}

/** Sends a new code; refused while the previous one for this number is younger than the guard. */
export function sendCode(db: Db, outbox: SmsOutbox, mobile: string, template: SmsTemplate, now: number): void {
  const last = one<{ created_at: number }>(
    db,
    'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    mobile,
  );
  if (last && now - last.created_at < RESEND_GUARD) {
    throw new Refusal(`验证码已发送，请${RESEND_GUARD - (now - last.created_at)}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  run(
    db,
    'INSERT INTO sms_codes (mobile, template, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    mobile,
    template,
    codeHash(mobile, template, code),
    now + CODE_LIFETIME,
    now,
  );
  outbox.deliver({ mobile, template, code, sentAt: now });
}

/**
 * Checks the latest code of this number and template and, when it is right, uses it up at once,
 * before `act` runs its slow part (a password hash), so two requests racing with one code can
 * never both pass. A code works once, for five minutes, and is void after five wrong tries. When
 * `act` refuses, the code is given back: a refused request that carried a right code leaves it
 * usable. `act` makes its own writes in one transaction.
 */
export async function useCode<T>(
  db: Db,
  mobile: string,
  template: SmsTemplate,
  code: string,
  now: number,
  act: () => T | Promise<T>,
): Promise<T> {
  const row = one<{ id: number; code_hash: string; expires_at: number; attempts: number }>(
    db,
    `SELECT id, code_hash, expires_at, attempts FROM sms_codes
     WHERE mobile = ? AND template = ? AND used = 0 ORDER BY created_at DESC, id DESC LIMIT 1`,
    mobile,
    template,
  );
  if (!row || row.attempts >= MAX_ATTEMPTS) throw new Refusal('请先获取验证码');
  if (row.expires_at <= now) throw new Refusal('验证码已过期，请重新获取');
  if (row.code_hash !== codeHash(mobile, template, code)) {
    run(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?', row.id);
    throw new Refusal('验证码错误');
  }
  run(db, 'UPDATE sms_codes SET used = 1 WHERE id = ?', row.id);
  try {
    return await act();
  } catch (e) {
    run(db, 'UPDATE sms_codes SET used = 0 WHERE id = ?', row.id);
    throw e;
  }
}
