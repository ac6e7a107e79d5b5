import { Page } from '@/page/Page';

/** followed goods: a page with an edit flag and no behaviour yet */
export default class GoodsOn extends Page {
  isEdit = false;
}
