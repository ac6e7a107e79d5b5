import { inject, onBeforeUnmount, watch } from 'vue';
import { KIT } from './inject';
import type { OverlayHandle } from './overlays';

/**
 * Makes a component's popup one of the overlays over its page: while `isOpen()` holds, the phone's
 * Back, Escape and its page closing call `cancel`, which closes it as its own cancel does (and
 * settles whatever its model waits on). Its own buttons and backdrop close it as before. Call it in
 * the component's setup; a view mounted without the kit has no registry and nothing happens.
 */
export function useOverlay(isOpen: () => boolean, cancel: () => void): void {
  const kit = inject(KIT, null);
  if (!kit) return;
  let handle: OverlayHandle | undefined;
  watch(
    isOpen,
    (open) => {
      if (open && !handle) {
        handle = kit.overlays.open(() => {
          handle = undefined;
          cancel();
        }, 'page');
      } else if (!open && handle) {
        handle.closed();
        handle = undefined;
      }
    },
    // at once, so a page change in the same tick finds it registered
    { immediate: true, flush: 'sync' },
  );
  // a popup that goes away while open is cancelled, never left waiting
  onBeforeUnmount(() => handle?.cancel());
}
