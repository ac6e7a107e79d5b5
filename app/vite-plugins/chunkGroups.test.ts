/*
 * Checks, on small hand-made module graphs, which chunk the planner gives each module and which
 * files a page then needs. `page` makes the modules of one page, `app` hangs them on an entry and
 * a page table, and `graphOf` turns the result into the ids and the facts lookup that `planChunks`
 * reads. No bundler runs, so the ids and import edges must be shaped as a build would give them. A
 * module missing from the returned map has been given no chunk by the plan, which is what the
 * `has` checks look for.
 */
import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { chunkNameOf, chunksOfPage, COMMON_CHUNK, type ChunkPlan, type FactsOf, type ModuleFacts, pageOf, planChunks } from './chunkGroups';

// The chunks of the later pages: a page's model and view in one file, what a leading page shares
// in at most one more, and nothing the first load carries moved out of it.

const src = (file: string) => `/app/src/${file}`;
const lib = (file: string) => `/app/node_modules/${file}`;

/**
 * All fields may be left out: a bare `{}` is a module that imports nothing and holds 2000
 * characters of code, well above the plan's `smallBytes`.
 */
interface Node {
  imports?: string[];
  dynamic?: string[];
  exports?: string[];
  code?: string;
  entry?: boolean;
}

/** the facts of a small module graph: importers follow from the imports */
function graphOf(nodes: Record<string, Node>): { ids: string[]; facts: FactsOf } {
  // Built in two passes, because a node may import one listed after it: first every node gets its
  // facts with empty importer lists, then the edges are turned round.
  const facts = new Map<string, ModuleFacts>();
  for (const [id, n] of Object.entries(nodes)) {
    facts.set(id, {
      importers: [],
      dynamicImporters: [],
      importedIds: n.imports ?? [],
      dynamicallyImportedIds: n.dynamic ?? [],
      exports: n.exports ?? [],
      isEntry: n.entry ?? false,
      code: n.code ?? 'x'.repeat(2000),
    });
  }
  // If a imports b, a is pushed to b's importers. An import of an id that is not a node is passed
  // over here, though it stays in `importedIds`.
  for (const [id, n] of Object.entries(nodes)) {
    for (const to of n.imports ?? []) (facts.get(to)?.importers as string[]).push(id);
    for (const to of n.dynamic ?? []) (facts.get(to)?.dynamicImporters as string[]).push(id);
  }
  // The same object is returned for an id each time, so a test can still change a module's facts
  // before planning. An unknown id gives null.
  return { ids: Object.keys(nodes), facts: (id) => facts.get(id) ?? null };
}

/**
 * The numbers fit the graphs below: code of 100 characters lies under `smallBytes` and the default
 * 2000 above it, and a leading page may share with one other page before the code goes to the
 * common chunk.
 */
const PLAN: ChunkPlan = {
  startPages: ['pages/home/home'],
  pageTable: '/src/pageTable.ts',
  leadingPages: ['pages/GoodsDetails/GoodsDetails'],
  leaderSharesWith: 1,
  smallBytes: 600,
};

/** a page's model and view, loaded through the page table, each importing what it is given */
function page(path: string, model: string[] = [], view: string[] = []): Record<string, Node> {
  // The .vue module imports nothing but its script module, and that one carries the view's
  // imports, so the planner has to follow one step more to see what a view uses.
  return {
    [src(`${path}.ts`)]: { imports: model },
    [src(`${path}.vue`)]: { imports: [src(`${path}.vue?vue&type=script&setup=true&lang.ts`)] },
    [src(`${path}.vue?vue&type=script&setup=true&lang.ts`)]: { imports: view },
  };
}

/**
 * `first` is what the entry imports statically, and so the first load. Nodes in `extra` are only
 * added to the graph: something must import them, or they belong to no page. They are spread last
 * and replace a node of the same id.
 */
function app(pages: Record<string, Node>, first: string[] = [], extra: Record<string, Node> = {}): Record<string, Node> {
  const loaders = Object.keys(pages).filter((id) => /\.(ts|vue)$/.test(id));
  return {
    [src('main.ts')]: { entry: true, imports: first, dynamic: [src('pageTable.ts'), src('pages/home/home.ts')] },
    [src('pageTable.ts')]: { dynamic: loaders },
    [src('pages/home/home.ts')]: { imports: [] },
    ...pages,
    ...extra,
  };
}

describe('the chunks of the later pages', () => {
  // A file is a page's part when its name repeats its folder's, whatever query follows .vue.
  // ProfileSheets lies in a page's folder but fails that, so it gives null.
  it.each([
    [src('pages/GoodsDetails/GoodsDetails.ts'), 'pages/GoodsDetails/GoodsDetails'],
    [src('pages/GoodsDetails/GoodsDetails.vue?vue&type=style&index=0&scoped=1&lang.css'), 'pages/GoodsDetails/GoodsDetails'],
    [src('pages/AboutUs/yszc/yszc.vue'), 'pages/AboutUs/yszc/yszc'],
    [src('pages/Information/ProfileSheets.vue'), null],
    [src('components/GoodsAttr/GoodsAttr.vue'), null],
  ])('takes %s for a part of the page %s', (id, path) => {
    expect(pageOf(id)).toBe(path);
  });

  it('names a page’s chunk for its path', () => {
    // The leading folder and the repeated file name are dropped and the rest is joined by a
    // hyphen, which keeps nested pages apart.
    expect(chunkNameOf('pages/GoodsDetails/GoodsDetails')).toBe('GoodsDetails');
    expect(chunkNameOf('pages/AboutUs/yszc/yszc')).toBe('AboutUs-yszc');
  });

  it('puts a page’s model, its view and what only they use in one chunk, and leaves the first load’s code alone', () => {
    // The helper is imported twice, by the model and by the view, but both belong to one page, so
    // it counts as used by that page alone. `shared` is imported by the entry too.
    const helper = src('pages/cart/money.ts');
    const shared = src('util/session.ts');
    const { ids, facts } = graphOf(app(page('pages/cart/cart', [helper, shared], [helper]), [shared], { [helper]: {}, [shared]: {} }));
    const chunks = planChunks(ids, facts, PLAN);
    for (const id of [src('pages/cart/cart.ts'), src('pages/cart/cart.vue'), src('pages/cart/cart.vue?vue&type=script&setup=true&lang.ts'), helper])
      expect(chunks.get(id)).toBe('cart');
    expect(chunks.has(shared)).toBe(false);
    expect(chunks.has(src('pages/home/home.ts'))).toBe(false);
  });

  // The sheet has one other user, shopSignInDetails, and stays with the leader. The types have
  // two, that page and cart, which is over the limit of 1. `named` is used by a single page, but
  // also by the action sheet, a part the first load opens dynamically.
  it('keeps what a leading page shares with one other page in its chunk, and what it shares with more, or with a part, in the common chunk', () => {
    const sheet = src('components/GoodsAttr/GoodsAttr.vue');
    const types = src('types/goods.ts');
    const named = src('components/overlayNamed.ts');
    const actionSheet = src('kit/web/HostedActionSheet.vue');
    const { ids, facts } = graphOf(
      app(
        {
          ...page('pages/GoodsDetails/GoodsDetails', [types], [sheet, named]),
          ...page('pages/shopSignInDetails/shopSignInDetails', [types], [sheet]),
          ...page('pages/cart/cart', [types]),
        },
        [src('kit/web/host.ts')],
        { [sheet]: {}, [types]: {}, [named]: {}, [src('kit/web/host.ts')]: { dynamic: [actionSheet] }, [actionSheet]: { imports: [named] } },
      ),
    );
    const chunks = planChunks(ids, facts, PLAN);
    expect(chunks.get(sheet)).toBe('GoodsDetails');
    expect(chunks.get(types)).toBe(COMMON_CHUNK);
    expect(chunks.get(named)).toBe(COMMON_CHUNK);
    expect(chunks.get(src('pages/cart/cart.ts'))).toBe('cart');
  });

  it('takes only what a page names from a library’s index, so a piece the first load does not use leaves it', () => {
    // The shell loads this index at the start, so by import edges alone both pieces would belong
    // to the first load. Only the names in the code show that the shell needs Swipe and the two
    // views need Popup.
    const index = lib('vant/es/index.mjs');
    const popup = lib('vant/es/popup/index.mjs');
    const swipe = lib('vant/es/swipe/index.mjs');
    const { ids, facts } = graphOf(
      app(
        { ...page('pages/GoodsDetails/GoodsDetails', [], [index]), ...page('pages/cart/cart', [], [index]) },
        [src('Shell.vue')],
        {
          [src('Shell.vue')]: { imports: [index], code: 'import { Swipe } from "vant"; Swipe' },
          [index]: { imports: [popup, swipe], code: 'export * from "./popup/index.mjs";\nexport * from "./swipe/index.mjs";' },
          [popup]: { exports: ['Popup', 'popupProps'] },
          [swipe]: { exports: ['Swipe'] },
        },
      ),
    );
    // the views name Popup
    for (const id of ids.filter((i) => i.endsWith('lang.ts'))) (facts(id) as { code: string }).code = 'import { Popup } from "vant"; Popup';
    // Planned only now, since the views' code was replaced after the graph was built. Popup has
    // the leader and one other page as users, so it goes to the leader.
    const chunks = planChunks(ids, facts, PLAN);
    expect(chunks.get(popup)).toBe('GoodsDetails');
    expect(chunks.has(swipe)).toBe(false);
  });

  it('gives a little code its own file only when a page needing it does not load the common chunk', () => {
    // Four pages load the common chunk for these types: GoodsDetails, cart, ConfirmOrder and my.
    // The help page does not, and that decides where the small modules go.
    const types = src('types/goods.ts');
    const tiny = src('util/money.ts');
    const alsoTiny = src('util/dates.ts');
    const importsMore = src('util/upload.ts');
    const more = src('util/images.ts');
    const { ids, facts } = graphOf(
      app(
        {
          ...page('pages/GoodsDetails/GoodsDetails', [types]),
          ...page('pages/cart/cart', [types, tiny]),
          ...page('pages/ConfirmOrder/ConfirmOrder', [types, tiny, alsoTiny, importsMore]),
          ...page('pages/my/my', [types, importsMore]),
          ...page('pages/help/help', [alsoTiny, more]),
        },
        [],
        {
          [types]: {},
          [tiny]: { code: 'x'.repeat(100) },
          [alsoTiny]: { code: 'x'.repeat(100) },
          [importsMore]: { code: 'x'.repeat(100), imports: [more] },
          [more]: {},
        },
      ),
    );
    const chunks = planChunks(ids, facts, PLAN);
    expect(chunks.get(types)).toBe(COMMON_CHUNK);
    expect(chunks.get(tiny)).toBe(COMMON_CHUNK);
    // the help page would fetch the whole common chunk for it
    expect(chunks.get(alsoTiny)).toBe('dates');
    // the common chunk would import another
    expect(chunks.get(importsMore)).toBe('upload');
    // Not small, and shared by pages of which none is leading, so it gets a file named after its
    // source.
    expect(chunks.get(more)).toBe('images');
  });

  it('counts nothing beside a page that the page table’s glob reaches: a helper is its page’s, a sheet its own', () => {
    const sheet = src('pages/Information/ProfileSheets.vue');
    const dates = src('pages/Information/dates.ts');
    const nodes = app(page('pages/Information/Information', [dates]), [], { [sheet]: {}, [dates]: {} });
    // Both edges are added before `graphOf` runs, because the dynamic importers are worked out
    // there and later changes to the nodes would not reach them.
    (nodes[src('pages/Information/Information.vue?vue&type=script&setup=true&lang.ts')] as Node).dynamic = [sheet];
    (nodes[src('pageTable.ts')].dynamic as string[]).push(sheet, dates);
    const { ids, facts } = graphOf(nodes);
    const chunks = planChunks(ids, facts, PLAN);
    // the sheet, opened from the page, is a part loaded on first use; the glob makes no part of dates
    expect(chunks.get(dates)).toBe('Information');
    // Left without a chunk of its page, so that opening the page does not fetch the sheet with it.
    expect(chunks.has(sheet)).toBe(false);
  });
});

describe('the files a page comes as', () => {
  // Only the fields given here exist on the fake chunk, hence the cast through unknown.
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) =>
    ({ type: 'chunk', fileName, moduleIds, imports, isEntry }) as unknown as OutputChunk;

  it('are its chunk and what that imports, beyond the first load', () => {
    // Keyed by file name, as a bundle is, so that an import such as common.js can be looked up.
    const bundle = Object.fromEntries(
      [
        chunk('index.js', [src('main.ts')], ['vue.js'], true),
        chunk('vue.js', [lib('vue/index.mjs')]),
        chunk('home.js', [src('pages/home/home.ts'), src('pages/home/home.vue')], ['vue.js']),
        chunk('GoodsDetails.js', [src('pages/GoodsDetails/GoodsDetails.ts'), src('pages/GoodsDetails/GoodsDetails.vue')], ['vue.js', 'common.js']),
        chunk('common.js', [lib('vant/es/popup/Popup.mjs')], ['vue.js']),
      ].map((c) => [c.fileName, c]),
    ) as OutputBundle;
    // vue.js is imported by the page as well but came with index.js, so it is not counted again.
    // Sorting makes the check independent of order; capitals sort before small letters.
    expect(chunksOfPage(bundle, 'pages/GoodsDetails/GoodsDetails', ['pages/home/home']).sort()).toEqual(['GoodsDetails.js', 'common.js']);
  });
});
