import { ProductModel } from '@/components/ActivityGoods/ProductModel';
import { createGoodsAttr1 } from '@/components/GoodsAttr1/GoodsAttr1Model';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';

/**
 * A store sign-in good: the product with its favourite mark and store, and the store sign-in
 * options sheet, which leads to the order page with the goods' delivery kind.
 */
export default class ShopSignInDetails extends Page {
  product = new ProductModel(this.services);
  GoodsAttr = createGoodsAttr1(this.services);

  override onLoad(query: Query): void {
    void this.load(query.id ?? '');
  }

  async load(goodsId: string): Promise<void> {
    const record = await this.product.load(goodsId);
    if (record) this.GoodsAttr.shoplist = record;
  }

  slides(): string[] {
    return this.product.slides(true);
  }

  /** the row "选择颜色/规格" and both footer buttons open the sheet */
  openAttr(): void {
    this.GoodsAttr.show();
  }

  /** the footer's cart only answers; these goods never go into the cart */
  openCart(): void {
    this.toast('添加成功', undefined, 'success');
  }
}
