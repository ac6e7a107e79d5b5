/*
 * Runs `installPrecache` against an in-memory server, with no service worker or real cache:
 * replies come from a table of bodies by path, and what is put is read back into a map. The packed
 * and single entries serve both the success and the failure cases, and their offsets have to fit
 * the pack bodies byte for byte, so a change to one needs a change to the other. Each failure case
 * overrides one body of the table. The last test brings its own io, which holds replies back to
 * count the requests open at once.
 */
import { describe, expect, it } from 'vitest';
import { installPrecache, type PrecacheEntry, type PrecacheIo } from './precache';

// The worker keeps a build whole: every file, out of its pack or fetched on its own, or the
// install fails and the running build stays.

const BASE = 'https://shop.example/sw.js';

/** a server answering `bodies` by path; what was asked for, and what was kept */
function server(bodies: Record<string, string | number>) {
  const asked: Array<{ path: string; cache: RequestCache }> = [];
  const kept = new Map<string, { type: string | null; body: string }>();
  const io: PrecacheIo = {
    base: BASE,
    async fetch(request) {
      const path = new URL(request.url).pathname;
      asked.push({ path, cache: request.cache });
      const body = bodies[path];
      // A path without a body acts like a lost network and throws, while a number answers with
      // that status. The install has to fail on both, by different routes.
      if (body === undefined) throw new TypeError('Failed to fetch');
      // `as/sent` is no type the worker would choose by itself, so finding it on a kept file shows
      // that the server's own header came through.
      return typeof body === 'number' ? new Response('', { status: body }) : new Response(body, { headers: { 'content-type': 'as/sent' } });
    },
    async put(entry, response) {
      kept.set(entry.url, { type: response.headers.get('content-type'), body: await response.text() });
    },
  };
  return { io, asked, kept };
}

/**
 * The offsets follow the bodies: `let a = 1` takes bytes 0 to 8, and `.b { }` the six from 9, so
 * the first pack must be exactly 15 bytes long.
 */
const PACKED: PrecacheEntry[] = [
  { url: 'assets/cart-1.js', revision: null, pack: 'assets/precache-a.pack', at: 0, length: 9 },
  { url: 'assets/cart-2.css', revision: null, pack: 'assets/precache-a.pack', at: 9, length: 6 },
  { url: 'static/logo.png', revision: 'r7', pack: 'assets/precache-b.pack', at: 0, length: 3 },
];
const SINGLE: PrecacheEntry[] = [
  { url: 'index.html', revision: 'r1' },
  { url: 'assets/index-1.js', revision: null },
];
const BODIES = {
  '/assets/precache-a.pack': 'let a = 1.b { }',
  '/assets/precache-b.pack': 'PNG',
  '/index.html': '<!doctype html>',
  '/assets/index-1.js': 'main()',
};

describe('the worker’s install', () => {
  it('keeps each file out of its pack with its type, and fetches the others on their own (afresh when they carry a revision)', async () => {
    const s = server(BODIES);
    await installPrecache([...PACKED, ...SINGLE], s.io);
    expect(Object.fromEntries(s.kept)).toEqual({
      'assets/cart-1.js': { type: 'text/javascript; charset=utf-8', body: 'let a = 1' },
      'assets/cart-2.css': { type: 'text/css; charset=utf-8', body: '.b { }' },
      'static/logo.png': { type: 'image/png', body: 'PNG' },
      // a file fetched on its own is kept as the server sent it
      'index.html': { type: 'as/sent', body: '<!doctype html>' },
      'assets/index-1.js': { type: 'as/sent', body: 'main()' },
    });
    // Requests overlap, so they are sorted before comparing. Five files take four requests, as two
    // packs carry three of them. The logo's revision does not make its pack load afresh; only
    // `index.html`, fetched alone with a revision, is asked for with `reload`.
    expect(s.asked.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: '/assets/index-1.js', cache: 'default' },
      { path: '/assets/precache-a.pack', cache: 'default' },
      { path: '/assets/precache-b.pack', cache: 'default' },
      { path: '/index.html', cache: 'reload' },
    ]);
  });

  // The short pack has 11 bytes where its entries end at 15, so the length check fails before a
  // file is cut from it.
  it.each([
    ['a pack is missing', { '/assets/precache-a.pack': 404 }],
    ['a pack comes cut short', { '/assets/precache-a.pack': 'let a = 1.b' }],
    ['a file is refused', { '/index.html': 500 }],
    ['the network is gone for a file', { '/assets/index-1.js': undefined }],
  ])('fails when %s', async (_, change) => {
    // Spreading an `undefined` over the table replaces the body that was there, which makes that
    // path act as if the network were gone.
    const s = server({ ...BODIES, ...change } as Record<string, string | number>);
    await expect(installPrecache([...PACKED, ...SINGLE], s.io)).rejects.toThrow();
  });

  it('asks for at most six files at once', async () => {
    let open = 0;
    let most = 0;
    const waiting: Array<() => void> = [];
    const io: PrecacheIo = {
      base: BASE,
      fetch: () => {
        open += 1;
        most = Math.max(most, open);
        // The count goes down as the reply is given, before the next request can start, so a
        // finished request is not counted together with the one that follows it.
        return new Promise((resolve) => waiting.push(() => (open -= 1, resolve(new Response('x')))));
      },
      put: async () => {},
    };
    // Fourteen files make rounds of 6, 6 and 2, so the limit is met again after earlier requests
    // have finished.
    const files = Array.from({ length: 14 }, (_, i) => ({ url: `assets/p${i}.js`, revision: null }));
    let finished = false;
    const done = installPrecache(files, io).then(() => (finished = true));
    while (!finished) {
      // The timer lets the pending promise steps run first, so the free lanes have sent their next
      // requests before this round is answered.
      await new Promise((r) => setTimeout(r, 0));
      waiting.splice(0).forEach((answer) => answer());
    }
    await done;
    // Exactly six, not just six or fewer: files fetched one after another would fail too. No limit
    // is passed, so this holds the default.
    expect(most).toBe(6);
  });
});
