import type { Component } from 'vue';
import type { PageClass } from '@/page/Page';

// Each page is its own chunk: the model and the view of pages/<path>.ts and .vue. The table of
// every page's chunks (with the files each needs) is a chunk of its own, loaded once the first
// page is on the screen rather than before it.

export type ModelModule = { default: PageClass };
export type ViewModule = { default: Component };

export interface PageLoaders {
  model?: () => Promise<ModelModule>;
  view?: () => Promise<ViewModule>;
}

const models = import.meta.glob<ModelModule>(['./pages/**/*.ts', '!./pages/**/*.test.ts', '!./pages/**/*.spec.ts']);
const views = import.meta.glob<ViewModule>('./pages/**/*.vue');

/** the loaders of a page path (`pages/cart/cart`); a registry page not built yet has none */
export function loadersOf(path: string): PageLoaders {
  return { model: models[`./${path}.ts`], view: views[`./${path}.vue`] };
}
