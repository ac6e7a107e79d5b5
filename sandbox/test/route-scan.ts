import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const NAME = String.raw`[a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+`;
const QUOTED = String.raw`(['"\`])(${NAME})\1`;
// post('route', get('route', upload('route', the page helpers call('route', send('route',
// reply('route', and route: 'route' / url: 'route' properties
const CALL = new RegExp(String.raw`\b(?:post|get|upload|call|send|reply)\s*(?:<[^>()]*>)?\s*\(\s*${QUOTED}`, 'g');
const PROPERTY = new RegExp(String.raw`\b(?:route|url)\s*:\s*${QUOTED}`, 'g');
const LITERAL = new RegExp(QUOTED, 'g');

/** Route names a source text uses in calls. */
export function routesInSource(text: string): string[] {
  return [...text.matchAll(CALL), ...text.matchAll(PROPERTY)].map((m) => m[2]);
}

/** A module of route-name constants: every dotted lower-case literal in it. */
export function routesInConstants(text: string): string[] {
  return [...text.matchAll(LITERAL)].map((m) => m[2]);
}

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name)).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    // tests name routes of their fakes; only the app's own code counts
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [full] : [];
  });
}

/** Every route the app under `srcDir` names, with the files that name it. */
export function appRoutes(srcDir: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const constants = path.join(srcDir, 'util', 'routes.ts');
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    const names = file === constants ? routesInConstants(text) : routesInSource(text);
    for (const name of names) found.set(name, [...(found.get(name) ?? []), path.relative(srcDir, file)]);
  }
  return found;
}

/** The names not in the table, each with where it is used. */
export function unserved(used: Map<string, string[]>, served: Record<string, unknown>): string[] {
  return [...used]
    .filter(([name]) => !Object.hasOwn(served, name))
    .map(([name, files]) => `${name} (${files.join(', ')})`)
    .sort();
}
