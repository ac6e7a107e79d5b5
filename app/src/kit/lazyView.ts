import { type Component, defineAsyncComponent, defineComponent, h, inject, onErrorCaptured } from 'vue';
import { KIT } from './inject';

/**
 * A view whose code loads the first time it is drawn. When the code cannot load (the network is
 * gone), the network message is said and the view raises `load-failed`, so that what waits on it
 * (an overlay's answer) can be settled; the next time it is drawn its code is asked for again.
 */
export function lazyView<C extends Component>(loader: () => Promise<{ default: C }>): C {
  const failures = new WeakSet<object>();
  const view = defineAsyncComponent(() =>
    loader().then(
      (module) => module.default,
      (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        failures.add(failure);
        throw failure;
      },
    ),
  );
  return defineComponent({
    name: 'LazyView',
    inheritAttrs: false,
    emits: ['loadFailed'],
    setup(_, { attrs, slots, emit }) {
      const kit = inject(KIT, null);
      // only the failure of the code itself: an error of the view once drawn goes on up
      onErrorCaptured((error) => {
        if (!failures.has(error as object)) return;
        kit?.ui.noNetwork();
        emit('loadFailed');
        return false;
      });
      return () => h(view, attrs, slots);
    },
  }) as unknown as C;
}
