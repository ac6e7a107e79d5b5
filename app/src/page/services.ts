import { markRaw } from 'vue';
import type { AppConfig } from '@/config';
import { apiUrlOf, imgUrlOf } from '@/config';
import type { PagePlace } from '@/kit/shell/stack';
import type { Kit, ModalOptions, ToastIcon } from '@/kit/types';
import { pageUrl, type QueryInput, resolvePath, splitUrl } from '@/kit/shell/url';
import { lookUpPage } from '@/pages';
import { asApiResponse, type ApiResponse } from '@/types/api';
import type { MyCache } from '@/util/myCache';
import type { Fields, MyHttp } from '@/util/myHttp';
import type { Parser } from '@/util/parse';
import type { SessionStore } from '@/util/session';
import { type Prefetch, requestKey } from './prefetch';

/** what the application object hands every page */
export interface PageContext {
  kit: Kit;
  myHttp: MyHttp;
  session: SessionStore;
  cache: MyCache;
  /** the replies on hand before a page asks (prefetched on a press, recent ones), app-wide */
  prefetch: Prefetch;
  config: AppConfig;
  /** the page's own registry path, for relative navigation */
  path: string;
  /** where the page stands in the stack; a page outside any stack counts as in front */
  place?: PagePlace;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  header?: Record<string, string>;
  /** a refusal shows nothing; the caller stays as it was */
  quiet?: boolean;
  /** how long the refusal's toast stays; 2000 ms unless the page says otherwise, null for the kit's own */
  duration?: number | null;
  /**
   * nobody asked for it (a prefetch): when no reply arrives nothing is said. Without it a request
   * that gets no reply says "网络不可用，请检查网络后重试".
   */
  background?: boolean;
  /**
   * milliseconds: a reply to the same request accepted at most this long before (or still on its
   * way) serves instead of asking again; this call's own reply is kept for the next that may
   */
  reuse?: number;
}

/** what the raw reply takes of the call options */
export type ReplyOptions = Pick<CallOptions, 'method' | 'header' | 'background' | 'reuse'>;

/** what a prefetch takes: the route's method, and what the card showed for the page to draw meanwhile */
export interface PrefetchOptions {
  method?: 'GET' | 'POST';
  copy?: unknown;
  /** the page that will make the request: its code loads meanwhile */
  page?: string;
}

/** the members-only check's answer when nobody is signed in */
export const SIGN_IN_FIRST = '请先登录';

/**
 * One page's services: the server, navigation, the session and feedback. The object is raw (never
 * reactive) and is handed to the feature models a page owns, so they reach the platform the same
 * way the page does.
 */
export class PageServices {
  readonly kit: Kit;
  readonly session: SessionStore;
  readonly myCache: MyCache;
  readonly config: AppConfig;
  readonly myHttp: MyHttp;
  private readonly prefetches: Prefetch;
  /** the page's own registry path */
  readonly path: string;
  /** the attachment base, for relative picture and video paths */
  readonly imgUrl: string;
  /** the API base */
  readonly apiUrl: string;
  private readonly place: PagePlace | undefined;

  constructor(ctx: PageContext) {
    // shared by every page: never made reactive
    this.kit = markRaw(ctx.kit);
    this.session = markRaw(ctx.session);
    this.myCache = markRaw(ctx.cache) as MyCache;
    this.config = markRaw(ctx.config);
    this.myHttp = markRaw(ctx.myHttp) as MyHttp;
    this.prefetches = markRaw(ctx.prefetch);
    this.path = ctx.path;
    this.imgUrl = imgUrlOf(ctx.config);
    this.apiUrl = apiUrlOf(ctx.config);
    this.place = ctx.place;
    markRaw(this);
  }

  // --- the server ---

  /** the page is the one in front: a page behind it shows the user nothing */
  get inFront(): boolean {
    return this.place?.inFront() ?? true;
  }

  /**
   * The reply body of a route, whatever its code, or null when no reply arrived (the network
   * message is shown, unless the request runs in the background, and nothing else changes). For
   * callers that give codes a meaning of their own (50, 500, 666) or read a result from `msg`.
   */
  async reply(route: string, fields: Fields = {}, options: ReplyOptions = {}): Promise<ApiResponse | null> {
    const key = requestKey(route, fields, options.method);
    // a prefetch of this very request (a finger on the card that opened the page) comes first;
    // one that got no reply leaves the asking to this request
    const prefetched = this.prefetches.take(key);
    const handed = prefetched && (await prefetched);
    if (handed) return handed;
    if (options.reuse === undefined) return this.ask(route, fields, options);
    const recent = this.prefetches.recentReply(key, options.reuse);
    const reused = recent && (await recent);
    if (reused?.code === 200) return reused;
    const asked = this.ask(route, fields, options);
    this.prefetches.remember(key, asked);
    return asked;
  }

  private async ask(route: string, fields: Fields, options: ReplyOptions): Promise<ApiResponse | null> {
    try {
      const { method = 'POST', header, background } = options;
      const reply = await this.myHttp({ url: route, method, data: fields, header, background });
      return asApiResponse(reply.data);
    } catch {
      if (!options.background && this.inFront) this.kit.ui.noNetwork();
      return null;
    }
  }

  /**
   * Starts a request the page a card opens will make (a finger on the card, before the tap), with
   * what the card shows: that page takes the reply instead of asking again. In the background: a
   * failure says nothing, and the page's own request goes out instead.
   */
  prefetch(route: string, fields: Fields, options: PrefetchOptions = {}): void {
    const { method = 'POST', copy, page } = options;
    const key = requestKey(route, fields, method);
    this.prefetches.start(key, () => this.ask(route, fields, { method, background: true }), copy);
    if (page) this.kit.nav.prepare(this.target(page));
  }

  /**
   * The parsed data of this request's prefetched reply when it is in already and accepted, taken
   * at once, so the page is drawn with it from its first frame; undefined otherwise (ask as usual).
   */
  prefetchedNow<T>(route: string, fields: Fields, parse: Parser<T>, method: 'GET' | 'POST' = 'POST'): T | undefined {
    const arrived = this.prefetches.takeArrived(requestKey(route, fields, method));
    return arrived && parse(arrived.data);
  }

  /** what the card that opened this page showed, while the prefetch of this request is on hand */
  copyOf<T>(route: string, fields: Fields, method: 'GET' | 'POST' = 'POST'): T | undefined {
    return this.prefetches.copyOf(requestKey(route, fields, method)) as T | undefined;
  }

  /**
   * An action whose answer is the reply itself (its `msg`): the accepted reply, or null when it was
   * refused (the refusal is shown unless quiet) or no reply arrived.
   */
  async send(route: string, fields: Fields = {}, options: CallOptions = {}): Promise<ApiResponse | null> {
    const reply = await this.reply(route, fields, options);
    if (!reply) return null;
    if (reply.code !== 200) {
      if (!options.quiet) this.refused(reply, options);
      return null;
    }
    return reply;
  }

  /**
   * The parsed `data` of a route, or null: refused (shown unless quiet), no reply, or a `data` the
   * parser cannot read (nothing shown; the page keeps what it had).
   */
  async call<T>(route: string, fields: Fields, parse: Parser<T>, options: CallOptions = {}): Promise<T | null> {
    const reply = await this.send(route, fields, options);
    if (!reply) return null;
    const data = parse(reply.data);
    return data === undefined ? null : data;
  }

  /** shows a refused reply's message as the pages do */
  refused(reply: Pick<ApiResponse, 'msg'>, options: Pick<CallOptions, 'duration'> = {}): void {
    const duration = options.duration === undefined ? 2000 : (options.duration ?? undefined);
    this.toast(reply.msg, duration);
  }

  /** the signed-in member's fields, read at the moment of the call */
  member(): { uid: string; token: string } {
    const uid = this.session.uid;
    const token = this.session.token;
    return { uid: uid === undefined || uid === null ? '' : String(uid), token: token ?? '' };
  }

  get signedIn(): boolean {
    return this.session.signedIn;
  }

  // --- feedback and time ---

  /**
   * A toast without icon; an empty text shows nothing, and neither does a page that is no longer
   * in front (a list's late "没有更多了！" over the page opened from it). A toast already on the
   * screen stays its full time whatever opens after it.
   */
  toast(title: string | undefined, duration?: number, icon: ToastIcon = 'none'): void {
    if (!title || !this.inFront) return;
    this.kit.ui.toast({ title, icon, duration });
  }

  modal(options: ModalOptions): Promise<{ confirm: boolean }> {
    return this.kit.ui.modal(options);
  }

  delay(ms: number, action: () => void): void {
    this.kit.clock.setTimeout(action, ms);
  }

  /** a picture address: full addresses unchanged, relative ones under the attachment base */
  img(path: unknown): string {
    const text = path == null ? '' : String(path);
    if (!text || /^(https?:)?\/\//.test(text) || text.startsWith('data:') || text.startsWith('blob:') || text.startsWith('/static/')) {
      return text;
    }
    return this.imgUrl + text.replace(/^\//, '');
  }

  // --- navigation ---

  /**
   * A page path as this page writes it, resolved against its own folder now: a navigation that
   * runs later (after a success toast) must not resolve against whatever page is in front by then.
   */
  private target(path: string): string {
    return `/${resolvePath(this.path, path)}`;
  }

  navigateTo(path: string, query?: QueryInput, options?: { animation?: string }): void {
    this.kit.nav.navigateTo(pageUrl(this.target(path), query), options);
  }

  redirectTo(path: string, query?: QueryInput): void {
    this.kit.nav.redirectTo(pageUrl(this.target(path), query));
  }

  navigateBack(delta = 1): void {
    this.kit.nav.navigateBack(delta);
  }

  switchTab(path: string): void {
    this.kit.nav.switchTab(this.target(path));
  }

  /** a members-only entry: "请先登录" without a stored token, else the page opens */
  openSignedIn(path: string, query?: QueryInput): boolean {
    if (!this.signedIn) {
      this.toast(SIGN_IN_FIRST);
      return false;
    }
    this.navigateTo(path, query);
    return true;
  }

  /**
   * Opens a page path that came from outside the app (a scanned code, a banner link). Only pages
   * of the registry open; anything else opens nothing and answers false. A page beyond the start
   * pages is known once the table of pages is in: offline, it is handed to the navigation, which
   * says that the page cannot load.
   */
  async openOutsidePath(text: unknown): Promise<boolean> {
    const url = typeof text === 'string' ? text.trim() : '';
    if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
    const { path } = splitUrl(url);
    const resolved = resolvePath(this.path, path);
    const entry = await lookUpPage(resolved).catch(() => ({ tabPage: false }));
    if (!entry) return false;
    const query = url.includes('?') ? url.slice(url.indexOf('?')) : '';
    if (entry.tabPage) this.kit.nav.switchTab(`/${resolved}`);
    else this.kit.nav.navigateTo(`/${resolved}${query}`);
    return true;
  }
}
