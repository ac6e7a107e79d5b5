import type { ModalOptions } from '@/kit/types';
import type { PageServices } from '@/page/services';
import { parser, v } from './parse';
import { KEYS } from './session';

// The update check, asked for by the home page on its own (and by the app at start when a deep
// link leaves the home page waiting) and by the about page on request.

/** the data of shop.help.version: the published version name and the Android download */
export const parseVersion = parser(v.looseObject({ app_ver: v.optional(v.unknown()), android_url: v.optional(v.unknown()) }));

/**
 * The published version differs from the running one when their JSON texts differ, so a lower
 * version counts as well, and so does the number 131 against the text "131". A reply that names
 * no version is no news.
 */
export function isOtherVersion(published: unknown, running: string): boolean {
  if (published === undefined || published === null) return false;
  return JSON.stringify(published) !== JSON.stringify(running);
}

export const UPDATE_PROMPT: ModalOptions = {
  title: '版本更新',
  content: '有新的版本发布，请立即进行新版本下载！',
  confirmText: '立即更新',
  showCancel: true,
};

/** the download address when it is a web address, else '' (nothing is opened) */
export function downloadAddress(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : '';
}

/** the update prompt stays silent this long after the user declines it */
const DECLINE_SECONDS = 259200;

/**
 * The home page's update check: a published version other than the running one prompts, unless
 * the user declined within the last three days; declining starts those three days.
 */
export async function checkForUpdate(services: Pick<PageServices, 'call' | 'session' | 'modal' | 'kit' | 'myCache'>): Promise<void> {
  const running = services.kit.device.appVersion();
  const data = await services.call('shop.help.version', {}, parseVersion, { method: 'GET', quiet: true });
  if (!data) return;
  const { app_ver, android_url } = data;
  if (services.session.get(KEYS.isload) !== undefined) return;
  if (!isOtherVersion(app_ver, running)) return;
  const { confirm } = await services.modal(UPDATE_PROMPT);
  if (confirm) services.kit.device.openURL(downloadAddress(android_url));
  else services.myCache(KEYS.isload, 'true', DECLINE_SECONDS);
}
