// How a request to the shop server is written: the API client and the start module (which sends
// the home page's first requests before the app has loaded) both write it here, so the two are
// the same request.

export type Fields = Record<string, unknown>;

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

/** a route's request as the platform's HTTP client takes it */
export interface ApiRequest {
  url: string;
  method: 'GET' | 'POST';
  /** the form body of a POST */
  data: string | undefined;
  header: Record<string, string>;
}

/** a GET carries its fields in the address, a POST as a form body unless the caller names another type */
export function apiRequestOf(
  apiUrl: string,
  req: { url: string; method?: 'GET' | 'POST'; data?: Fields; header?: Record<string, string> },
): ApiRequest {
  const method = req.method ?? 'POST';
  const body = encodeFields(req.data ?? {});
  const header = { ...(req.header ?? {}) };
  let url = apiUrl + req.url;
  if (method === 'GET') {
    if (body) url += `&${body}`;
  } else if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) {
    header['content-type'] = 'application/x-www-form-urlencoded';
  }
  return { url, method, data: method === 'POST' ? body : undefined, header };
}

/** one request as its route, method and fields: the same request whatever the order or type of its values */
export function requestKey(route: string, fields: Fields, method: 'GET' | 'POST' = 'POST'): string {
  const sorted = Object.fromEntries(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return `${method} ${route} ${encodeFields(sorted)}`;
}
