import { markRaw } from 'vue';
import type { AppConfig } from '@/config';
import { apiUrlOf, imgUrlOf } from '@/config';
import type { Kit, ModalOptions, ToastIcon } from '@/kit/types';
import { pageUrl, type Query, type QueryInput, resolvePath, splitUrl } from '@/kit/shell/url';
import { findPage } from '@/pages';
import { asApiResponse, type ApiResponse } from '@/types/api';
import type { MyCache } from '@/util/myCache';
import type { Fields, MyHttp } from '@/util/myHttp';
import type { SessionStore } from '@/util/session';

/** what the application object hands every page */
export interface PageContext {
  kit: Kit;
  myHttp: MyHttp;
  session: SessionStore;
  cache: MyCache;
  config: AppConfig;
  /** the page's own registry path, for relative navigation */
  path: string;
}

/**
 * The base of every page model. Services are raw members (never reactive); the shell makes the
 * instance reactive and calls lifecycle methods and actions on that proxy.
 */
export class Page {
  protected readonly kit: Kit;
  protected readonly session: SessionStore;
  protected readonly myCache: MyCache;
  protected readonly config: AppConfig;
  protected readonly $myHttp: MyHttp;
  readonly path: string;
  /** the attachment base, for relative picture and video paths */
  readonly imgUrl: string;
  /** the API base */
  readonly apiUrl: string;

  constructor(ctx: PageContext) {
    this.kit = markRaw(ctx.kit);
    this.session = markRaw(ctx.session);
    this.myCache = markRaw(ctx.cache) as MyCache;
    this.config = markRaw(ctx.config);
    this.$myHttp = markRaw(ctx.myHttp) as MyHttp;
    this.path = ctx.path;
    this.imgUrl = imgUrlOf(ctx.config);
    this.apiUrl = apiUrlOf(ctx.config);
  }

  // lifecycle; pages override what they use
  onLoad(_query: Query): void {}
  onShow(): void {}
  onReady(): void {}
  onHide(): void {}
  onUnload(): void {}
  onReachBottom(): void {}
  onPullDownRefresh(): void {}

  /** POST a route; the reply body, or null when no reply arrived (the page then stays as it was) */
  protected post<T = any>(route: string, fields: Fields = {}, header?: Record<string, string>) {
    return this.request<T>('POST', route, fields, header);
  }

  /** GET a route with the fields in the query string */
  protected get<T = any>(route: string, fields: Fields = {}) {
    return this.request<T>('GET', route, fields);
  }

  private async request<T>(
    method: 'GET' | 'POST',
    route: string,
    fields: Fields,
    header?: Record<string, string>,
  ): Promise<ApiResponse<T> | null> {
    try {
      const reply = await this.$myHttp({ url: route, method, data: fields, header });
      return asApiResponse(reply.data) as ApiResponse<T>;
    } catch {
      return null;
    }
  }

  /** the signed-in member's fields, read at the moment of the call */
  protected member(): { uid: string; token: string } {
    const uid = this.session.uid;
    const token = this.session.token;
    return { uid: uid === undefined || uid === null ? '' : String(uid), token: token ?? '' };
  }

  protected get signedIn(): boolean {
    return this.session.signedIn;
  }

  /** a toast without icon; an empty text shows nothing */
  protected toast(title: string | undefined, duration?: number, icon: ToastIcon = 'none'): void {
    if (!title) return;
    this.kit.ui.toast({ title, icon, duration });
  }

  protected modal(options: ModalOptions): Promise<{ confirm: boolean }> {
    return this.kit.ui.modal(options);
  }

  protected delay(ms: number, action: () => void): void {
    this.kit.clock.setTimeout(action, ms);
  }

  /** a picture address: full addresses unchanged, relative ones under the attachment base */
  img(path: unknown): string {
    const text = path == null ? '' : String(path);
    if (!text || /^(https?:)?\/\//.test(text) || text.startsWith('data:') || text.startsWith('/static/')) return text;
    return this.imgUrl + text.replace(/^\//, '');
  }

  protected navigateTo(path: string, query?: QueryInput): void {
    this.kit.nav.navigateTo(pageUrl(path, query));
  }

  protected redirectTo(path: string, query?: QueryInput): void {
    this.kit.nav.redirectTo(pageUrl(path, query));
  }

  protected navigateBack(delta = 1): void {
    this.kit.nav.navigateBack(delta);
  }

  protected switchTab(path: string): void {
    this.kit.nav.switchTab(path);
  }

  /**
   * Opens a page path that came from outside the app (a scanned code, a banner link). Only pages
   * of the registry open; anything else opens nothing and answers false.
   */
  protected openOutsidePath(text: unknown): boolean {
    const url = typeof text === 'string' ? text.trim() : '';
    if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
    const { path } = splitUrl(url);
    const resolved = resolvePath(this.path, path);
    const entry = findPage(resolved);
    if (!entry) return false;
    const query = url.includes('?') ? url.slice(url.indexOf('?')) : '';
    if (entry.tabPage) this.kit.nav.switchTab(`/${resolved}`);
    else this.kit.nav.navigateTo(`/${resolved}${query}`);
    return true;
  }
}

export type PageClass = new (ctx: PageContext) => Page;
