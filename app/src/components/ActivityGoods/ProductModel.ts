import { markRaw } from 'vue';
import type { PageServices } from '@/page/services';
import { GOODS_RECORD, goodsRecordFields } from '@/components/GoodsRows/goodsLink';
import { type GoodsRecord, parseGoodsRecord, priceUnit } from '@/types/goods';

// The product of an activity's goods page (view-only sign-in goods, store sign-in goods, top-up
// products): its record, carousel, favourite mark and the store that sells it.

type ProductServices = Pick<PageServices, 'call' | 'send' | 'member' | 'toast' | 'navigateTo' | 'img'>;

export class ProductModel {
  /** the record; '' until its reply has arrived */
  shop: GoodsRecord | '' = '';
  /** 1 while the product is one of the member's favourites */
  isCollect = 0;
  private readonly services: ProductServices;

  constructor(services: ProductServices) {
    this.services = markRaw(services);
  }

  /** loads the product; a refusal shows for 2 s and leaves the page empty */
  async load(goodsId: string): Promise<GoodsRecord | null> {
    const record = await this.services.call(GOODS_RECORD, goodsRecordFields(this.services, goodsId), parseGoodsRecord);
    if (!record) return null;
    this.shop = record;
    this.isCollect = Number(record.is_collect) ? 1 : 0;
    return record;
  }

  /** the carousel's pictures; with `cover`, the cover leads when the record asks for it */
  slides(cover: boolean): string[] {
    if (!this.shop) return [];
    const first = cover && Number(this.shop.thumb_first) === 1 && this.shop.thumb ? [this.shop.thumb] : [];
    return [...first, ...this.shop.goodsImageUrl].map((path) => this.services.img(path));
  }

  /** "￥" for money, "积分" for points; `money` pages always price in yuan */
  unit(money = false): string {
    if (money) return '￥';
    return this.shop ? priceUnit(this.shop.goods_type) : '';
  }

  /** the server decides whether this adds or removes the favourite; the flag follows its answer */
  async toggleCollect(): Promise<void> {
    if (!this.shop) return;
    const reply = await this.services.send('goods.detail2.goods_sc', { ...this.services.member(), goodsid: this.shop.goodsId });
    if (!reply) return;
    this.isCollect = this.isCollect ? 0 : 1;
    this.services.toast(reply.msg, undefined, '/static/v.png');
  }

  /** "查看兑换点信息": the selling store, or the word that the mall sells it itself */
  openStore(): void {
    if (!this.shop) return;
    if (!Number(this.shop.storeId)) return this.services.toast('该商品为平台直销');
    this.services.navigateTo('/pages/dianpu/dianpu', { id: this.shop.storeId });
  }
}
