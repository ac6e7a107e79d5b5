import type { Storage, Stored } from '../types';

// localStorage keeps text only; each value sits in a small envelope so numbers, booleans and
// objects read back as what was stored.

export function webStorage(backing: globalThis.Storage = window.localStorage, prefix = 'tavimo:'): Storage {
  return {
    get<T = Stored>(key: string): T | undefined {
      const text = backing.getItem(prefix + key);
      if (text === null) return undefined;
      try {
        const envelope = JSON.parse(text) as { v: T };
        return envelope && typeof envelope === 'object' && 'v' in envelope ? envelope.v : undefined;
      } catch {
        return undefined;
      }
    },
    set(key: string, value: Stored): void {
      backing.setItem(prefix + key, JSON.stringify({ v: value }));
    },
    remove(key: string): void {
      backing.removeItem(prefix + key);
    },
  };
}
