import type { DialogOptions } from 'vant';
import { nextTick } from 'vue';
import { networkMessage } from '../networkMessage';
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
 * false, once; without its code (offline) it answers false after `unavailable`. A dialog that opens while another is up answers the other as cancelled first.
 */
export async function askDialog(
  overlays: OverlayRegistry,
  options: DialogOptions,
  unavailable?: () => void,
): Promise<boolean> {
  let dialogCode: Awaited<ReturnType<typeof dialogModule>>;
  try {
    dialogCode = await dialogModule();
  } catch {
    // the question cannot be asked: it counts as declined, and the next one fetches the code again
    unavailable?.();
    return false;
  }
  const { showDialog, closeDialog } = dialogCode;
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

let fallback: { element: HTMLElement; timer: number } | null = null;

function removeFallback(): void {
  if (!fallback) return;
  window.clearTimeout(fallback.timer);
  fallback.element.remove();
  fallback = null;
}

/**
 * Without the toast's own code (the network went before it was fetched) a toast is drawn by hand,
 * so that "网络不可用" can still be said; the next toast fetches the code again.
 */
function drawFallback(title: string, duration: number): void {
  removeFallback();
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.className = 'kit-toast';
  element.textContent = title;
  Object.assign(element.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '3000',
    width: 'max-content',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-word',
    pointerEvents: 'none',
  });
  document.body.append(element);
  fallback = { element, timer: window.setTimeout(removeFallback, duration) };
}

export interface WebUiOptions {
  /** the page in front shows its own offline notice (the network message keeps quiet then) */
  noticeShown?(): boolean;
}

export function webUi(overlays: OverlayRegistry, options: WebUiOptions = {}): Ui {
  const noNetwork = networkMessage({
    now: () => Date.now(),
    toast: (o) => ui.toast(o),
    noticeShown: options.noticeShown,
  });
  const ui: Ui = {
    toast({ title, icon = 'none', duration = 1500 }) {
      noNetwork.shown(title);
      void toastModule().then(
        ({ showToast }) => {
          removeFallback();
          if (icon === 'success') showToast({ type: 'success', message: title, duration });
          else if (icon === 'none') showToast({ message: title, duration, wordBreak: 'break-word' });
          else {
            showToast({ message: title, icon, duration });
            // Vant draws a picture icon without alt; the toast's text says what it means
            void nextTick(() =>
              document
                .querySelectorAll('.van-toast .van-icon__image:not([alt])')
                .forEach((img) => img.setAttribute('alt', '')),
            );
          }
        },
        () => drawFallback(title, duration),
      );
    },
    noNetwork: () => noNetwork(),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const confirm = await askDialog(
        overlays,
        {
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          showCancelButton: showCancel,
        },
        () => noNetwork(),
      );
      return { confirm };
    },
    actionSheet(items) {
      return openActionSheet(overlays, items);
    },
    whenVisible(element, onVisible, { root = null, margin = '0px' } = {}) {
      if (typeof IntersectionObserver === 'undefined') return () => {};
      const observer = new IntersectionObserver(
        (entries) => entries.some((e) => e.isIntersecting) && onVisible(),
        {
          root,
          rootMargin: margin,
        },
      );
      observer.observe(element);
      return () => observer.disconnect();
    },
    hideLoading() {
      // no page shows a loading indicator in the browser, so there is none to hide; closing
      // Vant's toast here would swallow the message a page has just shown
    },
  };
  return ui;
}
