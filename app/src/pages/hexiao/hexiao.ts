import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';

// The store's side of a pick-up, opened by scanning the customer's pick-up QR code: the order's id
// and code come from the scanned path as they are, the code may be corrected by hand, and the
// server judges them.

export default class Hexiao extends Page {
  /** the order; not shown and not editable */
  id = '';
  code = '';
  /** "确认收货" ignores taps while its verification is on its way */
  readonly verifying = new Busy();

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.code = query.code ?? '';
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
