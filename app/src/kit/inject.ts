import { inject, type InjectionKey } from 'vue';
import type { Kit } from './types';

export const KIT: InjectionKey<Kit> = Symbol('kit');

/** for shared components that act on the platform (the tab bar switches tabs) */
export function useKit(): Kit {
  const kit = inject(KIT);
  if (!kit) throw new Error('the kit is not provided');
  return kit;
}
