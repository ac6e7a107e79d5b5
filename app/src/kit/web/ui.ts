import { nextTick } from 'vue';
import { markRaw } from 'vue';
import { networkMessage } from '../networkMessage';
import type { Ui } from '../types';
import { host } from './host';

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

export function webUi(options: WebUiOptions = {}): Ui {
  const noNetwork = networkMessage({ now: () => Date.now(), toast: (o) => ui.toast(o), noticeShown: options.noticeShown });
  const ui: Ui = {
    toast({ title, icon = 'none', duration = 1500 }) {
      noNetwork.shown(title);
      void toastModule().then(({ showToast }) => {
        removeFallback();
        if (icon === 'success') showToast({ type: 'success', message: title, duration });
        else if (icon === 'none') showToast({ message: title, duration, wordBreak: 'break-word' });
        else {
          showToast({ message: title, icon, duration });
          // Vant draws a picture icon without alt; the toast's text says what it means
          void nextTick(() =>
            document.querySelectorAll('.van-toast .van-icon__image:not([alt])').forEach((img) => img.setAttribute('alt', '')),
          );
        }
      }, () => drawFallback(title, duration));
    },
    noNetwork: () => noNetwork(),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      let dialogCode: Awaited<ReturnType<typeof dialogModule>>;
      try {
        dialogCode = await dialogModule();
      } catch {
        // the question cannot be asked: it counts as declined, and the next one fetches the code again
        noNetwork();
        return { confirm: false };
      }
      const { showConfirmDialog, showDialog, closeDialog } = dialogCode;
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        // the browser's Back closes it through the history (closeOverlay), leaving the page in place
        closeOnPopstate: false,
      };
      // raw, so the reactive host hands back this very object and it can be compared below
      const dialog = markRaw({ close: () => closeDialog() });
      host.dialog = dialog;
      try {
        // showConfirmDialog rejects on cancel; the kit answers {confirm: false} instead
        if (showCancel) await showConfirmDialog(options);
        else await showDialog(options);
        return { confirm: true };
      } catch {
        return { confirm: false };
      } finally {
        if (host.dialog === dialog) host.dialog = null;
      }
    },
    actionSheet(items) {
      return new Promise((resolve) => {
        host.actionSheet?.resolve(-1);
        host.actionSheet = { items, resolve };
      });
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
  return ui;
}
