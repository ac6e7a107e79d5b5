import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';

const KINDS = ['退款', '退货', '换货'];

/** the after-sale application: no form of its own yet, it names the service chosen */
export default class ReturnDetails extends Page {
  /** 0 refund, 1 return, 2 exchange */
  type = '';

  override onLoad(query: Query): void {
    this.type = query.type ?? '';
  }

  get kind(): string {
    return KINDS[Number(this.type)] ?? '售后';
  }
}
