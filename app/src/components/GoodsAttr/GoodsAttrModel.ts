import { markRaw } from 'vue';
import type { QueryInput } from '@/kit/shell/url';
import type { PageServices } from '@/page/services';
import { priceUnit, type GoodsRecord, type SpecAttribute, type StockRow } from '@/types/goods';

// Options sheet of a product: one option of every attribute, the quantity, then the cart or an
// order at once. The hosting page owns the model (built on the page's services) and sets
// `shoplist` once its record has arrived.

/** what the sheet uses of its page's services */
export type SheetServices = Pick<PageServices, 'signedIn' | 'member' | 'toast' | 'reply' | 'navigateTo' | 'img'>;

/** what differs between the goods detail sheet and the store sign-in sheet */
export interface AttrVariant {
  /** 'kind': "￥" for kind 2 and "积分" otherwise; 'money': always "￥" */
  priceUnit: 'kind' | 'money';
  /** the kind sold one piece at a time */
  onePieceKind: number;
  /** the page "立即购买" opens */
  orderPage: string;
  /** the store sign-in order page also takes the delivery kind */
  withKdtype: boolean;
}

export const MAIN_ATTR: AttrVariant = {
  priceUnit: 'kind',
  onePieceKind: 5,
  orderPage: '/pages/ConfirmOrder/ConfirmOrder',
  withKdtype: false,
};

export const SIGN_IN_ATTR: AttrVariant = {
  priceUnit: 'money',
  onePieceKind: 6,
  orderPage: '/pages/shopSignIn/shopSignInOrder/shopSignInOrder',
  withKdtype: true,
};

const unchosen = (id: unknown) => Number(id) === 0;
const soldOut = (stock: unknown) => stock === '' || stock == null || Number(stock) === 0;

export class GoodsAttrModel {
  readonly variant: AttrVariant;
  /** the hosting page's record; '' until its reply has arrived */
  shoplist: GoodsRecord | '' = '';
  isShow = false;
  price: number | string = '';
  stock: number | string = '';
  AttrSizeList: SpecAttribute[] = [];
  kucun1: StockRow[] = [];
  num = 1;
  /** the chosen optionID of every attribute as of the last tap; 0 for an attribute not chosen */
  list: Array<number | string> = [];
  optionid: number | string = '';
  specs = '';

  private readonly services: SheetServices;

  constructor(services: SheetServices, variant: AttrVariant = MAIN_ATTR) {
    this.services = markRaw(services);
    this.variant = { ...variant };
  }

  /** a picture address of the product */
  img(path: unknown): string {
    return this.services.img(path);
  }

  unit(): string {
    if (this.variant.priceUnit === 'money') return '￥';
    return this.shoplist ? priceUnit(this.shoplist.goods_type) : '';
  }

  /**
   * Opens the sheet on a fresh selection: no chip highlighted and no combination kept from an
   * earlier opening, so an order always names the combination on screen. The quantity stays.
   */
  show(): void {
    const record = this.shoplist;
    if (!record) return;
    this.isShow = true;
    for (const attr of record.goodsPecification) attr.index = 0;
    this.AttrSizeList = record.goodsPecification;
    this.kucun1 = record.goodsKucun;
    const first = this.kucun1[0];
    this.price = first ? first.price : record.price;
    this.stock = first ? first.stock : record.total;
    this.list = [];
    this.optionid = '';
    this.specs = '';
  }

  hide(): void {
    this.isShow = false;
  }

  /** a tap on option `optionID` of attribute number `at` */
  choose(at: number, optionID: number | string): void {
    const attr = this.AttrSizeList[at];
    if (!attr) return;
    attr.index = optionID;
    this.list = this.AttrSizeList.map((a) => a.index ?? 0);
    const key = this.list.join('_');
    let row: StockRow | undefined;
    for (const r of this.kucun1) if (String(r.specs) === key) row = r; // the last match wins
    if (row) {
      this.price = row.price;
      this.stock = row.stock;
      this.optionid = row.optionid;
      this.specs = String(row.specs);
    } else if (this.kucun1.length && !this.list.some(unchosen)) {
      // every attribute is chosen but the combination is not sold: nothing of it is in stock,
      // and the combination matched before must not be ordered in its place
      this.stock = 0;
      this.optionid = '';
      this.specs = '';
    }
  }

  minus(): void {
    if (this.num <= 1) return this.services.toast('最少选择一个');
    this.num -= 1;
  }

  plus(): void {
    if (this.shoplist && Number(this.shoplist.goods_type) === this.variant.onePieceKind) {
      return this.services.toast('只能购买一件');
    }
    this.num += 1;
  }

  async joinCart(): Promise<void> {
    const record = this.shoplist;
    if (!record || !this.passes()) return;
    // only kind 1 goods of a store go into the cart
    if (Number(record.goods_type) !== 1 || !Number(record.storeId)) return this.services.toast('该商品不能加入购物车');
    const reply = await this.services.reply('member.cart2.addcart', {
      ...this.services.member(),
      id: record.goodsId,
      total: this.num,
      specs: this.specs,
    });
    // accepted or refused, the server's message is the answer
    if (reply) this.services.toast(reply.msg, 2000);
  }

  buyshop(): void {
    const record = this.shoplist;
    if (!record || !this.passes()) return;
    const query: QueryInput = {
      id: record.goodsId,
      optionid: this.optionid,
      total: this.num,
      goods_type: record.goods_type,
      isCart: false,
    };
    if (this.variant.withKdtype) query.kdtype = record.kdtype ?? '';
    this.services.navigateTo(this.variant.orderPage, query);
  }

  /** the checks before either action, in order; the first that fails is shown */
  private passes(): boolean {
    const refusal = this.refusal();
    if (refusal) this.services.toast(refusal);
    return !refusal;
  }

  private refusal(): string {
    if (!this.services.signedIn) return '请先登录';
    // a product without stock rows is bought without choosing anything
    if (!this.kucun1.length) return '';
    if (!this.list.length || this.list.some(unchosen)) return '请选择规格';
    if (soldOut(this.stock)) return '该库存为0，请重新选择';
    return '';
  }
}
