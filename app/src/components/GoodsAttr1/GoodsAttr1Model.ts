import { GoodsAttrModel, type SheetServices, SIGN_IN_ATTR } from '@/components/GoodsAttr/GoodsAttrModel';

export { GoodsAttrModel };

/**
 * The sheet of the store sign-in goods: prices always in yuan, one piece of kind 6 at a time, and
 * "立即购买" leads to the store sign-in order page with the delivery kind. Everything else is the
 * goods detail sheet.
 */
export function createGoodsAttr1(services: SheetServices): GoodsAttrModel {
  return new GoodsAttrModel(services, SIGN_IN_ATTR);
}
