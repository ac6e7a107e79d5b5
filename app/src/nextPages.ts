import { IdlePrefetch } from './kit/shell/idlePrefetch';
import { whenQuiet } from './kit/web/idle';
import { preparePage } from './pageLoader';
import { ENTRY_PAGE, startPages } from './pages';

// The pages most often opened from a page, whose code loads while the app is quiet (see
// kit/shell/idlePrefetch.ts), most likely first. Every tab page leads to the other tabs. This
// module comes with the table of pages, once the first page is on the screen.

const GOODS = 'pages/GoodsDetails/GoodsDetails';
const STORE = 'pages/dianpu/dianpu';
const TABS = startPages.filter((p) => p.tabPage).map((p) => p.path);

const NEXT: Record<string, readonly string[]> = {
  [ENTRY_PAGE]: [
    ...TABS,
    'pages/searchList/searchList',
    'pages/SearchGoodsList/SearchGoodsList',
    'pages/PingtaiOptimization/PingtaiOptimization',
    GOODS,
    STORE,
  ],
  'pages/classify/classify': [...TABS, 'pages/SearchGoodsList/SearchGoodsList', GOODS],
  'pages/discover/discover': [...TABS, STORE, 'pages/searchShop/searchShop'],
  'pages/Message/Message': TABS,
  'pages/my/my': TABS,
  'pages/SearchGoodsList/SearchGoodsList': [GOODS],
  'pages/searchList/searchList': [GOODS],
  'pages/PingtaiOptimization/PingtaiOptimization': [GOODS],
  'pages/huiyuanzhuanquList/huiyuanzhuanquList': [GOODS],
  'pages/haohuoqingdanList/haohuoqingdanList': [GOODS],
  'pages/searchShop/searchShop': [STORE],
  [STORE]: [GOODS],
  [GOODS]: [STORE],
};

export function nextPages(path: string): readonly string[] {
  return NEXT[path] ?? [];
}

/**
 * How long a page must have been quiet before the code of its next pages loads: the entry page's
 * first start (the nearby stores a second later, then their pictures) goes first, whole; on the
 * other pages a moment is enough.
 */
export function quietBeforeNext(path: string): number {
  return path === ENTRY_PAGE ? 2500 : 1000;
}

/** the idle loads of the app, following the page in front; `busy` while a request of the app's own is on its way */
export function startIdlePrefetch(front: () => string | undefined, busy: () => boolean): IdlePrefetch {
  const idle = new IdlePrefetch({
    front,
    next: nextPages,
    prepare: preparePage,
    whenQuiet: (ms, then) => whenQuiet(ms, busy, then),
    quietFor: quietBeforeNext,
  });
  idle.changed();
  return idle;
}
