import { ProductModel } from '@/components/ActivityGoods/ProductModel';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { KEYS } from '@/util/session';

/**
 * A top-up product. It is bought without a choice of options, in quantity 1. The product's own form
 * kind is stored for the order page here, so a product opened by a link never brings up the form
 * of the product last opened from the list.
 */
export default class Czdetails extends Page {
  product = new ProductModel(this.services);

  override onLoad(query: Query): void {
    void this.load(query.id ?? '');
  }

  async load(goodsId: string): Promise<void> {
    const record = await this.product.load(goodsId);
    if (record && record.goods_type_fjzq !== undefined && record.goods_type_fjzq !== '') {
      this.session.set(KEYS.goods_type_fjzq, record.goods_type_fjzq);
    }
  }

  slides(): string[] {
    return this.product.slides(true);
  }

  buy(): void {
    if (!this.product.shop) return;
    this.navigateTo('../chongzhiOrder/chongzhiOrder', { id: this.product.shop.goodsId, optionid: '', total: 1 });
  }
}
