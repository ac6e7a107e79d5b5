import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { parseReviews, type ReviewRow } from '@/types/goods';

export default class GoodsEvaluateList extends Page {
  list: ReviewRow[] = [];
  /** a reply has arrived, so an empty list means no reviews rather than not loaded yet */
  loaded = false;

  override onLoad(query: Query): void {
    void this.load(query.id ?? '');
  }

  /** only the first page of reviews is shown */
  async load(id: string): Promise<void> {
    const reply = await this.reply('goods.detail2.get_comments', { id, page_num: 1 });
    if (!reply) return;
    this.loaded = true;
    if (reply.code !== 200) return this.refused(reply);
    this.list = parseReviews(reply.data)?.list ?? [];
  }

  /** a tap on the stars changes them on this screen only; nothing is sent */
  rate(i: number, level: number): void {
    const row = this.list[i];
    if (row) row.level = level;
  }

  stars(row: ReviewRow): number {
    const n = Number(row.level);
    return Number.isFinite(n) ? n : 0;
  }
}
