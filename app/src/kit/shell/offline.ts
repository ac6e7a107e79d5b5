import { shallowRef } from 'vue';
import type { Http, Network } from '@/kit/types';
import type { StackEntry } from './stack';

// Without a network the pages that need the server say so once, in the page, instead of showing
// nothing (or a toast per request); when the network returns, the page in front loads afresh by
// itself, and another page that missed its data does so when it next comes to the front.

export const OFFLINE_TITLE = '网络不可用';
export const OFFLINE_HINT = '请检查网络设置，网络恢复后页面会自动刷新';

/** what the watcher needs of the page stack */
export interface OfflineStack {
  readonly top: StackEntry | undefined;
  reload(entry: StackEntry): void;
}

export class OfflinePages {
  /** changes whenever the notice may have to appear or go, for rendering */
  readonly version = shallowRef(0);
  private online: boolean;
  /** pages whose request found no network, by id */
  private readonly missed = new Set<number>();

  constructor(
    private readonly stack: OfflineStack,
    private readonly network: Network,
  ) {
    this.online = network.online();
    network.watch((online) => {
      this.online = online;
      this.bump();
      this.check();
    });
  }

  /** the kit's transport, telling the watcher about each request that found no network */
  watch(http: Http): Http {
    const noted = <T>(sent: Promise<T>): Promise<T> =>
      sent.catch((e: unknown) => {
        this.failed();
        throw e;
      });
    return {
      request: (req) => noted(http.request(req)),
      upload: (req) => noted(http.upload(req)),
    };
  }

  /** the page shows the notice: it missed its data and the network is still away */
  shows(entry: StackEntry): boolean {
    return this.missed.has(entry.id) && !this.online;
  }

  /** the stack moved: a page that missed its data and is now in front, online, loads afresh */
  check(): void {
    const top = this.stack.top;
    if (!top || !this.online || !this.missed.has(top.id)) return;
    this.missed.delete(top.id);
    this.stack.reload(top);
  }

  private failed(): void {
    // a failure with the network up (a time-out, a server away) is no business of this notice
    if (this.network.online()) return;
    this.online = false;
    const top = this.stack.top;
    if (!top || this.missed.has(top.id)) return;
    this.missed.add(top.id);
    this.bump();
  }

  private bump(): void {
    this.version.value += 1;
  }
}
