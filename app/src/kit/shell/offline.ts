import { shallowRef } from 'vue';
import type { Clock, Http, HttpRequest, Network } from '@/kit/types';
import type { StackEntry } from './stack';

// Without a network the pages that need the server say so once, in the page, instead of showing
// nothing (or a toast per request); when the network returns, the page in front loads afresh by
// itself, and another page that missed its data does so when it next comes to the front.
//
// With the network up but the server away (stopped, unreachable), a page whose first load got no
// reply is blank as well: the server is then asked quietly, at growing intervals, and the page
// loads afresh the same way once it answers.

export const OFFLINE_TITLE = '网络不可用';
export const OFFLINE_HINT = '请检查网络设置，网络恢复后页面会自动刷新';

/** the first probe of a server that stopped answering, then twice as long each time, up to the last */
export const PROBE_FIRST_MS = 2000;
export const PROBE_LONGEST_MS = 30000;

/** what the watcher needs of the page stack */
export interface OfflineStack {
  readonly top: StackEntry | undefined;
  readonly live: readonly StackEntry[];
  reload(entry: StackEntry): void;
}

export interface ServerProbe {
  /** a quiet request to the server: resolves when it answers at all, rejects when it does not */
  probe(): Promise<unknown>;
  clock: Pick<Clock, 'setTimeout'>;
}

export class OfflinePages {
  /** changes whenever the notice may have to appear or go, for rendering */
  readonly version = shallowRef(0);
  private online: boolean;
  /** pages whose request found no network, or whose first load the server did not answer, by id */
  private readonly missed = new Set<number>();
  /** a first load went unanswered with the network up, and the server has not answered since */
  private serverAway = false;
  private probing = false;

  constructor(
    private readonly stack: OfflineStack,
    private readonly network: Network,
    private readonly server?: ServerProbe,
  ) {
    this.online = network.online();
    network.watch((online) => {
      this.online = online;
      this.bump();
      this.check();
    });
  }

  /** the kit's transport, telling the watcher about each request that got no reply */
  watch(http: Http): Http {
    const noted = <T>(req: Pick<HttpRequest, 'background'>, sent: () => Promise<T>): Promise<T> => {
      // the page a request is for is the one in front when it leaves; before that page has been
      // drawn, the request is part of its first load
      const sender = this.stack.top;
      const firstLoad = !!sender && !sender.ready;
      return sent().then(
        (reply) => {
          this.answered();
          return reply;
        },
        (e: unknown) => {
          if (!req.background) this.failed(sender, firstLoad);
          throw e;
        },
      );
    };
    return {
      request: (req) => noted(req, () => http.request(req)),
      upload: (req) => noted({}, () => http.upload(req)),
    };
  }

  /** the page shows the notice: it missed its data and the network is still away */
  shows(entry: StackEntry): boolean {
    return this.missed.has(entry.id) && !this.online;
  }

  /** the page in front shows the notice, which says all there is to say */
  noticeInFront(): boolean {
    const top = this.stack.top;
    return !!top && this.shows(top);
  }

  /** the stack moved: a page that missed its data and is now in front loads afresh once the server can answer */
  check(): void {
    const top = this.stack.top;
    if (!top || !this.online || this.serverAway || !this.missed.has(top.id)) return;
    this.missed.delete(top.id);
    this.stack.reload(top);
  }

  private failed(sender: StackEntry | undefined, firstLoad: boolean): void {
    if (this.network.online()) {
      // a later request that failed (a time-out, a server away) is the network message's business
      if (firstLoad && sender) this.unanswered(sender);
      return;
    }
    this.online = false;
    const top = this.stack.top;
    if (!top || this.missed.has(top.id)) return;
    this.missed.add(top.id);
    this.bump();
  }

  /** any reply says the server is back, before the next probe would */
  private answered(): void {
    if (!this.serverAway) return;
    this.serverAway = false;
    this.check();
  }

  private unanswered(entry: StackEntry): void {
    if (!this.server) return;
    this.missed.add(entry.id);
    this.serverAway = true;
    if (this.probing) return;
    this.probing = true;
    this.probeIn(PROBE_FIRST_MS);
  }

  private probeIn(ms: number): void {
    this.server!.clock.setTimeout(() => void this.probe(ms), ms);
  }

  private async probe(waited: number): Promise<void> {
    // nobody waits for the server once the pages that missed it have closed
    if (!this.stack.live.some((e) => this.missed.has(e.id))) {
      this.probing = false;
      this.serverAway = false;
      return;
    }
    try {
      await this.server!.probe();
    } catch {
      this.probeIn(Math.min(waited * 2, PROBE_LONGEST_MS));
      return;
    }
    this.probing = false;
    this.serverAway = false;
    this.check();
  }

  private bump(): void {
    this.version.value += 1;
  }
}
