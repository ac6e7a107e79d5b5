import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';

// The store's side of a pick-up, opened by scanning the customer's pick-up QR code: the order's id
// and code come from the scanned path, and the code may be corrected by hand.

const ORDER_ID = /^[1-9]\d{0,9}$/;
const CODE = /^[0-9A-Za-z]{4,32}$/;

export default class Hexiao extends Page {
  /** the order; not shown and not editable */
  id = '';
  code = '';
  /** "确认收货" ignores taps while its verification is on its way */
  readonly verifying = new Busy();

  override onLoad(query: Query): void {
    const id = query.id ?? '';
    const code = query.code ?? '';
    // a code that did not come from a pick-up QR opens the page empty
    if (!ORDER_ID.test(id) || (code !== '' && !CODE.test(code))) {
      this.toast('无效的核销二维码，请重新扫码');
      return;
    }
    this.id = id;
    this.code = code;
  }

  typeCode(text: string): void {
    this.code = text;
  }

  /** the page stays as it is after a success, so a second press asks the server again */
  async verify(): Promise<void> {
    const done = await this.verifying.run(() =>
      this.send('order.index2.verify', { ...this.member(), id: this.id, code: this.code }, { method: 'GET' }),
    );
    if (done) this.toast('核销成功', 2000);
  }
}
