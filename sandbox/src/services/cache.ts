import type { Sandbox } from '../context.js';

const store = new WeakMap<Sandbox, Map<string, { version: number; json: string }>>();
const MAX_ENTRIES = 64;

export function version(sandbox: Sandbox, topic: string): number {
  return sandbox.versions.get(topic) ?? 0;
}

/** Marks everything cached for `topic` (e.g. "catalog") as stale. */
export function bump(sandbox: Sandbox, topic: string): void {
  sandbox.versions.set(topic, version(sandbox, topic) + 1);
}

/**
 * The serialised reply for `key`, built once per version of `topic`. Keys carry the request's
 * origin where the reply holds full addresses.
 */
export function cached(sandbox: Sandbox, topic: string, key: string, build: () => unknown): string {
  let entries = store.get(sandbox);
  if (!entries) {
    entries = new Map();
    store.set(sandbox, entries);
  }
  const v = version(sandbox, topic);
  const hit = entries.get(`${topic}|${key}`);
  if (hit && hit.version === v) return hit.json;
  if (entries.size >= MAX_ENTRIES) entries.clear();
  const json = JSON.stringify(build());
  entries.set(`${topic}|${key}`, { version: v, json });
  return json;
}
