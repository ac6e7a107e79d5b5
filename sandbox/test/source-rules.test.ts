/*
 * Reads the TypeScript sources under sandbox/src as text and searches them with regular
 * expressions for code that breaks the house rules. The scan functions are first tried on short
 * samples, then run over whole directories. Findings are compared with an empty list, so a failing
 * test prints each file with the text that was found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings.js';

// House rules that many hands will write routes against, checked on the sources themselves.

const SRC = path.join(REPO_ROOT, 'sandbox', 'src');

/**
 * Goes down into subdirectories and returns full paths. An entry that is not a .ts file gives an
 * empty list, which flatMap drops.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? files(full) : e.name.endsWith('.ts') ? [full] : [];
  });
}

/** Source without comments and module paths, so prose and file names may mention what code may not do. */
function code(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
    .replace(/\b(from|import)\s*\(?\s*(['"]).*?\2/g, '$1 ""');
}

/** Places where `fields` is used other than handed to a check (`int(ctx.fields, …)`) or declared (`fields: Fields`). */
function rawFieldReads(text: string): string[] {
  // A following comma or closing bracket means that fields is handed on whole, which is allowed.
  // In 'f({ ...ctx.fields })' a brace comes before the bracket, so the spread is reported. Up to
  // 20 more characters are kept to make the hit recognisable.
  return [...code(text).matchAll(/\bfields\b(?!\s*[,)])(?!\s*:\s*Fields\b).{0,20}/g)].map((m) => m[0].trim());
}

/** Places that read the machine's clock instead of the sandbox's. */
function machineClockReads(text: string): string[] {
  // new Date counts only with empty brackets: new Date(now * 1000) converts a given time and does
  // not read the clock.
  return [...code(text).matchAll(/\bDate\.now\s*\(|\bnew Date\(\s*\)|\bperformance\.now\s*\(/g)].map((m) => m[0]);
}

function offenders(dirs: string[], find: (text: string) => string[]): string[] {
  return dirs.flatMap((dir) =>
    files(path.join(SRC, dir)).flatMap((f) => find(readFileSync(f, 'utf8')).map((hit) => `${path.relative(SRC, f)}: ${hit}`)),
  );
}

describe('the scans', () => {
  it.each([
    ['ctx.fields.page_num', ['fields.page_num']],
    ["ctx.fields['uid']", ["fields['uid']"]],
    ['const { uid } = ctx.fields;', ['fields;']],
    ['f({ ...ctx.fields })', ['fields })']],
    ["int(ctx.fields, 'id'); mobile(ctx.fields); function f(fields: Fields) {}", []],
    ["// the fields of a form are text\n/* fields.x */\nimport { int } from '../../api/fields.js';", []],
  ])('finds raw reads in %j', (text, found) => {
    expect(rawFieldReads(text)).toEqual(found);
  });

  it.each([
    ['const t = Date.now();', ['Date.now(']],
    ['new Date().getFullYear()', ['new Date()']],
    ['new Date(now * 1000); ctx.now; sandbox.clock()', []],
  ])('finds machine clock reads in %j', (text, found) => {
    expect(machineClockReads(text)).toEqual(found);
  });
});

it('route handlers read their input only through the checks of api/fields.ts', () => {
  expect(offenders(['routes'], rawFieldReads)).toEqual([]);
});

it('time rules read the sandbox clock, never the machine clock', () => {
  expect(offenders(['routes', 'services', 'api'], machineClockReads)).toEqual([]);
});

it('every route module is listed in routes/index.ts', () => {
  const index = readFileSync(path.join(SRC, 'routes', 'index.ts'), 'utf8');
  // Turns each import('./x.js') of the index into 'x.ts', the form in which the files are named
  // below.
  const listed = new Set([...index.matchAll(/import\('\.\/(.+?)\.js'\)/g)].map((m) => `${m[1]}.ts`));
  // Only files with a line that starts with export default count as route modules, so shared
  // helpers may lie in the same directory. The separators become '/', or the names would not match
  // the index on Windows.
  const modules = files(path.join(SRC, 'routes'))
    .filter((f) => /^export default\b/m.test(readFileSync(f, 'utf8')))
    .map((f) => path.relative(path.join(SRC, 'routes'), f).split(path.sep).join('/'));
  expect(modules.filter((m) => !listed.has(m))).toEqual([]);
  // A Set keeps the order of insertion, so this asks that the index list its imports in sorted
  // order.
  expect([...listed].sort()).toEqual([...listed]);
});
