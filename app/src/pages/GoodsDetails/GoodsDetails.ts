import { type AttrHost, GoodsAttrModel } from '@/components/GoodsAttr/GoodsAttrModel';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { asGoodsRecord, type GoodsRecord, priceUnit, type ReviewRow } from '@/types/goods';

/** how many reviews the detail page shows before "查看全部" */
const REVIEW_PREVIEW = 2;

export default class GoodsDetails extends Page {
  shop: GoodsRecord | '' = '';
  /** 1 while the product is one of the member's favourites */
  isCollect = 0;
  /** the first reviews of the product, for the preview block */
  comments: ReviewRow[] = [];
  /** this page's specification sheet */
  GoodsAttr = new GoodsAttrModel();
  /** counts the times the page came to the front; the carousel measures itself again then */
  shownTimes = 0;
  private goodsId = '';

  override onLoad(query: Query): void {
    this.goodsId = query.id ?? '';
    void this.load();
    void this.loadComments();
  }

  override onShow(): void {
    this.shownTimes += 1;
  }

  async load(): Promise<void> {
    // the detail is public: a visitor asks with uid 0 and no token
    const reply = await this.post('goods.detail2', { uid: this.member().uid || 0, goods_id: this.goodsId });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    const record = asGoodsRecord(reply.data);
    if (!record) return;
    this.shop = record;
    this.isCollect = Number(record.is_collect) ? 1 : 0;
    this.GoodsAttr.shoplist = record;
  }

  /** a preview only: a refusal here stays quiet, the review page shows it */
  async loadComments(): Promise<void> {
    const reply = await this.post<{ list?: ReviewRow[] }>('goods.detail2.get_comments', { id: this.goodsId, page_num: 1 });
    if (!reply || reply.code !== 200) return;
    const list = reply.data?.list;
    this.comments = Array.isArray(list) ? list.slice(0, REVIEW_PREVIEW) : [];
  }

  /** the carousel: the cover first when the server asks for it, then the pictures in order */
  slides(): string[] {
    if (!this.shop) return [];
    const cover = Number(this.shop.thumb_first) === 1 && this.shop.thumb ? [this.shop.thumb] : [];
    return [...cover, ...this.shop.goodsImageUrl].map((path) => this.img(path));
  }

  unit(): string {
    return this.shop ? priceUnit(this.shop.goods_type) : '';
  }

  /** the server decides whether this adds or removes the favourite; the flag follows its answer */
  async toggleCollect(): Promise<void> {
    if (!this.shop) return;
    const reply = await this.post('goods.detail2.goods_sc', { ...this.member(), goodsid: this.shop.goodsId });
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    this.isCollect = this.isCollect ? 0 : 1;
    this.toast(reply.msg, undefined, '/static/v.png');
  }

  openStore(): void {
    if (!this.shop) return;
    if (!Number(this.shop.storeId)) return this.toast('该商品为平台直销');
    this.navigateTo('/pages/dianpu/dianpu', { id: this.shop.storeId });
  }

  openCart(): void {
    this.navigateTo('/pages/cart/cart');
  }

  openReviews(): void {
    this.navigateTo('/pages/GoodsEvaluateList/GoodsEvaluateList', { id: this.shop ? this.shop.goodsId : this.goodsId });
  }

  /** the row "选择颜色/规格" and both footer buttons open the same sheet, which offers both actions */
  openAttr(): void {
    this.GoodsAttr.show();
  }

  /** the page's services as the sheet needs them */
  sheetHost(): AttrHost {
    return {
      signedIn: () => this.signedIn,
      member: () => this.member(),
      toast: (text, duration) => this.toast(text, duration),
      post: (route, fields) => this.post(route, fields),
      navigateTo: (path, query) => this.navigateTo(path, query),
      img: (path) => this.img(path),
    };
  }
}
