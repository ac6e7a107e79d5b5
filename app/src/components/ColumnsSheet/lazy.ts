import { defineAsyncComponent } from 'vue';

/**
 * The columns sheet with its picker loaded when a field first opens it, not with the page: the
 * picker weighs more than most forms that use it.
 */
export const LazyColumnsSheet = defineAsyncComponent(() => import('./ColumnsSheet.vue'));
