import type { Clock, Storage } from '@/kit/types';

// An expiring value: the JSON text of the value, "|", and the expiry in whole Unix seconds.

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export function createMyCache(storage: Storage, clock: Pick<Clock, 'now'>) {
  const nowSeconds = () => Math.floor(clock.now() / 1000);

  function myCache(key: string): unknown;
  function myCache(key: string, value: unknown, seconds: number | string): void;
  function myCache(key: string, value?: unknown, seconds?: number | string): unknown {
    if (present(value)) {
      storage.set(key, `${JSON.stringify(value)}|${nowSeconds() + Number(seconds)}`);
      return undefined;
    }
    const text = storage.get(key);
    if (text === undefined || text === null) return undefined;
    const entry = String(text);
    // the value's own JSON text may hold "|"; the expiry is always after the last one
    const at = entry.lastIndexOf('|');
    const expiry = at < 0 ? NaN : Number(entry.slice(at + 1));
    if (at < 0 || !(expiry > nowSeconds())) {
      storage.remove(key);
      return '';
    }
    try {
      return JSON.parse(entry.slice(0, at));
    } catch {
      storage.remove(key);
      return '';
    }
  }
  return myCache;
}

export type MyCache = ReturnType<typeof createMyCache>;
