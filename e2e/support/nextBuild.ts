import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A copy of the built app that a journey can replace by a "new build" while the app runs: a new
// entry document, and a service worker whose precache names its new revision, as the next build's
// would.

export interface BuildCopy {
  dir: string;
  /** publishes the next build, whose document carries <meta name="tavimo-build" content=label> */
  publish(label: string): void;
  remove(): void;
}

export function copyBuild(from = join('app', 'dist')): BuildCopy {
  const dir = mkdtempSync(join(tmpdir(), 'tavimo-build-'));
  cpSync(from, dir, { recursive: true });
  return {
    dir,
    publish(label) {
      const index = join(dir, 'index.html');
      const html = readFileSync(index, 'utf8').replace('<head>', `<head>\n    <meta name="tavimo-build" content="${label}" />`);
      writeFileSync(index, html);
      const revision = createHash('md5').update(html).digest('hex');
      const sw = join(dir, 'sw.js');
      const script = readFileSync(sw, 'utf8');
      // the worker's list of files, in which index.html is named with its revision
      const next = script.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, `$1${revision}$2`);
      if (next === script) throw new Error('the service worker names no revision of index.html');
      writeFileSync(sw, next);
      // the build's compressed copies would still be the old ones: the server then sends the files
      for (const file of [index, sw]) for (const ext of ['.br', '.gz']) rmSync(file + ext, { force: true });
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
