/*
 * Checks how the build's files are split between packs and single entries, first in memory and
 * then on disk. The in-memory cases hand packFiles a reader over a table of strings and a writer
 * that fills a map, so offsets can be compared with the source text. The last case runs the whole
 * transform in a temporary directory, where the first load comes from the document itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoadOf, type ListedFile, packFiles, precachePacks } from './precachePacks';

// The worker's list of the build: most files in a few packs, the document and the first load's
// files on their own, and nothing of the build's code left out.

const CONTENT: Record<string, string> = {
  'index.html': '<!doctype html>',
  'assets/index-aaaaaaaa.js': 'main()',
  'assets/cart-bbbbbbbb.js': 'export const cart = 1;',
  'assets/cart-cccccccc.css': '.cart{color:red}',
  'assets/my-dddddddd.js': 'export const my = 2;',
  'static/logo.png': 'PNG',
};
/**
 * A name with eight lowercase letters between a hyphen and a dot counts as hashed and gets a null
 * revision; `static/logo.png` gets `rev-static/logo.png`.
 */
const listed = (url: string): ListedFile => ({
  url,
  revision: /-[a-z]{8}\./.test(url) ? null : `rev-${url}`,
  size: CONTENT[url].length,
});

/**
 * Sizes come from CONTENT even when other contents are passed, so each key must exist there, and
 * changed text alters a pack's bytes but not the grouping.
 */
function pack(contents = CONTENT, packs = 2) {
  const written = new Map<string, Buffer>();
  const entries = packFiles(Object.keys(contents).map(listed), {
    packs,
    firstLoad: new Set(['assets/index-aaaaaaaa.js']),
    read: (url) => Buffer.from(contents[url]),
    write: (url, body) => written.set(url, body),
  });
  return { entries, written };
}

describe('the worker’s list of the build', () => {
  it('puts every file but the document and the first load’s into at most the packs asked for, each findable in its pack', () => {
    const { entries, written } = pack();
    expect(entries.filter((e) => !e.pack).map((e) => e.url).sort()).toEqual(['assets/index-aaaaaaaa.js', 'index.html']);
    // The four packable files total 61 bytes, so the target is 31: the two cart files (22 + 16)
    // fill one pack, and the `my` script and the logo (20 + 3) the other.
    expect(written.size).toBeLessThanOrEqual(2);
    for (const e of entries.filter((x) => x.pack)) {
      const body = written.get(e.pack as string) as Buffer;
      expect(body.subarray(e.at, (e.at ?? 0) + (e.length ?? 0)).toString()).toBe(CONTENT[e.url]);
    }
    // the logo keeps its revision: the worker serves it by it
    expect(entries.find((e) => e.url === 'static/logo.png')?.revision).toBe('rev-static/logo.png');
    expect(entries).toHaveLength(Object.keys(CONTENT).length);
  });

  it('names a pack for its content, so a changed file makes a new pack', () => {
    const before = [...pack().written.keys()];
    const after = [...pack({ ...CONTENT, 'assets/my-dddddddd.js': 'export const my = 3;' }).written.keys()];
    for (const name of [...before, ...after]) expect(name).toMatch(/^assets\/precache-[\w-]{8}\.pack$/);
    // Only the pack holding the `my` script is renamed; the cart pack keeps its name, so the lists
    // differ in one place.
    expect(after).not.toEqual(before);
  });

  it('reads the first load from the document', () => {
    const html = '<script type="module" crossorigin src="/assets/index-a.js"></script><link rel="modulepreload" crossorigin href="/assets/home-b.js"><link rel="stylesheet" href="/assets/index-c.css"><link rel="icon" href="/static/logo.png">';
    // The icon lies outside `assets/` and is left out; the leading slash is dropped so the names
    // match the listed urls.
    expect([...firstLoadOf(html)].sort()).toEqual(['assets/home-b.js', 'assets/index-a.js', 'assets/index-c.css']);
  });

  describe('as the worker build’s transform', () => {
    let dir = '';
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('writes the packs into the build, and stops the build when a script or style of it is not listed', async () => {
      dir = mkdtempSync(join(tmpdir(), 'tavimo-packs-'));
      mkdirSync(join(dir, 'assets'));
      mkdirSync(join(dir, 'static'));
      for (const [url, text] of Object.entries(CONTENT)) writeFileSync(join(dir, url), text);
      // The transform returns the list unpacked when this document is absent, and its script tag
      // is what keeps the index script out of the packs.
      writeFileSync(join(dir, 'index.html'), '<script type="module" src="/assets/index-aaaaaaaa.js"></script>');
      const transform = precachePacks(() => dir, 2);
      const all = Object.keys(CONTENT).map(listed);

      const { manifest } = await transform(all);
      for (const e of manifest.filter((x) => x.pack)) expect(readFileSync(join(dir, e.pack as string)).subarray(e.at, (e.at ?? 0) + (e.length ?? 0)).toString()).toBe(CONTENT[e.url]);

      // The packs written by the first call do not disturb this one, since the check looks only at
      // `.js` and `.css` files.
      await expect(transform(all.filter((f) => f.url !== 'assets/cart-cccccccc.css'))).rejects.toThrow('assets/cart-cccccccc.css');
    });
  });
});
