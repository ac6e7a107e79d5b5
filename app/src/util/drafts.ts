import type { DraftStorage } from '@/kit/types';

// A half-filled form waits in the kit's draft storage under the member and the page with its
// query, for a day at most after its last change. Keeping a form must never break it: a store
// that refuses a write (a full or private browser store) costs the kept copy, nothing else.

/** a form left untouched this long is forgotten */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface DraftRecord {
  /** the page with its query, in a fixed order */
  page: string;
  /** when it was last kept (ms) */
  at: number;
  fields: Record<string, unknown>;
}

/** the page with its query in a fixed order, so the same page asked for again reads the same */
export function draftPage(path: string, query: Readonly<Record<string, string>>): string {
  const entries = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${JSON.stringify(entries)}`;
}

/** FNV-1a: a short digest, so no query text (an address, a name) ends up in a key */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

/** the key of a member's form; the record itself names its page, which a read checks */
export function draftKey(member: string, page: string): string {
  return `${member}.${digest(page)}`;
}

function recordOf(value: unknown): DraftRecord | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const r = value as Partial<DraftRecord>;
  if (typeof r.page !== 'string' || typeof r.at !== 'number' || !r.fields || typeof r.fields !== 'object') return undefined;
  return r as DraftRecord;
}

const expired = (record: DraftRecord, now: number) => now - record.at >= DRAFT_LIFETIME_MS;

/** the fields kept for this page, unless a day has passed since (the stale copy goes) */
export function readDraft(storage: DraftStorage, key: string, page: string, now: number): Record<string, unknown> | undefined {
  const record = recordOf(storage.get(key));
  if (!record || record.page !== page) return undefined;
  if (!expired(record, now)) return record.fields;
  forgetDraft(storage, key);
  return undefined;
}

export function keepDraft(storage: DraftStorage, key: string, record: DraftRecord): void {
  try {
    storage.set(key, record);
  } catch {
    forgetDraft(storage, key);
  }
}

export function forgetDraft(storage: DraftStorage, key: string): void {
  try {
    storage.remove(key);
  } catch {
    // nothing was kept that could be removed
  }
}

/** every form of every member: at sign-out, and when the server ends the session */
export function clearDrafts(storage: DraftStorage): void {
  for (const key of storage.keys()) forgetDraft(storage, key);
}

/** forms a day old or unreadable, which no page will ask for again */
export function sweepDrafts(storage: DraftStorage, now: number): void {
  for (const key of storage.keys()) {
    const record = recordOf(storage.get(key));
    if (!record || expired(record, now)) forgetDraft(storage, key);
  }
}
