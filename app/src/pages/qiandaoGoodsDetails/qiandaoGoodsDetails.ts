/*
 * Shows one product from the id in the page query, leaving loading and the picture list to
 * ProductModel and adding just the way to its reviews.
 */
import { ProductModel } from '@/components/ActivityGoods/ProductModel';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';

/** A sign-in good shown without any purchase, cart, favourite or store control. */
export default class QiandaoGoodsDetails extends Page {
  product = new ProductModel(this.services);
  private goodsId = '';

  override onLoad(query: Query): void {
    this.goodsId = query.id ?? '';
    void this.product.load(this.goodsId);
  }

  slides(): string[] {
    return this.product.slides(false);
  }

  openReviews(): void {
    // Until the product has loaded, or after a refusal, shop is '' and the id from the query is
    // used instead.
    this.navigateTo('/pages/GoodsEvaluateList/GoodsEvaluateList', { id: this.product.shop ? this.product.shop.goodsId : this.goodsId });
  }
}
