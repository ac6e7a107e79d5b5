import { Page } from '@/page/Page';

/** The goods list page is registered but holds nothing. */
export default class ShopList extends Page {}
