// Page addresses: "pages/x/y?a=1&b=2". Every query value is percent-encoded on the way in and
// decoded once on the way out, so nicknames, addresses and JSON texts survive the trip.

export type Query = Record<string, string>;

export type QueryInput = Record<string, string | number | boolean | null | undefined>;

/** the one query builder: pages hand raw values, never encode by hand */
export function pageUrl(path: string, query: QueryInput = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

export function splitUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: {} } : { path: url.slice(0, at), query: parseQuery(url.slice(at + 1)) };
}

/**
 * Resolves a page path as pages write it against the path of the page that navigates, and
 * answers it without the leading slash. "/pages/a/a" and "pages/a/a" are registry paths; anything
 * else ("../b/b", "./c/c", "yszc/yszc") is relative to the navigating page's folder.
 */
export function resolvePath(from: string, target: string): string {
  if (target.startsWith('/')) return normalise(target.slice(1).split('/'));
  if (target.startsWith('pages/')) return normalise(target.split('/'));
  const base = from.split('/').slice(0, -1);
  return normalise([...base, ...target.split('/')]);
}

function normalise(segments: string[]): string {
  const out: string[] = [];
  for (const s of segments) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return out.join('/');
}
