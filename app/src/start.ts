import { apiUrlOf, makeConfig } from './config';
import { isAgreed } from './consent/policy';
import { hostOf } from './kit/hostOf';
import { pageOrigin } from './kit/web/document';
import { webHttp } from './kit/web/http';
import { preloadPicture } from './kit/web/preloadPicture';
import { type AheadRequest, opensPage, sendAhead, startHash, takeStarted } from './kit/web/start';
import { webStorage } from './kit/web/storage';
import type { Prefetch } from './page/prefetch';
import { asApiResponse, type ApiResponse } from './types/api';
import { apiRequestOf, type Fields, requestKey } from './util/httpRequest';

// The document loads this module first, on its own: it sends the home page's public requests
// before the framework and the shell have arrived, and the app takes their replies (main.ts).
// It stays small and imports nothing big: it is part of the first load.

export const HOME_PAGE = 'pages/home/home';
export const BANNERS_ROUTE = 'shop.notice.home_ascdata';

export interface PublicRequest {
  route: string;
  method: 'GET' | 'POST';
  fields: Fields;
}

/**
 * The requests of the home page's load that carry nothing of the member's own, written as the
 * page writes them; the banners first, their reply brings the picture a start waits to see.
 */
export const HOME_PUBLIC_REQUESTS: readonly PublicRequest[] = [
  { route: BANNERS_ROUTE, method: 'POST', fields: {} },
  { route: 'shop.category2', method: 'GET', fields: {} },
  { route: 'merch.register2.yx_goods_list', method: 'POST', fields: {} },
  { route: 'shop.article.acclist', method: 'POST', fields: {} },
];

/** the first banner's picture in the banners' reply body, read without the app's parsers (too big for the start) */
export function firstBannerPicture(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { code, data } = body as { code?: unknown; data?: unknown };
  if (Number(code) !== 200 || !Array.isArray(data)) return undefined;
  const first: unknown = data[0];
  const thumb = first && typeof first === 'object' ? (first as { thumb?: unknown }).thumb : undefined;
  return typeof thumb === 'string' && thumb ? thumb : undefined;
}

/** the home page's public requests as the app's client writes them; the banners' reply asks for the first picture at once */
export function homeRequestsAhead(apiUrl: string, timeout: number, picture: (url: string) => unknown = preloadPicture): AheadRequest[] {
  return HOME_PUBLIC_REQUESTS.map(({ route, method, fields }) => ({
    key: requestKey(route, fields, method),
    request: { ...apiRequestOf(apiUrl, { url: route, method, data: fields }), timeout },
    onReply:
      route === BANNERS_ROUTE
        ? (reply) => {
            const first = firstBannerPicture(reply.data);
            if (first) picture(first);
          }
        : undefined,
  }));
}

/**
 * Only a browser (a phone's shell starts the app from its own files at once), only once the
 * privacy summary has been agreed to, and only when the address opens the home page.
 */
export function startsAhead(at: { host: string; agreed: boolean; hash: string }): boolean {
  return at.host === 'web' && at.agreed && opensPage(at.hash, HOME_PAGE);
}

function startAhead(): void {
  try {
    if (!startsAhead({ host: hostOf(), agreed: isAgreed(webStorage()), hash: startHash() })) return;
    const config = makeConfig(import.meta.env.VITE_SERVER_ROOT || pageOrigin());
    sendAhead(homeRequestsAhead(apiUrlOf(config), config.timeout), webHttp());
  } catch {
    // a browser that keeps nothing (storage refused) sends nothing ahead; the page asks itself
  }
}

/**
 * Hands the replies sent ahead to the app's prefetches, where the page's own call of the same
 * request takes them. Only an accepted reply is handed over: for a refusal or no reply at all
 * the page asks again itself, and says what there is to say.
 */
export function handOverStarted(prefetch: Pick<Prefetch, 'start'>): void {
  for (const [key, reply] of takeStarted()) {
    prefetch.start(key, () =>
      reply.then((answer): ApiResponse | null => {
        const body = answer && asApiResponse(answer.data);
        return body?.code === 200 ? body : null;
      }),
    );
  }
}

startAhead();
