import type { Clock } from '@/kit/types';
import type { ApiResponse } from '@/types/api';
import { encodeFields, type Fields } from '@/util/myHttp';

// Replies the app has on hand before a page asks. Two kinds, both kept in memory only:
// - a prefetch: a finger on a card starts the request of the page the card opens, before the tap.
//   It is handed over once, to the first page that makes the same request, and dropped after a
//   short time when no tap followed. Nobody waits on it: when it gets no reply (or a reply that
//   ends the session), the page's own request goes out instead and says what there is to say.
// - a recent reply: a request that may reuse a reply of at most a given age (the category tree the
//   home page asked for a moment before the categories tab) takes it, on its way or arrived.

/** how long a prefetched reply waits for the tap that uses it */
export const PREFETCH_KEPT_MS = 10_000;

/** one request as its route, method and fields: the same request whatever the order or type of its values */
export function requestKey(route: string, fields: Fields, method: 'GET' | 'POST' = 'POST'): string {
  const sorted = Object.fromEntries(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return `${method} ${route} ${encodeFields(sorted)}`;
}

type Reply = Promise<ApiResponse | null>;

interface Prefetched {
  reply: Reply;
  /** what the card that started it showed, for the page to draw while the reply is on its way */
  copy: unknown;
  at: number;
  /** it got no reply it can hand over: a press on the card again asks again */
  failed: boolean;
  /** the reply, once it is in */
  arrived?: ApiResponse;
}

interface Recent {
  reply: Reply;
  /** when the reply was accepted; undefined while it is on its way */
  at?: number;
}

export class Prefetch {
  private readonly prefetched = new Map<string, Prefetched>();
  private readonly recent = new Map<string, Recent>();

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    private readonly keptMs = PREFETCH_KEPT_MS,
  ) {}

  /** starts `send` for the request unless it is on hand already: a press held or repeated costs one request */
  start(key: string, send: () => Reply, copy?: unknown): void {
    this.sweep();
    const held = this.prefetched.get(key);
    if (held && !held.failed) {
      if (copy !== undefined) held.copy = copy;
      return;
    }
    const entry: Prefetched = { reply: Promise.resolve(null), copy, at: this.clock.now(), failed: false };
    entry.reply = send().then(
      (reply) => {
        // code 300 is left to the page's own request, which ends the session as every request does
        if (reply && reply.code !== 300) return (entry.arrived = reply);
        entry.failed = true;
        return null;
      },
      () => {
        entry.failed = true;
        return null;
      },
    );
    this.prefetched.set(key, entry);
  }

  /** the prefetched reply of the request, handed over once: null when it got none (ask again) */
  take(key: string): Reply | undefined {
    this.sweep();
    const held = this.prefetched.get(key);
    this.prefetched.delete(key);
    return held?.reply;
  }

  /** the prefetched reply of the request if it is in already and accepted, handed over (else nothing is taken) */
  takeArrived(key: string): ApiResponse | undefined {
    this.sweep();
    const arrived = this.prefetched.get(key)?.arrived;
    if (arrived?.code !== 200) return undefined;
    this.prefetched.delete(key);
    return arrived;
  }

  /** what the card showed, while the prefetch of the request is on hand */
  copyOf(key: string): unknown {
    this.sweep();
    return this.prefetched.get(key)?.copy;
  }

  /** a reply to the request accepted at most `withinMs` before, or still on its way */
  recentReply(key: string, withinMs: number): Reply | undefined {
    const kept = this.recent.get(key);
    if (!kept) return undefined;
    if (kept.at === undefined || this.clock.now() - kept.at <= withinMs) return kept.reply;
    this.recent.delete(key);
    return undefined;
  }

  /** keeps the reply of a request for later ones that may reuse it; a refusal or no reply is not kept */
  remember(key: string, reply: Reply): void {
    const entry: Recent = { reply };
    this.recent.set(key, entry);
    void reply.then((answer) => {
      if (this.recent.get(key) !== entry) return;
      if (answer?.code === 200) entry.at = this.clock.now();
      else this.recent.delete(key);
    });
  }

  private sweep(): void {
    const now = this.clock.now();
    for (const [key, held] of this.prefetched) if (now - held.at > this.keptMs) this.prefetched.delete(key);
  }
}
