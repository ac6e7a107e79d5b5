import { GoodsAttrModel } from '@/components/GoodsAttr/GoodsAttrModel';
import { GOODS_RECORD, type GoodsCopy, goodsRecordFields } from '@/components/GoodsRows/goodsLink';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type GoodsRecord, parseGoodsRecord, parseReviews, priceUnit, type ReviewRow } from '@/types/goods';

/** how many reviews the detail page shows before "查看全部" */
const REVIEW_PREVIEW = 2;

export default class GoodsDetails extends Page {
  shop: GoodsRecord | '' = '';
  /** the product has been answered (or refused): until then its shape shows */
  loaded = false;
  /** 1 while the product is one of the member's favourites */
  isCollect = 0;
  /** what the card that opened the page showed, drawn until the product's own record is in */
  copy: GoodsCopy | null = null;
  /** the first reviews of the product, for the preview block */
  comments: ReviewRow[] = [];
  /** this page's options sheet */
  GoodsAttr = new GoodsAttrModel(this.services);
  private goodsId = '';

  override onLoad(query: Query): void {
    this.goodsId = query.id ?? '';
    const fields = goodsRecordFields(this.services, this.goodsId);
    this.copy = this.services.copyOf<GoodsCopy>(GOODS_RECORD, fields) ?? null;
    // the reply a finger on the card asked for is often in by the tap: the page is drawn with it
    const arrived = this.services.prefetchedNow(GOODS_RECORD, fields, parseGoodsRecord);
    if (arrived) this.show(arrived);
    else void this.load();
    void this.loadComments();
  }

  async load(): Promise<void> {
    // the reply a finger on the card asked for, when there is one
    const record = await this.call(GOODS_RECORD, goodsRecordFields(this.services, this.goodsId), parseGoodsRecord);
    this.loaded = true;
    if (record) this.show(record);
  }

  private show(record: GoodsRecord): void {
    this.loaded = true;
    this.shop = record;
    this.isCollect = Number(record.is_collect) ? 1 : 0;
    this.GoodsAttr.shoplist = record;
  }

  /** a preview only: a refusal here stays quiet, the review page shows it */
  async loadComments(): Promise<void> {
    const reviews = await this.call('goods.detail2.get_comments', { id: this.goodsId, page_num: 1 }, parseReviews, { quiet: true });
    if (reviews) this.comments = reviews.list.slice(0, REVIEW_PREVIEW);
  }

  /** the card's copy, until the product has been answered (a refusal leaves the page empty) */
  cardCopy(): GoodsCopy | null {
    return this.loaded ? null : this.copy;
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
    const reply = await this.send('goods.detail2.goods_sc', { ...this.member(), goodsid: this.shop.goodsId });
    if (!reply) return;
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
}
