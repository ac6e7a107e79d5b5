import type { OverlayRegistry } from '../overlays';
import type { Ui, Wechat } from '../types';

// The browser's WeChat. In the sandbox, its sign-in and pay sheets (./sandboxWechat.ts) load with
// the first sign-in or payment: most starts of the app do neither.

export function sandboxWechat(serverRoot: string, overlays: OverlayRegistry, ui: Ui): Wechat {
  let double: Promise<Pick<Wechat, 'login' | 'pay'>> | undefined;
  // a load that fails (offline) is tried again at the next use
  const load = () =>
    (double ??= import('./sandboxWechat')
      .then((m) => m.sandboxWechatDouble(serverRoot, overlays, ui))
      .catch((error: unknown) => {
        double = undefined;
        throw error;
      }));
  return {
    login: () =>
      load().then(
        (w) => w.login(),
        () => (ui.noNetwork(), null),
      ),
    pay: (params) =>
      load().then(
        (w) => w.pay(params),
        () => (ui.noNetwork(), false),
      ),
    // the share sheet opens from the tap itself, so it is not behind a load
    async share({ imageUrl }) {
      // the browser's own share sheet stands in for a WeChat chat
      if (!navigator.share) return false;
      try {
        await navigator.share({ url: imageUrl });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** outside the sandbox a browser build has no WeChat at all */
export function noWechat(): Wechat {
  return { login: async () => null, pay: async () => false, share: async () => false };
}
