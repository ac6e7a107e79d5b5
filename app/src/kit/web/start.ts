import type { Http, HttpReply, HttpRequest } from '../types';

// The first requests of a start, sent by a small module of its own that the document loads
// first: on a slow phone the app's code takes a while to arrive and to run, and the home page's
// replies can be on their way meanwhile. The app takes each reply once, when its page makes the
// same request; a reply nobody takes is dropped with the app's other unused prefetches.

export interface AheadRequest {
  /** the app's own key of the same request (its route, method and fields) */
  key: string;
  request: HttpRequest;
  /** what is done with the reply the moment it arrives (the first banner's picture is asked for) */
  onReply?: (reply: HttpReply) => void;
}

const started = new Map<string, Promise<HttpReply | null>>();

/**
 * Whether the address the app opened on starts on the given page: none named (or a bare "#"),
 * or that page itself, with or without a query. A link to any other page, or a reload of one,
 * starts elsewhere, and nothing is sent for the page beneath it.
 */
export function opensPage(hash: string, page: string): boolean {
  if (!hash.startsWith('#/')) return true;
  const named = hash.slice(2).split('?')[0].replace(/^\/+/, '');
  return named === '' || named === page;
}

/** sends each request once; a failure is kept as no reply, for the page to ask again itself */
export function sendAhead(requests: readonly AheadRequest[], http: Pick<Http, 'request'>): void {
  for (const { key, request, onReply } of requests) {
    if (started.has(key)) continue;
    const reply = http.request(request).then(
      (answer) => {
        onReply?.(answer);
        return answer;
      },
      () => null,
    );
    started.set(key, reply);
  }
}

/** the replies sent ahead, by key, handed over once: a second look finds none */
export function takeStarted(): Array<[string, Promise<HttpReply | null>]> {
  const all = [...started];
  started.clear();
  return all;
}

/** the address the document opened on */
export function startHash(): string {
  return window.location.hash;
}
