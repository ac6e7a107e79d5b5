import type { DialogOptions } from 'vant';
import { nextTick } from 'vue';
import type { OverlayRegistry } from '../overlays';
import type { Ui } from '../types';
import { openActionSheet } from './host';

// Vant's toast and dialog load on first use, so the entry page does not carry them.
const toastModule = () =>
  Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m);
const dialogModule = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m);

/**
 * Fetches the toast's code ahead of its first use, a while after the start, so that a toast can
 * still say what went wrong when the network is gone (a page whose code cannot load).
 */
export function preloadToast(): void {
  toastModule().catch(() => {
    // offline already: the next toast tries again
  });
}

/** the dialog on screen (Vant draws one at a time): cancels it, as its own cancel would */
let cancelShown: (() => void) | undefined;

/**
 * Vant's dialog as an overlay: confirm answers true, its cancel, Escape, Back and a page change
 * false, once. A dialog that opens while another is up answers the other as cancelled first.
 */
export async function askDialog(overlays: OverlayRegistry, options: DialogOptions): Promise<boolean> {
  const { showDialog, closeDialog } = await dialogModule();
  return overlays.ask(false, (answer) => {
    cancelShown?.();
    const cancel = () => {
      closeDialog();
      finish(false);
    };
    const finish = (confirmed: boolean) => {
      if (cancelShown === cancel) cancelShown = undefined;
      answer(confirmed);
    };
    cancelShown = cancel;
    // showDialog rejects on cancel; closeDialog (Back, a page change) closes it without settling
    // anything, so the overlay answers for it
    showDialog({ ...options, closeOnPopstate: false }).then(
      () => finish(true),
      () => finish(false),
    );
    return () => {
      if (cancelShown === cancel) cancelShown = undefined;
      closeDialog();
    };
  });
}

export function webUi(overlays: OverlayRegistry): Ui {
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      void toastModule().then(({ showToast }) => {
        if (icon === 'success') showToast({ type: 'success', message: title, duration });
        else if (icon === 'none') showToast({ message: title, duration, wordBreak: 'break-word' });
        else {
          showToast({ message: title, icon, duration });
          // Vant draws a picture icon without alt; the toast's text says what it means
          void nextTick(() =>
            document.querySelectorAll('.van-toast .van-icon__image:not([alt])').forEach((img) => img.setAttribute('alt', '')),
          );
        }
      });
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const confirm = await askDialog(overlays, {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        showCancelButton: showCancel,
      });
      return { confirm };
    },
    actionSheet(items) {
      return openActionSheet(overlays, items);
    },
    whenVisible(element, onVisible, { root = null, margin = '0px' } = {}) {
      if (typeof IntersectionObserver === 'undefined') return () => {};
      const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onVisible(), {
        root,
        rootMargin: margin,
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    hideLoading() {
      // no page shows a loading indicator in the browser, so there is none to hide; closing
      // Vant's toast here would swallow the message a page has just shown
    },
  };
}
