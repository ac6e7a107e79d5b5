import { lazyView } from '@/kit/lazyView';

/**
 * The columns sheet with its picker loaded when a field first opens it, not with the page: the
 * picker weighs more than most forms that use it. A field whose sheet cannot load closes it on
 * `load-failed`, so the next tap asks for it again.
 */
export const LazyColumnsSheet = lazyView(() => import('./ColumnsSheet.vue'));
