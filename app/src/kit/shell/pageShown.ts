import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue';

// View-only lifecycle: a page's view (or a component inside it) hears when its page comes back to
// the front after having been hidden, e.g. so a carousel that measured a hidden page measures again.

type Listeners = Set<() => void>;

const PAGE_SHOWN: InjectionKey<Listeners> = Symbol('page-shown');

/** called by the shell in each page layer; answers the function that tells the layer's listeners */
export function providePageShown(): () => void {
  const listeners: Listeners = new Set();
  provide(PAGE_SHOWN, listeners);
  return () => {
    for (const fn of [...listeners]) fn();
  };
}

/**
 * Runs `fn` each time the page this view belongs to comes back to the front after having been
 * hidden (not on its first show). Call it in a component's setup; outside a page layer (a view
 * mounted on its own) it does nothing.
 */
export function usePageShown(fn: () => void): void {
  const listeners = inject(PAGE_SHOWN, null);
  if (!listeners) return;
  listeners.add(fn);
  onBeforeUnmount(() => listeners.delete(fn));
}
