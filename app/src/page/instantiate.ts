import { reactive } from 'vue';
import type { PageLike } from '@/kit/shell/stack';
import { Page, type PageClass, type PageContext } from './Page';

/** the shell works on the reactive proxy; a registry page without a model of its own is a plain Page */
export function instantiate(Model: PageClass | undefined, ctx: Omit<PageContext, 'path'>, path: string): PageLike {
  return reactive(new (Model ?? Page)({ ...ctx, path })) as unknown as PageLike;
}
