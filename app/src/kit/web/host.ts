import { reactive } from 'vue';

// State of the few pieces of kit UI that Vant offers no function API for; KitHost.vue draws them.

export interface ActionSheetRequest {
  items: string[];
  title?: string;
  resolve(index: number): void;
}

export interface ScannerRequest {
  resolve(text: string | null): void;
}

export const host = reactive({
  actionSheet: null as ActionSheetRequest | null,
  scanner: null as ScannerRequest | null,
});
