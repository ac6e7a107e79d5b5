import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { parsePoster } from '@/types/wallet';

/** The promotion centre: the member's poster, made by the server, to share or to save. */
export default class TuiGguangZhongXin extends Page {
  /** the poster's address (`data.img`); empty until loaded */
  poster = '';

  override onLoad(_query: Query): void {
    void this.load();
  }

  async load(): Promise<void> {
    const data = await this.call('member.newinfo.share', this.member(), parsePoster);
    if (data) this.poster = data.img;
  }

  /** "分享好友": the poster alone into a WeChat chat; nothing is said either way */
  async share(): Promise<void> {
    if (!this.poster) return;
    await this.kit.wechat.share({ scene: 'WXSceneSession', type: 2, imageUrl: this.poster }).catch(() => false);
  }

  /** "保存图片": into the photo album; a refusal of the phone shows nothing */
  async save(): Promise<void> {
    if (!this.poster) return;
    const saved = await this.kit.media.saveImageToAlbum(this.poster).catch(() => false);
    if (saved) this.toast('保存成功', 2000, 'success');
  }
}
