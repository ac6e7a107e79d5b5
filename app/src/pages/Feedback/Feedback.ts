/*
 * Keeps the chosen type, the text and the contact of the feedback form, and hands these three
 * fields to a draft, which is opened with the page's query and told the reason when the page
 * unloads.
 */
import type { UnloadReason } from '@/kit/shell/stack';
import type { Query } from '@/kit/shell/url';
import { FormDraft } from '@/page/FormDraft';
import { Page } from '@/page/Page';

export const FEEDBACK_TYPES = ['商品相关', '物流状况', '客户服务', '优惠活动', '产品体验', '产品功能', '其他问题'] as const;

/** the feedback form: a fixed form whose "提交" sends nothing */
export default class Feedback extends Page {
  readonly types: readonly string[] = FEEDBACK_TYPES;
  typeIndex = 0;
  content = '';
  contact = '';
  readonly samples = ['/static/Feedback/pic1.png', '/static/Feedback/pic2.png', '/static/Feedback/pic3.png'];
  readonly draft = new FormDraft<Feedback>(this.services, ['typeIndex', 'content', 'contact']);

  override onLoad(query: Query): void {
    this.draft.open(this, query);
  }

  override onUnload(reason: UnloadReason): void {
    this.draft.leave(reason);
  }

  chooseType(index: number): void {
    // An index outside 0 to 6 leaves the earlier choice as it was.
    if (index >= 0 && index < this.types.length) this.typeIndex = index;
  }

  input(name: 'content' | 'contact', text: string): void {
    this[name] = text;
  }
}
