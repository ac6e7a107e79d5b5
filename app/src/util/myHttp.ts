import type { Clock, HttpReply, Kit } from '@/kit/types';
import { asApiResponse } from '@/types/api';
import type { SessionStore } from './session';

export type Fields = Record<string, unknown>;

export interface MyHttpRequest {
  /** the route name, appended to the API base */
  url: string;
  method?: 'GET' | 'POST';
  data?: Fields;
  header?: Record<string, string>;
  /**
   * nobody waits on it (a prefetch): see HttpRequest. A code 300 in its reply ends nothing: the
   * session ends with the reply of a request someone waits on
   */
  background?: boolean;
}

export const SIGN_IN_PAGE = '/pages/login1/login1';

/** form encoding: structured values travel as their JSON text */
export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export interface MyHttpDeps {
  kit: Pick<Kit, 'http' | 'ui' | 'nav'> & { clock: Clock };
  session: SessionStore;
  apiUrl: string;
  timeout: number;
}

/**
 * The one request function. It hands every reply to the caller, whatever its HTTP status, and is
 * the one place that ends a session the server no longer accepts (code 300).
 */
export function createMyHttp(deps: MyHttpDeps) {
  let inFlight = 0;

  function finish() {
    inFlight -= 1;
    if (inFlight === 0) deps.kit.ui.hideLoading();
  }

  function endSession(msg: string) {
    deps.kit.ui.toast({ title: msg, icon: 'none', duration: 2000 });
    deps.session.signOut();
    deps.kit.nav.redirectTo(SIGN_IN_PAGE);
  }

  async function myHttp(req: MyHttpRequest): Promise<HttpReply> {
    inFlight += 1;
    const method = req.method ?? 'POST';
    const body = encodeFields(req.data ?? {});
    const header = { ...(req.header ?? {}) };
    let url = deps.apiUrl + req.url;
    if (method === 'GET') {
      if (body) url += `&${body}`;
    } else if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) {
      header['content-type'] = 'application/x-www-form-urlencoded';
    }
    try {
      const reply = await deps.kit.http.request({
        url,
        method,
        data: method === 'POST' ? body : undefined,
        header,
        timeout: deps.timeout,
        background: req.background,
      });
      const code = asApiResponse(reply.data).code;
      if (code === 300 && !req.background) {
        // the page gets the reply first; the sign-out follows once its own handling has run
        const msg = asApiResponse(reply.data).msg;
        deps.kit.clock.setTimeout(() => endSession(msg), 0);
      }
      return reply;
    } finally {
      finish();
    }
  }

  myHttp.inFlight = () => inFlight;
  return myHttp;
}

export type MyHttp = ReturnType<typeof createMyHttp>;
