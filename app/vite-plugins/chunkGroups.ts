import path from 'node:path';
import type { CodeSplittingGroup, OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

// How the code of the pages opened after the first one is cut into files. Left to itself the
// bundler makes a chunk for each set of entries a module serves, and a page's model and view are
// two entries: the goods detail came as a dozen small files, each a round trip on a phone, and
// the service worker had some five hundred to fetch. Here a page's model, its view and what only
// they use make one chunk; a page opened often (the goods detail) comes as that chunk and one
// common chunk of what it shares with many pages; the rest is cut as the bundler would, but with
// a page's model and view counting as one, and a little code that is not worth a round trip of
// its own riding in the common chunk.

/** what the plan reads of a module */
export interface ModuleFacts {
  importers: readonly string[];
  dynamicImporters: readonly string[];
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
  exports: readonly string[];
  isEntry: boolean;
  code: string | null;
}

export type FactsOf = (id: string) => ModuleFacts | null;

export interface ChunkPlan {
  /** pages whose code comes with the first load (the start page): left to the entry's chunks */
  startPages: readonly string[];
  /**
   * the module that reaches every file under `pages/` through a glob: only the pages' own models
   * and views load through it, so its imports of the files beside them do not count
   */
  pageTable: string;
  /**
   * pages opened so often that they should come as two files: what one of them shares with up to
   * `leaderSharesWith` other pages rides in its own chunk (those pages fetch a little more), and
   * what it shares with more, or with a part loaded on first use, makes the common chunk
   */
  leadingPages: readonly string[];
  leaderSharesWith: number;
  /**
   * code (no style) shared by a few, smaller than this many bytes, goes into the common chunk too
   * when everything that needs it loads that chunk anyway: it is not worth a round trip of its own
   */
  smallBytes: number;
}

export const COMMON_CHUNK = 'common';

/** `pages/GoodsDetails/GoodsDetails` for its model, its view and the view's parts; else null */
export function pageOf(id: string): string | null {
  const file = id.split('?')[0].replace(/\\/g, '/');
  const match = /\/src\/(pages\/(?:[^/]+\/)*([^/]+))\/([^/]+)\.(ts|vue)$/.exec(file);
  return match && match[2] === match[3] ? `${match[1]}/${match[3]}` : null;
}

/** the file name of a page's chunk: `GoodsDetails`, `AboutUs-yszc` */
export function chunkNameOf(page: string): string {
  return page.split('/').slice(1, -1).join('-');
}

/** the user standing for the first load */
const START = '\0start';
/** a user that is a page; the others are module ids (parts loaded on first use) */
const isPage = (user: string) => user.startsWith('pages/');
const isStyle = (id: string) => /\.css$|[?&]type=style/.test(id);

/** every module of the bundle, found from one of them through its imports and importers */
export function allModules(from: string, facts: FactsOf): string[] {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    const info = facts(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importers, ...info.dynamicImporters, ...info.importedIds, ...info.dynamicallyImportedIds);
  }
  return [...seen];
}

/** the module graph as the browser meets it */
class Graph {
  private readonly behindOf = new Map<string, Array<{ id: string; names: string[] }>>();
  private readonly nextOf = new Map<string, string[]>();

  constructor(
    readonly facts: FactsOf,
    private readonly pageTable: string,
  ) {}

  /**
   * The modules a barrel (`export * from './popup/index.mjs'`, as a library's index does) passes
   * on, with their names. A module importing one name from a library's index has the whole index
   * among its imports: the names it uses tell which modules behind the index it loads.
   */
  private behind(id: string): Array<{ id: string; names: string[] }> {
    let found = this.behindOf.get(id);
    if (found) return found;
    found = [];
    const info = this.facts(id);
    if (info?.code?.includes('export *')) {
      const dir = path.dirname(id.split('?')[0]);
      const targets = [...info.code.matchAll(/export \* from ["']([^"']+)["']/g)].map((m) => path.resolve(dir, m[1]));
      for (const dep of info.importedIds) {
        if (targets.includes(dep.split('?')[0])) found.push({ id: dep, names: (this.facts(dep)?.exports ?? []).filter((n) => n !== 'default') });
      }
    }
    this.behindOf.set(id, found);
    return found;
  }

  /** what a module loads with it: past a barrel, only the modules whose names its code mentions */
  next(id: string): string[] {
    const known = this.nextOf.get(id);
    if (known) return known;
    const info = this.facts(id);
    const code = info?.code ?? '';
    const own = new Set(this.behind(id).map((b) => b.id));
    // a namespace import may use anything behind a barrel
    const words = /\bimport\s*\*\s*as\b/.test(code) ? null : new Set(code.match(/[A-Za-z_$][\w$]*/g) ?? []);
    const out: string[] = [];
    const through = (dep: string) => {
      for (const b of this.behind(dep)) {
        if (words && !b.names.some((n) => words.has(n))) continue;
        out.push(b.id);
        through(b.id);
      }
    };
    for (const dep of info?.importedIds ?? []) {
      if (own.has(dep)) continue;
      out.push(dep);
      through(dep);
    }
    this.nextOf.set(id, out);
    return out;
  }

  /** the modules that load `id` on demand, leaving out the page table's reach past the pages */
  loadersOf(id: string): string[] {
    const all = this.facts(id)?.dynamicImporters ?? [];
    return pageOf(id) ? [...all] : all.filter((by) => !by.split('?')[0].endsWith(this.pageTable));
  }
}

/**
 * What loads each module: the pages (a page's model and view count as one), the parts loaded on
 * first use (a sheet, the sanitiser) that import it, or START when the first load does.
 */
export function usersOf(ids: readonly string[], graph: Graph, startPages: readonly string[]): Map<string, Set<string>> {
  const users = new Map<string, Set<string>>(ids.map((id) => [id, new Set()]));
  for (const root of ids) {
    const info = graph.facts(root);
    const page = pageOf(root);
    let user: string;
    if (info?.isEntry || (page && startPages.includes(page))) user = START;
    else if (page && info?.dynamicImporters.length) user = page;
    else if (graph.loadersOf(root).length) user = root;
    else continue;
    const stack = [root];
    const seen = new Set<string>();
    while (stack.length) {
      const id = stack.pop() as string;
      if (seen.has(id)) continue;
      seen.add(id);
      users.get(id)?.add(user);
      stack.push(...graph.next(id));
    }
  }
  return users;
}

/** modules loaded by the same pages and parts */
interface ModuleSet {
  users: Set<string>;
  pages: string[];
  ids: string[];
  bytes: number;
  styled: boolean;
}

/** the file name for a set's chunk: its part loaded on first use, else its largest module of the app, else its largest */
function nameOfSet(set: ModuleSet, facts: FactsOf, taken: Set<string>): string {
  const score = (id: string) => (set.users.has(id) ? 2e9 : 0) + (/\/node_modules\//.test(id) ? 0 : 1e9) + (facts(id)?.code?.length ?? 0);
  const best = [...set.ids].filter((id) => !isStyle(id)).sort((a, b) => score(b) - score(a))[0] ?? set.ids[0];
  // a library's `button/style/index.mjs` is named for its folder
  const parts = best.split('?')[0].split(/[\\/]/).map((p) => p.replace(/\.[^.]*$/, ''));
  while (parts.length > 1 && ['index', 'style'].includes(parts[parts.length - 1])) parts.pop();
  const base = (parts.pop() ?? '').replace(/[^\w-]/g, '_') || 'shared';
  let name = base;
  for (let n = 2; taken.has(name); n++) name = `${base}${n}`;
  taken.add(name);
  return name;
}

/**
 * The chunk of every module the plan places; a module it leaves out stays where the bundler puts
 * it (the first load's code, and what only one part loaded on first use imports).
 */
export function planChunks(ids: readonly string[], facts: FactsOf, plan: ChunkPlan): Map<string, string> {
  const graph = new Graph(facts, plan.pageTable);
  const users = usersOf(ids, graph, plan.startPages);
  const sets = new Map<string, ModuleSet>();
  for (const [id, of] of users) {
    if (of.size === 0 || of.has(START)) continue;
    const key = [...of].sort().join('|');
    const set = sets.get(key) ?? { users: of, pages: [...of].filter(isPage), ids: [], bytes: 0, styled: false };
    set.ids.push(id);
    set.bytes += facts(id)?.code?.length ?? 0;
    set.styled ||= isStyle(id);
    sets.set(key, set);
  }
  const chunks = new Map<string, string>();
  const taken = new Set([COMMON_CHUNK]);
  const place = (set: ModuleSet, chunk: string) => {
    taken.add(chunk);
    set.ids.forEach((id) => chunks.set(id, chunk));
  };

  // a page's own code, and what a leading page shares
  for (const set of sets.values()) {
    if (set.users.size === 1) {
      if (set.pages.length === 1) place(set, chunkNameOf(set.pages[0]));
      continue;
    }
    const leader = plan.leadingPages.find((p) => set.users.has(p));
    if (!leader) continue;
    const fewPages = set.users.size === set.pages.length && set.pages.length <= plan.leaderSharesWith + 1;
    place(set, fewPages ? chunkNameOf(leader) : COMMON_CHUNK);
  }
  // what a common module imports is loaded by the same pages and more: common too, or the first
  // load's, so the common chunk imports no other chunk of the plan
  const settled = (dep: string) => !users.get(dep)?.size || users.get(dep)?.has(START) || chunks.get(dep) === COMMON_CHUNK;
  const common = [...chunks].filter(([, c]) => c === COMMON_CHUNK).map(([id]) => id);
  const loadCommon = new Set(common.flatMap((id) => [...(users.get(id) ?? [])]));

  // the rest: a chunk for each set of pages and parts, as the bundler would make, but with a
  // page's model and view as one
  for (const set of sets.values()) {
    if (set.users.size === 1 || chunks.has(set.ids[0])) continue;
    // ... unless it is a little code whose every user loads the common chunk anyway (and which
    // imports nothing that would make the common chunk import another)
    const small =
      !set.styled &&
      set.bytes < plan.smallBytes &&
      [...set.users].every((u) => loadCommon.has(u)) &&
      set.ids.every((id) => graph.next(id).every((dep) => settled(dep) || set.ids.includes(dep)));
    place(set, small ? COMMON_CHUNK : nameOfSet(set, facts, taken));
  }
  return chunks;
}

/** the plan as a Rolldown group (`build.rolldownOptions.output.codeSplitting.groups`) */
export function chunkGroups(plan: ChunkPlan): CodeSplittingGroup {
  // one plan per bundling pass; the pass hands the same context to every call
  const plans = new WeakMap<object, Map<string, string>>();
  return {
    debugName: 'tavimo pages',
    name(id, ctx) {
      let chunks = plans.get(ctx);
      if (!chunks) {
        const facts: FactsOf = (at) => ctx.getModuleInfo(at);
        chunks = planChunks(allModules(id, facts), facts, plan);
        plans.set(ctx, chunks);
      }
      return chunks.get(id) ?? null;
    },
    // the plan places every module a page needs
    includeDependenciesRecursively: false,
  };
}

/** where the build notes each page's chunk, for the bench (the Vite manifest names a chunk holding two entries by its file) */
export const PAGE_CHUNKS_FILE = '.vite/pages.json';

/** what a page fetches beyond the first load: its chunk and the chunks that one imports */
export function chunksOfPage(bundle: OutputBundle, page: string, startPages: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const closure = (from: OutputChunk[]) => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      const chunk = bundle[file];
      if (seen.has(file) || chunk?.type !== 'chunk') return;
      seen.add(file);
      chunk.imports.forEach(visit);
    };
    from.forEach((c) => visit(c.fileName));
    return seen;
  };
  const holds = (c: OutputChunk, pages: readonly string[]) => c.moduleIds.some((id) => pages.includes(pageOf(id) ?? ''));
  const start = closure(chunks.filter((c) => c.isEntry || holds(c, startPages)));
  return [...closure(chunks.filter((c) => holds(c, [page])))].filter((f) => !start.has(f));
}

/**
 * Notes each page's chunk in `.vite/pages.json`, and stops the build when a page of `atMost`
 * would come as more chunks than it allows (the goods detail: one or two).
 */
export function pageChunks(plan: Pick<ChunkPlan, 'startPages'>, atMost: Readonly<Record<string, number>>): Plugin {
  return {
    name: 'tavimo:page-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const pages: Record<string, string> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        for (const id of chunk.moduleIds) {
          const page = pageOf(id);
          if (page) pages[page] = chunk.fileName;
        }
      }
      for (const [page, most] of Object.entries(atMost)) {
        const files = chunksOfPage(bundle, page, plan.startPages);
        if (files.length === 0) this.error(`${page} has no chunk of its own`);
        if (files.length > most) this.error(`${page} comes as ${files.length} chunks, at most ${most} wanted: ${files.join(', ')}`);
      }
      this.emitFile({ type: 'asset', fileName: PAGE_CHUNKS_FILE, source: `${JSON.stringify(pages, null, 2)}\n` });
    },
  };
}
