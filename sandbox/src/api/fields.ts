import { Refusal } from './reply.js';

/** The flat text fields of a request (query string and body merged). */
export type Fields = Readonly<Record<string, string>>;

interface Common {
  /** the field's name in messages, e.g. "商品ID"; the field name when absent */
  label?: string;
}

interface IntOptions extends Common {
  min?: number;
  max?: number;
  /** used when the field is absent or empty; without it such a field is refused */
  fallback?: number;
}

interface TextOptions extends Common {
  /** at most this many characters (code points) */
  max: number;
  min?: number;
  /** used when the field is absent or empty; without it such a field is refused */
  fallback?: string;
  /** keep line breaks (multi-line inputs) */
  multiline?: boolean;
  /** the text to refuse with when the field is absent or empty */
  missing?: string;
}

const INT = /^[+]?\d{1,15}$/;
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const CONTROL_OR_BREAK = /[\u0000-\u001f\u007f]/;

function present(fields: Fields, name: string): string | undefined {
  const v = fields[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

/** A whole number within bounds: "7" and " 7 " pass; "", "abc", "-1", "1.5", "1e3" do not. */
export function int(fields: Fields, name: string, opts: IntOptions = {}): number {
  const label = opts.label ?? name;
  const v = present(fields, name);
  if (v === undefined) {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new Refusal(`缺少${label}`);
  }
  if (!INT.test(v)) throw new Refusal(`${label}无效`);
  const n = Number(v);
  const min = opts.min ?? 0;
  const max = opts.max ?? Number.MAX_SAFE_INTEGER;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new Refusal(`${label}无效`);
  return n;
}

/** An id of a record: a whole number of at least 1. */
export function id(fields: Fields, name: string, label?: string): number {
  return int(fields, name, { min: 1, max: 2_147_483_647, label });
}

/** The page of a paged list: 1 when absent, refused when not a sensible page number. */
export function page(fields: Fields, name = 'page_num'): number {
  return int(fields, name, { min: 1, max: 100_000, fallback: 1, label: '页码' });
}

/** Whether the request carries a non-blank value for `name` (e.g. a list that pages only when asked to). */
export function given(fields: Fields, name: string): boolean {
  return present(fields, name) !== undefined;
}

/** Whether the request carries the field at all, empty or not (a form that clears a value sends ''). */
export function sent(fields: Fields, name: string): boolean {
  return Object.hasOwn(fields, name);
}

/** An optional id: undefined when absent or empty, otherwise checked like `id`. */
export function optionalId(fields: Fields, name: string, label?: string): number | undefined {
  return given(fields, name) ? id(fields, name, label) : undefined;
}

/**
 * A yes/no switch as forms send it: "1", "true", "yes", "on" are yes; "0", "false", "no", "off"
 * are no; absent or empty is `fallback`. Anything else is refused.
 */
export function flag(fields: Fields, name: string, opts: Common & { fallback?: boolean } = {}): boolean {
  const v = present(fields, name)?.toLowerCase();
  if (v === undefined) {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new Refusal(`缺少${opts.label ?? name}`);
  }
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new Refusal(`${opts.label ?? name}无效`);
}

/** A text field, trimmed, without control characters, within a length. */
export function text(fields: Fields, name: string, opts: TextOptions): string {
  const label = opts.label ?? name;
  const v = present(fields, name);
  if (v === undefined) {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new Refusal(opts.missing ?? `请填写${label}`);
  }
  if ((opts.multiline ? CONTROL : CONTROL_OR_BREAK).test(v)) throw new Refusal(`${label}含有无效字符`);
  const length = [...v].length;
  if (length > opts.max) throw new Refusal(`${label}不能超过${opts.max}个字`);
  if (opts.min !== undefined && length < opts.min) throw new Refusal(`${label}至少${opts.min}个字`);
  return v;
}

/** Like `text`, but "" when absent. */
export function optionalText(fields: Fields, name: string, opts: Omit<TextOptions, 'fallback'>): string {
  return text(fields, name, { ...opts, fallback: '' });
}

/**
 * Free text that someone else chose (a WeChat nickname): control characters are dropped and it is
 * cut to `max` characters instead of being refused; "" when absent.
 */
export function looseText(fields: Fields, name: string, max: number): string {
  return [...(fields[name] ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim()].slice(0, max).join('');
}

/** An http(s) address of at most `max` characters, or "" when absent or not one. */
export function optionalHttpUrl(fields: Fields, name: string, max = 500): string {
  const v = (fields[name] ?? '').trim();
  return v.length <= max && /^https?:\/\/[^\s"'<>]+$/i.test(v) ? v : '';
}

/** One of a few fixed values. */
export function oneOf<T extends string>(fields: Fields, name: string, values: readonly T[], label = name): T {
  const v = present(fields, name);
  if (v === undefined) throw new Refusal(`缺少${label}`);
  if (!(values as readonly string[]).includes(v)) throw new Refusal(`${label}无效`);
  return v as T;
}

/** A decimal number (degrees and the like), within bounds; undefined when absent or empty. */
export function optionalDecimal(fields: Fields, name: string, min: number, max: number, label = name): number | undefined {
  const v = present(fields, name);
  if (v === undefined) return undefined;
  // positions arrive with as many decimals as a double prints (GCJ-02 conversions give 14 or more)
  if (!/^[+-]?\d{1,4}(\.\d{1,20})?$/.test(v)) throw new Refusal(`${label}无效`);
  const n = Number(v);
  if (n < min || n > max) throw new Refusal(`${label}无效`);
  return n;
}

/** An amount of money typed as yuan with at most two decimals, returned in fen. */
export function amount(fields: Fields, name: string, label = '金额', maxFen = 100_000_000): number {
  const v = present(fields, name);
  if (v === undefined) throw new Refusal(`请输入${label}`);
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(v);
  if (!m) throw new Refusal(`${label}格式不正确`);
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (fen <= 0 || fen > maxFen) throw new Refusal(`${label}不正确`);
  return fen;
}

/** The value of a JSON text sent inside the form, of at most `max` characters. */
function jsonValue(fields: Fields, name: string, opts: Common & { max: number; missing?: string }): unknown {
  const label = opts.label ?? name;
  const v = present(fields, name);
  if (v === undefined) throw new Refusal(opts.missing ?? `缺少${label}`);
  if (v.length > opts.max) throw new Refusal(`${label}过长`);
  try {
    return JSON.parse(v);
  } catch {
    throw new Refusal(`${label}格式错误`);
  }
}

/**
 * A price as typed: at least 0, at most two decimals ("12", "12.5", "0.99"), returned exactly in
 * hundredths; at most `maxCents`.
 */
export function price(fields: Fields, name: string, label: string, maxCents = 999_999_999): number {
  const v = present(fields, name);
  if (v === undefined) throw new Refusal(`请输入${label}`);
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(v);
  if (!m) throw new Refusal(`${label}应为不小于0、最多两位小数的数字`);
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (cents > maxCents) throw new Refusal(`${label}不能超过${maxCents / 100}`);
  return cents;
}

/**
 * A list sent as JSON text inside the form (the goods of an order), of at most `max` characters.
 * Its entries are the caller's to check; anything that is not a JSON list is refused.
 */
export function jsonList(fields: Fields, name: string, opts: Common & { max: number; missing?: string }): unknown[] {
  const parsed = jsonValue(fields, name, opts);
  if (!Array.isArray(parsed)) throw new Refusal(`${opts.label ?? name}格式错误`);
  return parsed;
}

const MOBILE = /^1[35789]\d{9}$/;

export function isMobile(v: string): boolean {
  return MOBILE.test(v);
}

/** A mainland mobile number: 11 digits beginning 13, 15, 17, 18 or 19. */
export function mobile(fields: Fields, name = 'mobile'): string {
  const v = present(fields, name);
  if (v === undefined) throw new Refusal('请填写手机号');
  if (!isMobile(v)) throw new Refusal('请填写正确的手机号');
  return v;
}

/** A password as typed: not trimmed, no control characters, within a length. */
export function secret(fields: Fields, name: string, opts: { max: number; missing: string }): string {
  const v = fields[name] ?? '';
  if (v === '') throw new Refusal(opts.missing);
  if (CONTROL_OR_BREAK.test(v) || [...v].length > opts.max) throw new Refusal('密码格式不正确');
  return v;
}

/** A new password: 6 to 26 characters. */
export function newPassword(fields: Fields, name: string): string {
  const v = secret(fields, name, { max: 26, missing: '请填写密码' });
  if ([...v].length < 6) throw new Refusal('密码长度为6到26位');
  return v;
}

/**
 * A record of texts sent as JSON inside the form (the top-up details), of at most `max`
 * characters, read as fields for the other checks. Every value must be a JSON string: a number
 * would have lost what was typed (the leading zeros of "0088886666").
 */
export function jsonTexts(fields: Fields, name: string, opts: Common & { max: number; missing?: string }): Fields {
  const parsed = jsonValue(fields, name, opts);
  const bad = new Refusal(`${opts.label ?? name}格式错误`);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw bad;
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw bad;
    out[k] = value;
  }
  return out;
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

export function isEmail(v: string): boolean {
  return EMAIL.test(v);
}
