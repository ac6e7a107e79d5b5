import type { UnloadReason } from '@/kit/shell/stack';
import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { FormDraft } from '@/page/FormDraft';
import { Page } from '@/page/Page';
import { type GoodsCategory, merchantGoodsOf, parseGoodsCategories } from '@/types/merchant';
import { uploadImages } from '@/util/upload';

export const NO_CATEGORY = '请选择分类';

/** a record's stock as a number; a record that names none counts as none */
function stockOf(total: unknown): number {
  const n = Number(total);
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}
const MAX_CAROUSEL = 3;

/**
 * One of the merchant's goods, new or edited: ordinary goods (with their shelf state) or barter
 * goods, each saved through its own route; the page closes after a save.
 */
export default class ShopManagementEdit extends Page {
  id: string | number = 0;
  name = '';
  marketprice = '';
  productprice = '';
  total = '';
  /**
   * the stock the form was opened with (0 for new goods): the server applies the merchant's change
   * to the stock as it is by then, so pieces that unpaid orders took meanwhile stay taken
   */
  total_was = 0;
  displayorder = '';
  status = '';
  catename = NO_CATEGORY;
  /** "first-level id,second-level id" */
  cartId = '';
  thumb = '';
  thumbs: string[] = [];
  /** "2" for barter goods */
  type: '' | '2' = '';
  cartList: GoodsCategory[] = [];
  /** the picker's positions: a first-level category and one of its second-level ones */
  multiIndex: [number, number] = [0, 0];
  /** a save under way, or one that succeeded while the page closes, ignores further taps */
  readonly saving = new Busy();
  /** the form as typed; the category's label follows from `cartId` once the categories are in */
  readonly draft = new FormDraft<ShopManagementEdit>(this.services, [
    'name',
    'marketprice',
    'productprice',
    'total',
    'total_was',
    'displayorder',
    'status',
    'cartId',
    'thumb',
    'thumbs',
  ]);

  override onLoad(query: Query): void {
    // a malformed record opens an empty form
    const item = merchantGoodsOf(query.item);
    if (item) {
      this.name = item.title;
      this.marketprice = String(item.marketprice);
      this.productprice = String(item.productprice);
      this.total = String(item.total);
      this.total_was = stockOf(item.total);
      this.displayorder = String(item.displayorder);
      this.cartId = item.cates;
      this.status = String(item.status);
      this.thumb = item.thumb;
      this.thumbs = item.thumb_url.slice(0, MAX_CAROUSEL);
      this.id = item.id === '' ? 0 : item.id;
    }
    if (query.type === '2') this.type = '2';
    // a form brought back keeps the stock it was first opened with
    this.draft.open(this, query);
    void this.loadCategories();
  }

  override onUnload(reason: UnloadReason): void {
    this.draft.leave(reason);
  }

  get barter(): boolean {
    return this.type === '2';
  }

  async loadCategories(): Promise<void> {
    const list = await this.call('shop.category2', {}, parseGoodsCategories, { method: 'GET' });
    if (!list) return;
    this.cartList = list;
    if (!this.cartId) return;
    // the edited goods' category, before any picking: its two names joined by a hyphen
    const [oneId, twoId] = this.cartId.split(',');
    const a = list.findIndex((c) => String(c.id) === oneId);
    const b = a < 0 ? -1 : list[a].two.findIndex((c) => String(c.id) === twoId);
    this.catename = `${list[a]?.name ?? ''}-${list[a]?.two[b]?.name ?? ''}`;
    if (a >= 0) this.multiIndex = [a, Math.max(0, b)];
  }

  /** the picker's columns: first-level names, and the second-level names of the one selected */
  get columns(): [string[], string[]] {
    const [a] = this.multiIndex;
    return [this.cartList.map((c) => c.name), (this.cartList[a]?.two ?? []).map((c) => c.name)];
  }

  /** a column turned while the picker is open; a new first level starts its second column at the top */
  turn(column: number, position: number): void {
    this.multiIndex = column === 0 ? [position, 0] : [this.multiIndex[0], position];
  }

  pick([a = 0, b = 0]: readonly number[]): void {
    const one = this.cartList[a];
    const two = one?.two[b];
    if (!one || !two) return;
    this.multiIndex = [a, b];
    this.catename = `${one.name}—${two.name}`;
    this.cartId = `${one.id},${two.id}`;
  }

  typed(field: 'name' | 'marketprice' | 'productprice' | 'total' | 'displayorder' | 'status', text: string): void {
    this[field] = text;
  }

  async addThumb(): Promise<void> {
    await uploadImages(this.kit, this.apiUrl, 1, (file) => this.thumbUploaded(file.filename), this.config.timeout);
  }

  private thumbUploaded(filename: string | undefined): void {
    if (filename) this.thumb = filename;
  }

  removeThumb(): void {
    this.thumb = '';
  }

  /** up to three pictures at once; each joins the carousel as its upload ends, while there is room */
  async addCarousel(): Promise<void> {
    if (this.thumbs.length >= MAX_CAROUSEL) {
      this.toast('最多能上传3张');
      return;
    }
    await uploadImages(this.kit, this.apiUrl, MAX_CAROUSEL, (file) => this.carouselUploaded(file.filename), this.config.timeout);
  }

  private carouselUploaded(filename: string | undefined): void {
    if (this.thumbs.length >= MAX_CAROUSEL || !filename) return;
    this.thumbs.push(filename);
  }

  removeCarousel(index: number): void {
    this.thumbs.splice(index, 1);
  }

  /** the first failing check, in the order the form is checked; '' when all pass */
  private check(): string {
    if (!this.name) return '请输入商品名称';
    if (!this.marketprice) return '请输入商品市场价';
    if (!this.productprice) return '请输入商品成本价';
    if (!this.total) return '请输入商品库存';
    if (this.catename === NO_CATEGORY) return '请选择分类';
    if (!this.thumb) return '请上传缩略图';
    if (this.thumbs.length === 0) return '请上传轮播图';
    if (!this.barter && !this.status) return '请选择是否上架';
    return '';
  }

  async save(): Promise<void> {
    await this.saving.run(() => this.saveOnce(), (saved) => saved);
  }

  private async saveOnce(): Promise<boolean> {
    const failed = this.check();
    if (failed) {
      this.toast(failed);
      return false;
    }
    const fields = {
      ...this.member(),
      id: this.id,
      title: this.name,
      marketprice: this.marketprice,
      productprice: this.productprice,
      total: this.total,
      total_was: this.total_was,
      displayorder: this.displayorder,
      cates: this.cartId,
      thumb: this.thumb,
      thumbs: [...this.thumbs],
      status: this.status,
    };
    const reply = this.barter
      ? await this.send('merchmanage.goods.index.post2', fields)
      : await this.send('merchmanage.goods.index.post', fields);
    if (!reply) return false;
    this.draft.settle();
    this.toast('保存成功', 1000, 'success');
    this.delay(1000, () => this.navigateBack());
    return true;
  }
}
