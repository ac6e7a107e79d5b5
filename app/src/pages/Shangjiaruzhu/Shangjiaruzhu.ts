import { AreaSelectModel } from '@/components/areaselect/AreaSelectModel';
import type { UnloadReason } from '@/kit/shell/stack';
import type { Query } from '@/kit/shell/url';
import { Busy } from '@/page/Busy';
import { FormDraft } from '@/page/FormDraft';
import { Page } from '@/page/Page';
import type { RegionNames } from '@/types/address';
import { parseStoreCategories, type StoreCategory } from '@/types/stores';
import { uploadImages, type Uploaded } from '@/util/upload';

export const NO_CATEGORY = '请选择分类';

/** the picture tiles of the form: the licence, the store front and the three store pictures */
export type Tile = 'qiye' | 'mendian' | 1 | 2 | 3;

/** status code of a member who has neither applied nor runs a store */
const NOTHING_YET = 50;
/** the client ends the session on this code; the page shows nothing of its own */
const SESSION_ENDED = 300;

/**
 * The store application: one form whatever the member's status. The server checks the
 * application; the page sends what it holds and shows the answer.
 */
export default class Shangjiaruzhu extends Page {
  merchaname = '';
  name = '';
  phone = '';
  province = '';
  city = '';
  area = '';
  address = '';
  lat: number | '' = '';
  lng: number | '' = '';
  cartList: StoreCategory[] = [];
  catename = NO_CATEGORY;
  cartId: StoreCategory['id'] | undefined = undefined;
  qiyeSrc = '';
  qiyefilename = '';
  mendianSrc = '';
  mendianfilename = '';
  img1 = '';
  img2 = '';
  img3 = '';
  /** the last status reply's code */
  code: number | undefined = undefined;
  readonly areaSelect = new AreaSelectModel(this.services);
  /** everything typed and picked, the uploaded pictures included */
  readonly draft = new FormDraft<Shangjiaruzhu>(this.services, [
    'merchaname',
    'name',
    'phone',
    'province',
    'city',
    'area',
    'address',
    'lat',
    'lng',
    'catename',
    'cartId',
    'qiyeSrc',
    'qiyefilename',
    'mendianSrc',
    'mendianfilename',
    'img1',
    'img2',
    'img3',
  ]);
  /**
   * "提交" ignores taps while the application is on its way, and after an accepted one: the
   * application is with the mall, and a second tap would only send it again.
   */
  readonly applying = new Busy();

  override onLoad(query: Query): void {
    this.draft.open(this, query);
    void this.loadStatus();
  }

  override onUnload(reason: UnloadReason): void {
    this.draft.leave(reason);
  }

  override onShow(): void {
    void this.loadCategories();
  }

  async loadStatus(): Promise<void> {
    const reply = await this.reply('merch.register2.merch_reg_status', this.member());
    if (!reply) return;
    this.code = reply.code;
    if (reply.code === NOTHING_YET || reply.code === SESSION_ENDED) return;
    await this.modal({ title: '提示！', content: reply.msg, showCancel: true });
  }

  async loadCategories(): Promise<void> {
    const list = await this.call('merch.register2.merch_category', this.member(), parseStoreCategories);
    if (list) this.cartList = list;
  }

  typed(field: 'merchaname' | 'name' | 'phone' | 'address', text: string): void {
    this[field] = text;
  }

  /** the category picker's options, in the order of the list */
  get categoryNames(): string[] {
    return this.cartList.map((c) => c.catename);
  }

  pickCategory(index: number): void {
    const category = this.cartList[index];
    if (!category) return;
    this.catename = category.catename;
    this.cartId = category.id;
  }

  /** the region the picker starts at: none until one is picked, or the one a kept form brought back */
  get region(): RegionNames | undefined {
    return this.province ? { province: this.province, city: this.city, area: this.area } : undefined;
  }

  regionPicked(names: RegionNames): void {
    this.province = names.province;
    this.city = names.city;
    this.area = names.area;
  }

  /** the map chooser opens only where the phone's position can be had; leaving it changes nothing */
  async chooseLocation(): Promise<void> {
    const here = await this.kit.location.getLocation({ type: 'gcj02' }).catch(() => null);
    if (!here) return;
    const place = await this.kit.location.chooseLocation({ latitude: here.latitude, longitude: here.longitude });
    if (!place) return;
    this.address = `${place.address}${place.name}`;
    this.lat = place.latitude;
    this.lng = place.longitude;
  }

  /** picks one picture for a tile and uploads it; a second pick replaces the first */
  async upload(tile: Tile): Promise<void> {
    await uploadImages(this.kit, this.apiUrl, 1, (file) => this.uploaded(tile, file), this.config.timeout);
  }

  private uploaded(tile: Tile, file: Uploaded): void {
    const url = file.url ?? '';
    const filename = file.filename ?? '';
    if (tile === 'qiye') {
      this.qiyeSrc = url;
      this.qiyefilename = filename;
    } else if (tile === 'mendian') {
      this.mendianSrc = url;
      this.mendianfilename = filename;
    } else {
      this[`img${tile}`] = filename;
    }
  }

  /** what a store-picture tile shows: the uploaded file under the attachment base, or nothing yet */
  picture(tile: 1 | 2 | 3): string {
    const name = this[`img${tile}`];
    return name ? this.img(name) : '';
  }

  async submit(): Promise<void> {
    await this.applying.run(() => this.apply(), (accepted) => accepted);
  }

  /** sends the application as the form holds it; answers whether it was accepted */
  private async apply(): Promise<boolean> {
    if (!this.signedIn) {
      this.toast('请先登录');
      return false;
    }
    const reply = await this.send('merch.register2.merch_register', {
      ...this.member(),
      realname: this.name,
      mobile: this.phone,
      merchaname: this.merchaname,
      lng: this.lng,
      lat: this.lat,
      cate: this.cartId ?? '',
      address: this.address,
      yez_img: this.qiyeSrc,
      mt_ing: this.mendianSrc,
      province: this.province,
      city: this.city,
      area: this.area,
      img1: this.img1,
      img2: this.img2,
      img3: this.img3,
    });
    if (reply === null) return false;
    this.toast('申请成功');
    // the page keeps the form, but a reload after this shows it empty
    this.draft.settle();
    return true;
  }
}
