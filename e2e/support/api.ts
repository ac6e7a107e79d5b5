import type { Journey } from './journey';
import { DEMO_PASSWORD } from './steps';

// The sandbox's routes, called from a journey as the app calls them, to set up or read back what
// a journey checks.

export const API = '/app/index.php?i=8&c=entry&m=quendra_shopv2&do=mobile&r=';

export interface Reply {
  code: number;
  msg: string;
  // the journeys read what they check
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/** a route of the sandbox, posted with a form body */
export async function api(j: Journey, route: string, fields: Record<string, string | number> = {}): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${j.sandbox.url}${API}${route}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return (await res.json()) as Reply;
}

/** a session of our own beside the browser's */
export async function session(j: Journey, mobile: string, password = DEMO_PASSWORD): Promise<{ uid: string; token: string }> {
  const r = await api(j, 'account.loginst', { mobile, password });
  return { uid: String(r.data.uid), token: String(r.data.token) };
}
