import type { Component } from 'vue';
import type { PageLike } from '@/kit/shell/stack';
import { instantiate } from '@/page/instantiate';
import type { PageClass, PageContext } from '@/page/Page';
import BlankPage from '@/page/BlankPage.vue';

// Each page is its own chunk: the model and the view of pages/<path>.ts and .vue. A registry page
// that has not been built yet opens with its title bar and an empty body.

type ModelModule = { default: PageClass };
type ViewModule = { default: Component };

const models = import.meta.glob<ModelModule>(['./pages/**/*.ts', '!./pages/**/*.test.ts', '!./pages/**/*.spec.ts']);
const views = import.meta.glob<ViewModule>('./pages/**/*.vue');

const loadedViews = new Map<string, Component>();

export function viewOf(path: string): Component {
  return loadedViews.get(path) ?? BlankPage;
}

export function hasPage(path: string): boolean {
  return `./${path}.ts` in models;
}

export async function createPage(path: string, ctx: Omit<PageContext, 'path'>): Promise<PageLike> {
  const modelLoader = models[`./${path}.ts`];
  const viewLoader = views[`./${path}.vue`];
  const [model, view] = await Promise.all([modelLoader?.(), viewLoader?.()]);
  if (view) loadedViews.set(path, view.default);
  return instantiate(model?.default, ctx, path);
}
