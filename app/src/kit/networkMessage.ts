import type { ToastOptions } from './types';

// One message for every way the server can be out of reach: a request that got no reply (no
// network, a refused connection, a time-out) and a piece of the app's code that could not load.
// A dead server fails every request at once, so the message is said at most once a second, unless
// another toast has taken its place meanwhile (a page's "支付失败"): then it is said again.

export const NO_NETWORK = '网络不可用，请检查网络后重试';
/** a second message within this time after the last adds nothing */
export const NO_NETWORK_GAP_MS = 1000;

export interface NetworkMessageDeps {
  now(): number;
  toast(options: ToastOptions): void;
  /** the page in front shows its own offline notice, which speaks instead */
  noticeShown?(): boolean;
}

export interface NetworkMessage {
  /** says the network is away, unless it was said just now */
  (): void;
  /** a toast went up: the network message is no longer the one on the screen, unless it is this one */
  shown(title: string): void;
}

export function networkMessage(deps: NetworkMessageDeps): NetworkMessage {
  let last = Number.NEGATIVE_INFINITY;
  const say = () => {
    if (deps.noticeShown?.()) return;
    const now = deps.now();
    if (now - last < NO_NETWORK_GAP_MS) return;
    deps.toast({ title: NO_NETWORK, icon: 'none', duration: 2000 });
    last = now;
  };
  say.shown = (title: string) => {
    if (title !== NO_NETWORK) last = Number.NEGATIVE_INFINITY;
  };
  return say;
}
