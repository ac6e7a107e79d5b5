import type { Component } from 'vue';
import type { PageLike } from '@/kit/shell/stack';
import { instantiate } from '@/page/instantiate';
import type { PageClass, PageContext } from '@/page/Page';
import BlankPage from '@/page/BlankPage.vue';
import { loadPageTable } from './pages';
import type { PageLoaders } from './pageTable';

// The page the app opens at start is loaded straight from the entry (its chunks are preloaded by
// the document); every other page through the table of pages, which the entry does not carry: the
// table names some two hundred chunks and would weigh as much as a page of its own on the first load.

const START_PAGE = 'pages/home/home';
const startLoaders: PageLoaders = {
  model: () => import('./pages/home/home.ts'),
  view: () => import('./pages/home/home.vue'),
};

const loadedViews = new Map<string, Component>();
/** the model of each page whose code is in (undefined for a page without a model of its own) */
const loadedModels = new Map<string, PageClass | undefined>();

export function viewOf(path: string): Component {
  return loadedViews.get(path) ?? BlankPage;
}

async function loadCode(path: string): Promise<PageClass | undefined> {
  const loaders = path === START_PAGE ? startLoaders : (await loadPageTable()).loadersOf(path);
  const [model, view] = await Promise.all([loaders.model?.(), loaders.view?.()]);
  if (view) loadedViews.set(path, view.default);
  loadedModels.set(path, model?.default);
  return model?.default;
}

export async function createPage(path: string, ctx: Omit<PageContext, 'path'>): Promise<PageLike> {
  return instantiate(await loadCode(path), ctx, path);
}

/** loads a page's code without making the page; a failure shows nothing (opening the page says it) */
export function preparePage(path: string): Promise<void> {
  if (loadedModels.has(path)) return Promise.resolve();
  return loadCode(path).then(
    () => undefined,
    () => undefined,
  );
}

/** the page at once when its code is in, else undefined */
export function createPageNow(path: string, ctx: Omit<PageContext, 'path'>): PageLike | undefined {
  return loadedModels.has(path) ? instantiate(loadedModels.get(path), ctx, path) : undefined;
}
