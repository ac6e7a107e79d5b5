import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PrecacheEntry } from '../src/kit/web/worker/precache.ts';

// The service worker's list of the build's files, with most of them put into a few packs: one
// request brings hundreds of files, compressed together (the server sends the build's own .br of
// each pack). What stays out of the packs: the entry document, asked for afresh with its own
// headers, and the files the first page loads, which the worker then finds in the browser's
// cache instead of fetching them a second time.

/** a file of the build as the worker's build tool lists it */
export interface ListedFile {
  url: string;
  revision: string | null;
  size: number;
}

export interface PackOptions {
  /** how many packs at most: they are fetched side by side */
  packs: number;
  /** the files the entry document loads, fetched on their own */
  firstLoad: ReadonlySet<string>;
  read(url: string): Buffer;
  /** writes a pack; its name carries its content's hash */
  write(url: string, body: Buffer): void;
}

/** the name a pack goes by: a build's packs are new files whenever a file in them changes */
const packName = (body: Buffer) => `assets/precache-${createHash('sha256').update(body).digest('base64url').slice(0, 8)}.pack`;

/** whether a file goes into a pack: any but a document, or a file the first page loads */
const packable = (file: ListedFile, firstLoad: ReadonlySet<string>) => !file.url.endsWith('.html') && !firstLoad.has(file.url);

/** The list of files for the worker, the packable ones put into at most `packs` packs of about equal size. */
export function packFiles(files: readonly ListedFile[], options: PackOptions): Array<PrecacheEntry & { size: number }> {
  const inPacks = files.filter((f) => packable(f, options.firstLoad)).sort((a, b) => a.url.localeCompare(b.url));
  const total = inPacks.reduce((sum, f) => sum + f.size, 0);
  const target = Math.ceil(total / Math.max(1, options.packs));
  const groups: ListedFile[][] = [];
  let bytes = Infinity;
  for (const file of inPacks) {
    if (bytes >= target) {
      groups.push([]);
      bytes = 0;
    }
    groups[groups.length - 1].push(file);
    bytes += file.size;
  }
  const entries: Array<PrecacheEntry & { size: number }> = files.filter((f) => !packable(f, options.firstLoad)).map(({ url, revision, size }) => ({ url, revision, size }));
  for (const group of groups) {
    const bodies = group.map((f) => options.read(f.url));
    const body = Buffer.concat(bodies);
    const pack = packName(body);
    options.write(pack, body);
    let at = 0;
    group.forEach((file, i) => {
      entries.push({ url: file.url, revision: file.revision, size: file.size, pack, at, length: bodies[i].length });
      at += bodies[i].length;
    });
  }
  return entries;
}

/** the files the entry document names (its script, styles and preloads) */
export function firstLoadOf(html: string): Set<string> {
  return new Set([...html.matchAll(/\s(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]));
}

/** every script and style of the build, which the worker's list must hold for the build to be whole */
export function codeFiles(outDir: string): string[] {
  return readdirSync(join(outDir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`);
}

/**
 * The worker build's transform of its list: packs, and a check that no script or style of the
 * build is missing from it (a page would not open offline).
 */
export function precachePacks(outDir: () => string, packs: number) {
  return async (files: ListedFile[]): Promise<{ manifest: Array<PrecacheEntry & { size: number }>; warnings: string[] }> => {
    const dir = outDir();
    // a build that stopped before writing its files: its own error is the one to tell
    if (!existsSync(join(dir, 'index.html'))) return { manifest: files, warnings: [] };
    const listed = new Set(files.map((f) => f.url));
    const missing = codeFiles(dir).filter((f) => !listed.has(f));
    if (missing.length) throw new Error(`the service worker would not keep ${missing.join(', ')}`);
    const manifest = packFiles(files, {
      packs,
      firstLoad: firstLoadOf(readFileSync(join(dir, 'index.html'), 'utf8')),
      read: (url) => readFileSync(join(dir, url)),
      write: (url, body) => writeFileSync(join(dir, url), body),
    });
    return { manifest, warnings: [] };
  };
}
