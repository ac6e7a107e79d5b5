import type { DraftStorage, Stored } from '../types';

// localStorage keeps text only; each value sits in a small envelope so numbers, booleans and
// objects read back as what was stored.

export function webStorage(backing: globalThis.Storage = window.localStorage, prefix = 'tavimo:'): DraftStorage {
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
    keys(): string[] {
      const keys: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i);
        if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
  };
}

/** half-filled forms live as long as the tab: a reload keeps them, closing the tab ends them */
export function webDrafts(backing: globalThis.Storage = window.sessionStorage): DraftStorage {
  return webStorage(backing, 'tavimo-draft:');
}
