import type { Query, QueryInput } from '@/kit/shell/url';
import type { BannerItem, HeadlineItem, HomeCategory, NearbyStoreCard, PlatformPick } from '@/types/home';
import type { MemberInfo } from '@/types/member';
import { KEYS } from '@/util/session';
import { recordsOf } from '@/util/records';
import { NearbyStoresPage } from './nearbyStores';
import { CATEGORY_LIMIT, NAV_LIST, type HomeShortcut } from './shortcuts';
import { isOtherVersion } from './version';

/** the update prompt stays silent this long after the user declines it */
const DECLINE_SECONDS = 259200;

/**
 * The home tab. The city picker hands its choice back through `choosePlace` (see HomePlaceTarget);
 * the show that follows reloads the store list for that place.
 */
export default class Home extends NearbyStoresPage {
  lunbo: BannerItem[] = [];
  toutiaoList: HeadlineItem[] = [];
  /** at most nine categories, filled once */
  tabList: HomeCategory[] = [];
  navList: readonly HomeShortcut[] = NAV_LIST;
  PingtList: PlatformPick[] = [];
  keyword = '';
  isscan = false;
  userInfo: MemberInfo | '' = '';
  level: Record<string, unknown> | '' = '';
  static: Record<string, unknown> | '' = '';
  version = '';
  /** counts the shows, so the carousels can measure themselves again when the page is back in front */
  shows = 0;

  override onLoad(_query: Query): void {
    void this.loadCategories();
    void this.loadBanners();
    void this.loadPicks();
    void this.loadHeadlines();
    // the first store page waits a moment for the position; it takes the list as it then stands
    this.delay(1000, () => void this.loadStores());
  }

  override onShow(): void {
    this.shows += 1;
    // reading an expired entry removes it
    if (this.session.get(KEYS.isload) !== undefined) this.myCache(KEYS.isload);
    if (this.isaddress) this.reloadChosenPlace();
    else void this.showPosition();
    if (this.signedIn) void this.loadMember();
    else this.forgetMember();
    this.version = this.kit.device.appVersion();
    if (this.kit.device.systemInfo().platform === 'android') void this.checkVersion();
  }

  override onReady(): void {
    this.kit.nav.hideTabBar();
  }

  override onReachBottom(): void {
    void this.loadStores();
  }

  override onPullDownRefresh(): void {
    void this.loadBanners();
    void this.loadPicks();
    void this.loadHeadlines();
    this.emptyStores();
    void this.refreshPosition();
  }

  // --- the other parts of the page ---

  /** a list route's items, or null when it was refused (the toast is shown) or no reply came */
  private async fetchList<T>(method: 'GET' | 'POST', route: string): Promise<T[] | null> {
    const reply = method === 'GET' ? await this.get(route) : await this.post(route);
    if (!reply) return null;
    if (reply.code !== 200) {
      this.toast(reply.msg, 2000);
      return null;
    }
    return recordsOf<T>(reply.data);
  }

  async loadCategories(): Promise<void> {
    const list = await this.fetchList<HomeCategory>('GET', 'shop.category2');
    if (list) this.tabList = [...this.tabList, ...list.slice(0, CATEGORY_LIMIT)];
  }

  async loadBanners(): Promise<void> {
    const list = await this.fetchList<BannerItem>('POST', 'shop.notice.home_ascdata');
    if (list) this.lunbo = list;
  }

  async loadPicks(): Promise<void> {
    const list = await this.fetchList<PlatformPick>('POST', 'merch.register2.yx_goods_list');
    if (list) this.PingtList = list;
  }

  async loadHeadlines(): Promise<void> {
    const list = await this.fetchList<HeadlineItem>('POST', 'shop.article.acclist');
    if (list) this.toutiaoList = list;
  }

  async loadMember(): Promise<void> {
    const asked = this.member();
    const reply = await this.post<{ info?: MemberInfo; level?: Record<string, unknown>; static?: Record<string, unknown> }>(
      'member.newinfo.minfo',
      { ...asked },
    );
    if (!reply) return;
    if (reply.code !== 200) return this.toast(reply.msg, 2000);
    // a reply counts only for the session it was asked for
    if (this.member().token !== asked.token || !reply.data || typeof reply.data !== 'object') return;
    this.userInfo = reply.data.info ?? '';
    this.level = reply.data.level ?? '';
    this.static = reply.data.static ?? '';
  }

  private forgetMember(): void {
    this.userInfo = '';
    this.level = '';
    this.static = '';
  }

  async checkVersion(): Promise<void> {
    const reply = await this.get<{ app_ver?: unknown; android_url?: unknown }>('shop.help.version');
    if (!reply || reply.code !== 200 || !reply.data || typeof reply.data !== 'object') return;
    const { app_ver, android_url } = reply.data;
    if (this.session.get(KEYS.isload) !== undefined) return;
    if (!isOtherVersion(app_ver, this.version)) return;
    const { confirm } = await this.modal({
      title: '版本更新',
      content: '有新的版本发布，请立即进行新版本下载！',
      confirmText: '立即更新',
      showCancel: true,
    });
    if (confirm) this.kit.device.openURL(typeof android_url === 'string' ? android_url : '');
    else this.myCache(KEYS.isload, 'true', DECLINE_SECONDS);
  }

  // --- the user's actions ---

  private openSignedIn(path: string, query?: QueryInput): void {
    if (!this.signedIn) return this.toast('请先登录');
    this.navigateTo(path, query);
  }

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
    this.navigateTo('../selectCity/selectCity', { address: JSON.stringify(this.address) });
  }

  toggleScan(): void {
    this.isscan = !this.isscan;
  }

  /** a scanned code opens only a page of the app; anything else opens nothing */
  async scan(): Promise<void> {
    const text = await this.kit.scanner.scanCode({ onlyFromCamera: true });
    if (text) this.openOutsidePath(text);
  }

  openPaymentCode(): void {
    this.navigateTo('/pages/PaymentCode/PaymentCode');
  }

  openBanner(item: BannerItem): void {
    this.openOutsidePath(item.link);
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

  /** the "更多" link and every goods cell open the whole selection */
  openPlatform(): void {
    this.navigateTo('../PingtaiOptimization/PingtaiOptimization');
  }

  openStore(store: NearbyStoreCard): void {
    this.navigateTo('/pages/dianpu/dianpu', { id: store.id });
  }
}
