// The registry of the app's pages: each page's path, its title-bar title (none where the page
// draws its own title area) and its window options.

export interface PageOptions {
  /** one of the five pages of the app's tab bar; a back action there leaves the app */
  tabPage?: boolean;
  /** the title bar is hidden and the page draws its own header */
  ownTitle?: boolean;
  pullDownRefresh?: boolean;
  /** the title-bar colour where it differs from the theme's */
  barColor?: string;
  /** the app's tab bar is drawn below the page, with this cell current (home 0 ... mine 4) */
  tabBar?: number;
  /**
   * the page hides the kit's own tab bar this many ms after it is ready (the tab pages, the
   * headlines and the store page); the shell does it, so no page has to
   */
  hideKitTabBar?: number;
  /**
   * the page shows the signed-in member's own things and nothing to a visitor: opened while
   * signed out, the sign-in page opens instead and, once signed in, continues to it
   */
  membersOnly?: boolean;
  /** one of the pages a sign-in passes through (sign-in, phone binding, registration, recovery) */
  signInStep?: boolean;
}

/**
 * An entry needs a path and a title, as the cart entry shows; the flags are optional and
 * independent of one another. In the two numeric ones 0 is a real value, not "off": home has
 * tabBar 0 and hideKitTabBar 0, so a reader has to compare with undefined instead of testing for
 * truth. A tabBar number does not make a tab page either: pages/fenlei/classify draws cell 1
 * without tabPage, so openOutsidePath reaches it by navigateTo, not switchTab.
 */
export interface RegistryEntry extends PageOptions {
  /**
   * Written without a leading slash, query or file extension, because it serves as the lookup key
   * and as the stem of the chunk names: pages/cart/cart becomes ./pages/cart/cart.ts and
   * ./pages/cart/cart.vue in loadersOf. Navigation adds the slash itself. Upper and lower case
   * have to match the folder and file names exactly.
   */
  path: string;
  /**
   * Required even where ownTitle is set; my and search carry both. Titles are not unique (商品详情
   * names three pages), so a title cannot identify a page.
   */
  title: string;
}

/**
 * An entry without a barColor keeps that field undefined, since the list and findPage fill in no
 * colour; login, for one, sets its own #FFFFFF.
 */
export const BAR_COLOR = '#F8CE3A';

/**
 * The pages at hand from the start: the entry page and the other tab pages, which the tab bar opens
 * and which are never looked up by name from a link alone. Every other page's entry comes with the
 * table of pages (`pageTable.ts`), loaded after the first page is on the screen.
 */
export const startPages: readonly RegistryEntry[] = [
  {
    path: 'pages/home/home',
    title: '',
    tabPage: true,
    ownTitle: true,
    pullDownRefresh: true,
    tabBar: 0,
    hideKitTabBar: 0,
  },
  { path: 'pages/classify/classify', title: '分类', tabPage: true, tabBar: 3, hideKitTabBar: 100 },
  { path: 'pages/discover/discover', title: '门店', tabPage: true, tabBar: 1, hideKitTabBar: 0 },
  { path: 'pages/my/my', title: '我的', tabPage: true, ownTitle: true, tabBar: 4, hideKitTabBar: 0 },
  { path: 'pages/Message/Message', title: '消息', tabPage: true, tabBar: 2, hideKitTabBar: 0 },
];

export const ENTRY_PAGE = startPages[0].path;

/** the sign-in page a visitor is led to from a members-only page */
export const SIGN_IN_PAGE = 'pages/login1/login1';
/** the sign-in pages' query field naming the page to continue to once signed in */
export const SIGN_IN_TARGET = 'redirect';

const known = new Map(startPages.map((p) => [p.path, p]));
let table: Promise<typeof import('./pageTable')> | undefined;

/**
 * The table of pages (the other pages' entries and every page's chunks), asked for once and
 * entered into the registry; a failed load (offline) is asked for again next time.
 */
export function loadPageTable(): Promise<typeof import('./pageTable')> {
  table ??= import('./pageTable').then(
    (loaded) => {
      for (const entry of loaded.laterPages) known.set(entry.path, entry);
      return loaded;
    },
    (error: unknown) => {
      table = undefined;
      throw error;
    },
  );
  return table;
}

/** the registry entry of a path if it is at hand now: a start page's always, the others' once the table is in */
export function findPage(path: string): RegistryEntry | undefined {
  return known.get(path);
}

/** the registry entry of a path, loading the table of pages first when it is not at hand; none outside the registry */
export async function lookUpPage(path: string): Promise<RegistryEntry | undefined> {
  if (!known.has(path)) await loadPageTable();
  return known.get(path);
}
