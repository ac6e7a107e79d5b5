// What the service worker keeps of a build, and how it fetches it. One file after another (as
// the worker's library does) took the best part of a minute on a phone's network; here most of
// the build comes in a few packs, each holding many files end to end (app/vite-plugins/
// precachePacks.ts), and the rest a few files at a time. The install succeeds only when every
// file is in, so a build is kept whole or not at all.

/** one file of the build, as the build lists it for the worker */
export interface PrecacheEntry {
  url: string;
  /** set for a file whose name does not change with its content (index.html) */
  revision: string | null;
  /** the pack holding the file, and where in it */
  pack?: string;
  at?: number;
  length?: number;
}

export interface PrecacheIo {
  fetch(request: Request): Promise<Response>;
  /** keeps a file under the key the worker serves it by */
  put(entry: PrecacheEntry, response: Response): Promise<void>;
  /** the worker's own address, which the build's addresses are relative to */
  base: string;
}

/** files fetched at once besides the packs; a phone's browser opens six connections to a server */
export const AT_ONCE = 6;

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  html: 'text/html; charset=utf-8',
  woff2: 'font/woff2',
  png: 'image/png',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  jpg: 'image/jpeg',
  webmanifest: 'application/manifest+json',
};

/** the type a file out of a pack is served with, by its name */
export function typeOf(url: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(url.split('?')[0])?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

async function fetched(io: PrecacheIo, url: string, cache: RequestCache): Promise<Response> {
  const response = await io.fetch(new Request(new URL(url, io.base), { credentials: 'same-origin', cache }));
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  // a page served from a redirected reply would be refused as the answer to a navigation
  if (!response.redirected) return response;
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** runs the tasks, at most `limit` at a time; rejects with the first failure */
async function pooled(tasks: Array<() => Promise<void>>, limit: number): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async () => {
    while (next < tasks.length && !failed) {
      const task = tasks[next++];
      try {
        await task();
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, lane));
}

/** Fetches and keeps every file of the build; rejects (the install fails) when any is missing. */
export async function installPrecache(entries: readonly PrecacheEntry[], io: PrecacheIo, limit = AT_ONCE): Promise<void> {
  const packs = new Map<string, PrecacheEntry[]>();
  const single: PrecacheEntry[] = [];
  for (const entry of entries) {
    if (entry.pack) packs.set(entry.pack, [...(packs.get(entry.pack) ?? []), entry]);
    else single.push(entry);
  }
  const tasks: Array<() => Promise<void>> = [
    ...[...packs].map(([pack, files]) => async () => {
      const body = await (await fetched(io, pack, 'default')).arrayBuffer();
      const end = Math.max(...files.map((f) => (f.at ?? 0) + (f.length ?? 0)));
      if (body.byteLength !== end) throw new Error(`${pack} holds ${body.byteLength} bytes, not ${end}`);
      for (const file of files) {
        const part = body.slice(file.at ?? 0, (file.at ?? 0) + (file.length ?? 0));
        await io.put(file, new Response(part, { headers: { 'content-type': typeOf(file.url) } }));
      }
    }),
    // a file named by its content may come from the browser's cache (the first page loaded it
    // already); one with a revision is asked for afresh
    ...single.map((entry) => async () => io.put(entry, await fetched(io, entry.url, entry.revision ? 'reload' : 'default'))),
  ];
  await pooled(tasks, limit);
}
