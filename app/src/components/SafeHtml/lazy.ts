import { lazyView } from '@/kit/lazyView';

/**
 * SafeHtml with its sanitiser loaded when the first server text is shown, not with the page: the
 * sanitiser weighs more than most pages, and a page's text comes after its reply anyway.
 */
export const LazySafeHtml = lazyView(() => import('./SafeHtml.vue'));
