import type { ModalOptions } from '@/kit/types';
import type { PageServices } from '@/page/services';
import { parser, v } from './parse';
import { KEYS } from './session';

// The update check, asked for by the home page on its own (and by the app at start when a deep
// link leaves the home page waiting) and by the about page on request.

/** the data of shop.help.version: the published version name and the Android download */
export const parseVersion = parser(
  v.looseObject({ app_ver: v.optional(v.unknown()), android_url: v.optional(v.unknown()) }),
);
export type PublishedVersion = NonNullable<ReturnType<typeof parseVersion>>;

export const VERSION_ROUTE = 'shop.help.version';

/**
 * Asks for the published version straight through the platform's HTTP client, outside the API
 * client: the check reads `data` from a reply whatever its code, and no reply of it can end the
 * session. No reply, or one without a `data` record, is null and shows nothing.
 */
export async function askPublishedVersion(
  services: Pick<PageServices, 'kit' | 'apiUrl' | 'config'>,
): Promise<PublishedVersion | null> {
  try {
    const reply = await services.kit.http.request({
      url: services.apiUrl + VERSION_ROUTE,
      method: 'GET',
      header: {},
      timeout: services.config.timeout,
    });
    const body: unknown = reply.data;
    const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
    return parseVersion(data) ?? null;
  } catch {
    return null;
  }
}

/**
 * The published version differs from the running one when their JSON texts differ, so a lower
 * version counts as well, and so does the number 131 against the text "131". A reply that names
 * no version is no news.
 */
export function isOtherVersion(published: unknown, running: string): boolean {
  if (published === undefined || published === null) return false;
  return JSON.stringify(published) !== JSON.stringify(running);
}

const UPDATE_PROMPT: ModalOptions = {
  title: '版本更新',
  content: '有新的版本发布，请立即进行新版本下载！',
  confirmText: '立即更新',
  showCancel: true,
};

/** the download address when it is a web address, else '' (nothing is opened) */
export function downloadAddress(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : '';
}

/** the update prompt; confirmed, the download opens when it is a web address. Answers the choice. */
export async function offerUpdate(
  services: Pick<PageServices, 'kit' | 'modal'>,
  androidUrl: unknown,
): Promise<boolean> {
  const { confirm } = await services.modal(UPDATE_PROMPT);
  const address = downloadAddress(androidUrl);
  if (confirm && address) services.kit.device.openURL(address);
  return confirm;
}

/** the update prompt stays silent this long after the user declines it */
const DECLINE_SECONDS = 259200;

/**
 * The home page's update check (and the app's at start when a deep link leaves the home page
 * waiting): a published version other than the running one prompts, unless the user declined
 * within the last three days; declining starts those three days.
 */
export async function checkForUpdate(
  services: Pick<PageServices, 'kit' | 'apiUrl' | 'config' | 'session' | 'modal' | 'myCache'>,
): Promise<void> {
  const data = await askPublishedVersion(services);
  if (!data) return;
  const { app_ver, android_url } = data;
  if (services.session.get(KEYS.isload) !== undefined) return;
  if (!isOtherVersion(app_ver, services.kit.device.appVersion())) return;
  if (!(await offerUpdate(services, android_url))) services.myCache(KEYS.isload, 'true', DECLINE_SECONDS);
}
