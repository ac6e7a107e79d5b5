import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type CourseSummary, parseCourses } from '@/types/courses';

/** the business school's courses; only the first page is ever asked for */
export default class Videolist extends Page {
  /** '' until the list has arrived */
  list: CourseSummary[] | '' = '';

  override onLoad(_query: Query): void {
    void this.load();
  }

  async load(): Promise<void> {
    // the list travels in msg
    const reply = await this.reply('shop.article.vlist', { page_num: 1 }, { method: 'GET' });
    if (!reply) return;
    if (reply.code !== 200) return this.refused(reply);
    this.list = parseCourses(reply.content) ?? [];
  }

  open(course: CourseSummary): void {
    this.navigateTo('../videoDesc/videoDesc', { id: course.id });
  }
}
