import { resolvePath } from '@/kit/shell/url';
import type { PageServices } from '@/page/services';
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
 * Opens the session from the data of a successful sign-in reply: the toast "登录成功", then the
 * whole record as userInfo, the member id and the token, and after `switchAfter` ms the mine tab
 * (found from the signing-in page's own path, not from whatever is in front by then).
 * A record without a member id or token would leave a session that every member route refuses, so
 * nothing is written or shown for it and the answer is false.
 */
export function writeSession(
  host: Pick<PageServices, 'kit' | 'session' | 'path'>,
  data: unknown,
  idField: 'uid' | 'id',
  switchAfter: number,
): boolean {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const record = data as SignInRecord;
  const uid = idOf(record[idField]);
  const token = idOf(record.token);
  if (uid === undefined || token === undefined) return false;
  host.kit.ui.toast({ title: '登录成功', icon: 'none', duration: 2000 });
  host.session.signIn(record, uid, String(token));
  const mine = `/${resolvePath(host.path, '../my/my')}`;
  host.kit.clock.setTimeout(() => host.kit.nav.switchTab(mine), switchAfter);
  return true;
}
