import { Page } from '@/page/Page';

/** general settings: a fixed list without actions */
export default class SettingCommon extends Page {
  /** shown on; nothing reads it */
  readonly autoPlay = true;
  readonly cacheSize = '12.6MB';
}
