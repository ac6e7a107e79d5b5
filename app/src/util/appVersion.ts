import type { ModalOptions } from '@/kit/types';
import { parser, v } from './parse';

// The update check, asked for by the home page on its own and by the about page on request.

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
