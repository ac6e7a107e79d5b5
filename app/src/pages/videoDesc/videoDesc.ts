import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type CourseInfo, type Episode, parseCourseContent } from '@/types/courses';
import { WechatPayment } from '@/util/payment';

/** the server answers 500 for a course the member must buy first */
const NOT_BOUGHT = 500;

/**
 * A course: its player and episodes for a member who may watch it, otherwise the purchase. The
 * form is decided once, by the first reply.
 */
export default class VideoDesc extends Page {
  id = '';
  /** false once the server asks for the course to be bought */
  isVideo = true;
  list: Episode[] = [];
  desc: CourseInfo | '' = '';
  /** the path of the episode playing, under the attachment base */
  video = '';
  selectIndex = 0;
  payment = new WechatPayment(this.services);
  /** paid: the page is about to give way to the course list */
  bought = false;

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    void this.load();
  }

  async load(): Promise<void> {
    // the course travels in msg
    const reply = await this.reply('shop.article.vlists', { ...this.member(), id: this.id }, { method: 'GET' });
    if (!reply) return;
    if (reply.code === NOT_BOUGHT) {
      this.isVideo = false;
      return this.refused(reply);
    }
    // any other refusal leaves the watching view empty (300 is the client's)
    if (reply.code !== 200) return;
    const content = parseCourseContent(reply.content);
    if (!content) return;
    this.list = content.list;
    this.desc = content.vinfo;
    this.video = content.list[0]?.url ?? '';
  }

  /** the player's source; none while there is no episode */
  get videoSrc(): string {
    return this.video ? this.img(this.video) : '';
  }

  select(index: number): void {
    const episode = this.list[index];
    if (!episode) return;
    this.selectIndex = index;
    this.video = episode.url;
  }

  back(): void {
    this.navigateBack();
  }

  get buying(): boolean {
    return this.payment.paying.busy || this.bought;
  }

  /** "立即购买": one payment at a time; once paid, the course list takes this page's place */
  async buy(): Promise<void> {
    if (this.bought) return;
    await this.payment.pay(
      { route: 'shop.article.vorder', fields: { id: this.id } },
      {
        paid: () => {
          this.bought = true;
          this.toast('支付成功', undefined, 'success');
          this.delay(1000, () => this.redirectTo('../videolist/videolist'));
        },
        failed: () => this.toast('支付失败，请稍后重试', 2000),
      },
    );
  }
}
