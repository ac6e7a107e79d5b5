import { toRaw } from 'vue';
import { PLATFORM_SELECTION, pressPlatformSelection } from '@/components/GoodsRows/goodsLink';
import { pressStore, STORE_PAGE } from '@/components/StoreCard/storeLink';
import type { Query } from '@/kit/shell/url';
import { Page } from '@/page/Page';
import { type MemberCounters, type MemberLevel, parseMemberInfoReply } from '@/types/account';
import {
  type BannerItem,
  type ChosenCity,
  type HeadlineItem,
  type HomeAddress,
  type HomeCategory,
  type HomePlaceTarget,
  type NearbyStoreCard,
  parseBanners,
  parseHeadlines,
  parseHomeCategories,
  parsePlatformPicks,
  type PlatformPick,
} from '@/types/home';
import { CATEGORY_TREE_REUSE_MS } from '@/types/catalog';
import type { MemberInfo } from '@/types/member';
import { checkVersionLater } from '@/util/checkVersionLater';
import { KEYS } from '@/util/session';
import { BannerFirst } from './bannerFirst';
import { KeptHome, type KeptPart } from './keptHome';
import { NearbyStores } from './nearbyStores';
import { CATEGORY_LIMIT, NAV_LIST, type HomeShortcut } from './shortcuts';

/** the parts below the first screen wait at most this long after it for the banners' reply */
export const BELOW_WAIT_MS = 400;

/**
 * The home tab. The city picker hands its choice back through `choosePlace` (see HomePlaceTarget);
 * the show that follows reloads the store list for that place.
 */
export default class Home extends Page implements HomePlaceTarget {
  /** the last start's public replies, drawn at once while the requests go out again */
  private readonly kept = new KeptHome(this.services);
  /** the nearby stores and the place they are for */
  stores = new NearbyStores(this.services, this.kept);
  /** the first banner's picture goes before the decorative pictures and the position */
  banner = new BannerFirst(this.services);
  lunbo: BannerItem[] = [];
  toutiaoList: HeadlineItem[] = [];
  /** at most nine categories, filled once */
  tabList: HomeCategory[] = [];
  navList: readonly HomeShortcut[] = NAV_LIST;
  PingtList: PlatformPick[] = [];
  /**
   * the banners, headlines and platform picks have been answered (or refused), or are drawn from
   * the last start: until then their shapes show
   */
  bannersLoaded = false;
  headlinesLoaded = false;
  picksLoaded = false;
  /**
   * the parts below the first screen (the picks, the stores) are drawn once the banners' reply is
   * in, or a moment after the first screen: the first paint, and the banner, wait for less
   */
  belowDrawn = false;
  keyword = '';
  isscan = false;
  userInfo: MemberInfo | '' = '';
  level: MemberLevel | '' = '';
  static: MemberCounters | '' = '';
  version = '';

  // the city picker's hand-back (HomePlaceTarget)
  get address(): HomeAddress {
    return this.stores.address;
  }

  set address(place: HomeAddress) {
    this.stores.address = place;
  }

  get isaddress(): boolean {
    return this.stores.isaddress;
  }

  set isaddress(chosen: boolean) {
    this.stores.isaddress = chosen;
  }

  choosePlace(place: ChosenCity): void {
    this.stores.choosePlace(place);
  }

  override onLoad(_query: Query): void {
    this.drawKept();
    this.banner.start();
    // a kept first banner is asked for now; the fresh reply says whether it is still the first
    if (this.lunbo.length) void this.banner.first(this.lunbo[0].thumb);
    // the banners first: their reply is the first in, and their picture is what a start waits for
    void this.loadBanners();
    void this.loadCategories();
    void this.loadPicks();
    void this.loadHeadlines();
    // the first store page waits a moment for the position, and for a read still on its way
    this.delay(1000, () => void this.stores.firstPage());
  }

  override onShow(): void {
    // reading an expired entry removes it
    if (this.session.get(KEYS.isload) !== undefined) this.myCache(KEYS.isload);
    if (this.stores.isaddress) this.stores.reloadChosenPlace();
    else void this.stores.showPosition(this.banner.passed());
    if (this.signedIn) void this.loadMember();
    else this.forgetMember();
    this.version = this.kit.device.appVersion();
    // the check (its code, its request, perhaps its prompt) waits for the first banner, as the
    // position does: the first screen draws nothing of it
    if (this.kit.device.systemInfo().platform === 'android') void this.banner.passed().then(() => this.checkVersion());
  }

  override onReady(): void {
    this.delay(BELOW_WAIT_MS, () => this.drawBelow());
  }

  private drawBelow(): void {
    this.belowDrawn = true;
  }

  override onReachBottom(): void {
    this.stores.more();
  }

  override onPullDownRefresh(): void {
    void this.loadBanners();
    void this.loadPicks();
    void this.loadHeadlines();
    this.stores.empty();
    void this.stores.refreshPosition();
  }

  // --- the other parts of the page (each drawn once the first banner is in, see BannerFirst) ---

  /** the last start's replies, where they are from this build and at most a day old */
  private drawKept(): void {
    const lunbo = this.kept.read('lunbo', parseBanners);
    if (lunbo) [this.lunbo, this.bannersLoaded] = [lunbo, true];
    const toutiaoList = this.kept.read('toutiaoList', parseHeadlines);
    if (toutiaoList) [this.toutiaoList, this.headlinesLoaded] = [toutiaoList, true];
    const picks = this.kept.read('PingtList', parsePlatformPicks);
    if (picks) [this.PingtList, this.picksLoaded] = [picks, true];
    this.stores.drawKept();
  }

  async loadCategories(): Promise<void> {
    // kept a minute for the categories tab, which shows the same tree
    const list = await this.call('shop.category2', {}, parseHomeCategories, { method: 'GET', reuse: CATEGORY_TREE_REUSE_MS });
    await this.banner.passed();
    if (list) this.tabList = [...this.tabList, ...list.slice(0, CATEGORY_LIMIT)];
  }

  async loadBanners(): Promise<void> {
    const list = await this.call('shop.notice.home_ascdata', {}, parseBanners);
    // the first banner's picture is asked for at once, before the page draws the carousel (which
    // takes a while on a slow phone)
    void this.banner.first((list ?? this.lunbo)[0]?.thumb);
    if (list) this.keep('lunbo', (this.lunbo = list));
    this.bannersLoaded = true;
    this.drawBelow();
  }

  async loadPicks(): Promise<void> {
    const list = await this.call('merch.register2.yx_goods_list', {}, parsePlatformPicks);
    await this.banner.passed();
    if (list) this.keep('PingtList', (this.PingtList = list));
    this.picksLoaded = true;
  }

  async loadHeadlines(): Promise<void> {
    const list = await this.call('shop.article.acclist', {}, parseHeadlines);
    await this.banner.passed();
    if (list) this.keep('toutiaoList', (this.toutiaoList = list));
    this.headlinesLoaded = true;
  }

  private keep(part: KeptPart, list: unknown[]): void {
    this.kept.keep(part, toRaw(list));
  }

  async loadMember(): Promise<void> {
    const asked = this.member();
    const data = await this.call('member.newinfo.minfo', { ...asked }, parseMemberInfoReply);
    // a reply counts only for the session it was asked for
    if (!data || this.member().token !== asked.token) return;
    this.userInfo = data.info;
    this.level = data.level;
    this.static = data.static;
  }

  private forgetMember(): void {
    this.userInfo = '';
    this.level = '';
    this.static = '';
  }

  checkVersion(): Promise<void> {
    return checkVersionLater(this.services);
  }

  // --- the user's actions ---

  openShortcut(shortcut: HomeShortcut): void {
    if (shortcut.needsSignIn) this.openSignedIn(shortcut.target);
    else this.navigateTo(shortcut.target);
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  search(): void {
    this.navigateTo('../searchList/searchList', { keyword: this.keyword });
  }

  openCity(): void {
    this.navigateTo('../selectCity/selectCity', { address: JSON.stringify(this.stores.address) });
  }

  toggleScan(): void {
    this.isscan = !this.isscan;
  }

  /** a scanned code opens only a page of the app; anything else opens nothing */
  async scan(): Promise<void> {
    const text = await this.kit.scanner.scanCode({ onlyFromCamera: true });
    if (text) await this.openOutsidePath(text);
  }

  openPaymentCode(): void {
    this.navigateTo('/pages/PaymentCode/PaymentCode');
  }

  openBanner(item: BannerItem): Promise<boolean> {
    return this.openOutsidePath(item.link);
  }

  openHeadline(item: HeadlineItem): void {
    this.navigateTo('../ArticleDetails/ArticleDetails', { id: item.id });
  }

  openCategory(category: HomeCategory): void {
    this.navigateTo('../SearchGoodsList/SearchGoodsList', { id: category.id });
  }

  openMore(): void {
    this.switchTab('../classify/classify');
  }

  openTopUp(): void {
    this.openSignedIn('../chongzhihuafei/chongzhihuafei');
  }

  openMemberZone(): void {
    this.navigateTo('/pages/huiyuanzhuanquList/huiyuanzhuanquList');
  }

  openSchool(): void {
    this.openSignedIn('/pages/videolist/videolist');
  }

  /** a finger on "更多" or a goods cell: the selection's first page is on its way before the tap */
  pressPlatform(): void {
    pressPlatformSelection(this.services);
  }

  /** the "更多" link and every goods cell open the whole selection */
  openPlatform(): void {
    this.navigateTo(PLATFORM_SELECTION.page);
  }

  /** a finger on a store: its page is on its way before the tap (the card shows only its name) */
  pressStore(store: NearbyStoreCard): void {
    pressStore(this.services, store.id, { merchname: store.merchname });
  }

  openStore(store: NearbyStoreCard): void {
    this.navigateTo(STORE_PAGE, { id: store.id });
  }
}
