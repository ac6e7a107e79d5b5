import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { Page } from '@/page/Page';

/** the rating of a received order: one number of stars for the whole order */
export default class AddComment extends Page {
  id = '';
  /** the stars chosen */
  value = 1;
  /** "确定" ignores taps while its review is on its way */
  readonly sending = new Busy();

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.value = 1;
  }

  choose(stars: number): void {
    this.value = stars;
  }

  async submit(): Promise<void> {
    const done = await this.sending.run(() =>
      this.send('order.comment2.submit', { ...this.member(), orderid: this.id, goods_id: 0, level: this.value }, { method: 'GET' }),
    );
    if (!done) return;
    // the toast shows over the home page
    this.toast('评价成功', 2000);
    this.switchTab('/pages/home/home');
  }
}
