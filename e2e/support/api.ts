import type { Journey } from './journey';
import { DEMO_PASSWORD } from './steps';

// The sandbox's API called straight from a journey, to check what a page shows against the
// server's own figures (every page of a ledger, the rows behind a figure).

export const API = '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

export interface ApiReply {
  code: number;
  msg: string;
  // replies are JSON; journeys read what they check
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export async function api(j: Journey, route: string, fields: Record<string, string | number> = {}): Promise<ApiReply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${j.sandbox.url}${API}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as ApiReply;
}

/** a session of its own for a member, beside the one the browser holds */
export async function apiSession(j: Journey, mobile: string, password = DEMO_PASSWORD): Promise<{ uid: string; token: string }> {
  const r = await api(j, 'account.loginst', { mobile, password });
  if (r.code !== 200) throw new Error(`sign-in of ${mobile} failed: ${r.msg}`);
  return { uid: String(r.data.uid), token: String(r.data.token) };
}

/** every row of a paged route, page after page until an empty one */
export async function everyPage<T>(j: Journey, route: string, fields: Record<string, string | number>, rowsOf: (r: ApiReply) => T[] = (r) => r.data): Promise<T[]> {
  const rows: T[] = [];
  for (let page_num = 1; page_num < 50; page_num++) {
    const page = rowsOf(await api(j, route, { ...fields, page_num }));
    if (!page.length) return rows;
    rows.push(...page);
  }
  throw new Error(`${route} never ends`);
}

/** an amount as display text ("+25.5", "1907.6") in hundredths */
export function cents(text: string | number): number {
  return Math.round(Number(String(text).replace(/[^\d.+-]/g, '')) * 100);
}

/** the fields of every request the app makes to a route (not its sub-routes), as they are sent */
export function watchRequests(j: Journey, route: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = [];
  j.page.on('request', (req) => {
    if (!req.url().includes(`r=${route}`) || req.url().includes(`r=${route}.`)) return;
    seen.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return seen;
}
