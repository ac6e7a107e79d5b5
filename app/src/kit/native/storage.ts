import type { DraftStorage, Storage, Stored } from '../types';
import type { NativePlugins } from './plugins';

// Pages read and write storage synchronously; a phone's stores answer asynchronously. The kit
// reads everything once at start into memory, answers from memory, and writes through in the
// order of the calls. The session (its token above all) lives only in the Keychain (iOS) or the
// Keystore-backed store (Android); every other key lives in the app's preferences.

/** the session: always written and removed together, kept only in secure storage */
export const SECURE_KEYS: readonly string[] = ['token', 'uid', 'userInfo'];

export interface NativeStorage extends Storage {
  /** resolves once every write so far has reached the device's stores */
  flushed(): Promise<void>;
}

export interface NativeDraftStorage extends DraftStorage {
  /** resolves once every write so far has reached secure storage */
  flushed(): Promise<void>;
}

/** half-filled forms sit in secure storage beside the session, under their own prefix */
export const DRAFT_PREFIX = 'draft.';

type Stores = Pick<NativePlugins, 'preferences' | 'secureStorage'>;

const wrap = (value: Stored): string => JSON.stringify({ v: value });

function unwrap(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const envelope = JSON.parse(text) as { v?: unknown };
    return envelope && typeof envelope === 'object' && 'v' in envelope ? text : undefined;
  } catch {
    return undefined;
  }
}

/** never the value: the session token must not reach a log */
function warn(action: string, key: string): void {
  console.warn(`storage: could not ${action} "${key}"`);
}

export async function nativeStorage({ preferences, secureStorage }: Stores): Promise<NativeStorage> {
  /** key -> the stored envelope's text, so every read hands out a fresh copy */
  const memory = new Map<string, string>();
  const secure = (key: string) => SECURE_KEYS.includes(key);

  const { keys } = await preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const text = unwrap((await preferences.get({ key })).value);
      if (text === undefined) return;
      if (!secure(key)) return void memory.set(key, text);
      // a session an earlier build left in plain preferences moves to secure storage
      await secureStorage.setItem(key, text);
      await preferences.remove({ key });
      memory.set(key, text);
    }),
  );
  await Promise.all(
    SECURE_KEYS.map(async (key) => {
      const text = unwrap(await secureStorage.getItem(key).catch(() => null));
      if (text !== undefined) memory.set(key, text);
    }),
  );

  let writes: Promise<void> = Promise.resolve();
  const later = (action: string, key: string, write: () => Promise<unknown>) => {
    writes = writes.then(write).then(
      () => undefined,
      () => warn(action, key),
    );
  };

  return {
    get<T = Stored>(key: string): T | undefined {
      const text = memory.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as { v: T }).v;
    },
    set(key, value) {
      const text = wrap(value);
      memory.set(key, text);
      if (secure(key)) later('keep', key, () => secureStorage.setItem(key, text));
      else later('keep', key, () => preferences.set({ key, value: text }));
    },
    remove(key) {
      memory.delete(key);
      if (secure(key)) later('remove', key, () => secureStorage.removeItem(key));
      else later('remove', key, () => preferences.remove({ key }));
    },
    flushed: () => writes,
  };
}

/**
 * Half-filled forms, only in secure storage: read once at start, answered from memory, written
 * through. A form is kept at each change, so writes of one key that pile up while the device is
 * busy collapse into the latest.
 */
export async function nativeDrafts({ secureStorage }: Pick<Stores, 'secureStorage'>): Promise<NativeDraftStorage> {
  const memory = new Map<string, string>();
  const stored = await secureStorage.keys().catch(() => [] as string[]);
  await Promise.all(
    stored
      .filter((name) => name.startsWith(DRAFT_PREFIX))
      .map(async (name) => {
        const text = unwrap(await secureStorage.getItem(name).catch(() => null));
        if (text !== undefined) memory.set(name.slice(DRAFT_PREFIX.length), text);
      }),
  );

  /** the text each key is still to be written with; null to remove it */
  const pending = new Map<string, string | null>();
  let writes: Promise<void> = Promise.resolve();
  const later = (key: string, text: string | null) => {
    const queued = pending.has(key);
    pending.set(key, text);
    if (queued) return;
    writes = writes.then(async () => {
      const latest = pending.get(key) ?? null;
      pending.delete(key);
      try {
        if (latest === null) await secureStorage.removeItem(DRAFT_PREFIX + key);
        else await secureStorage.setItem(DRAFT_PREFIX + key, latest);
      } catch {
        warn(latest === null ? 'remove' : 'keep', key);
      }
    });
  };

  return {
    get<T = Stored>(key: string): T | undefined {
      const text = memory.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as { v: T }).v;
    },
    set(key, value) {
      const text = wrap(value);
      memory.set(key, text);
      later(key, text);
    },
    remove(key) {
      if (!memory.delete(key) && !pending.has(key)) return;
      later(key, null);
    },
    keys: () => [...memory.keys()],
    flushed: () => writes,
  };
}
