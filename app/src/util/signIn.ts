import { type Query, type QueryInput, resolvePath, splitUrl } from '@/kit/shell/url';
import type { PageServices } from '@/page/services';
import { findPage, SIGN_IN_TARGET } from '@/pages';
import type { SignInRecord } from '@/types/account';

/** the pause before the mine tab, by flow */
export const SWITCH_AFTER = {
  /** password sign-in on the sign-in page with the agreement box */
  password: 1000,
  /** WeChat sign-in and phone binding */
  wechat: 800,
  /** password sign-in on the plain sign-in page */
  plainPassword: 8000,
} as const;

function idOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/**
 * The page a visitor was led to sign in for, as a sign-in page's query names it (the stack puts it
 * there when a members-only page is asked for while signed out), or '' when there is none. Only an
 * ordinary page of the registry counts, so a hand-written link leads nowhere else.
 */
export function signInTarget(query: Query): string {
  const url = query[SIGN_IN_TARGET] ?? '';
  const { path } = splitUrl(url);
  if (!path.startsWith('pages/')) return '';
  const entry = findPage(path);
  return entry && !entry.tabPage && !entry.signInStep ? url : '';
}

/** the query that hands the page to continue to on to the next sign-in page */
export function carryTarget(target: string): QueryInput {
  return target ? { [SIGN_IN_TARGET]: target } : {};
}

/**
 * Opens the session from the data of a successful sign-in reply: the toast "登录成功", then the
 * whole record as userInfo, the member id and the token, and after `switchAfter` ms the mine tab
 * (found from the signing-in page's own path, not from whatever is in front by then), or, when a
 * members-only page led to the sign-in, that page in place of the sign-in pages.
 * A record without a member id or token would leave a session that every member route refuses, so
 * nothing is written or shown for it and the answer is false.
 */
export function writeSession(
  host: Pick<PageServices, 'kit' | 'session' | 'path'>,
  data: unknown,
  idField: 'uid' | 'id',
  switchAfter: number,
  target = '',
): boolean {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const record = data as SignInRecord;
  const uid = idOf(record[idField]);
  const token = idOf(record.token);
  if (uid === undefined || token === undefined) return false;
  host.kit.ui.toast({ title: '登录成功', icon: 'none', duration: 2000 });
  host.session.signIn(record, uid, String(token));
  const mine = `/${resolvePath(host.path, '../my/my')}`;
  host.kit.clock.setTimeout(() => (target ? host.kit.nav.leaveSignIn(`/${target}`) : host.kit.nav.switchTab(mine)), switchAfter);
  return true;
}
