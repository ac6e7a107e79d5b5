import type { Clock, Ui } from '../types';
import { whenQuiet } from './quiet';

// The service worker (worker/sw.ts) keeps the app shell and its chunks, so a second visit starts
// without the network. A new build installs beside the running one and waits: the app asks before
// it loads it, so no one runs half of the old build and half of the new.

export const UPDATE_TITLE = '有新版本';
export const UPDATE_TEXT = '新版本已准备好，更新后将重新载入应用。';
/** a running app looks for a new build this often, and each time it comes back to the front */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

export async function registerServiceWorker(kit: { ui: Pick<Ui, 'modal'>; clock: Pick<Clock, 'setInterval' | 'setTimeout' | 'clearTimeout'> }): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  // the worker fetches the whole build: not before the first page has all it asked for
  await whenQuiet(kit.clock);
  const { registerSW } = await import('virtual:pwa-register');
  let asking = false;
  const loadNewBuild = registerSW({
    immediate: true,
    async onNeedRefresh() {
      if (asking) return;
      asking = true;
      const { confirm } = await kit.ui.modal({ title: UPDATE_TITLE, content: UPDATE_TEXT, confirmText: '立即更新', cancelText: '稍后' });
      asking = false;
      // the new build takes over and the page reloads into it; "稍后" keeps the running build,
      // and the next start opens the new one whole
      if (confirm) void loadNewBuild();
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      const check = () => {
        registration.update().catch(() => {
          // offline, or the server away: the next check tries again
        });
      };
      kit.clock.setInterval(check, UPDATE_CHECK_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    },
    onRegisterError() {
      // no service worker (a private window, or one the browser refuses): the app runs online only
    },
  });
}
