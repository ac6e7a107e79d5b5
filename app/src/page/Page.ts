import type { AppConfig } from '@/config';
import type { Kit, ModalOptions, ToastIcon } from '@/kit/types';
import type { UnloadReason } from '@/kit/shell/stack';
import type { Query, QueryInput } from '@/kit/shell/url';
import type { ApiResponse } from '@/types/api';
import type { MyCache } from '@/util/myCache';
import type { Fields } from '@/util/myHttp';
import type { Parser } from '@/util/parse';
import type { SessionStore } from '@/util/session';
import { type CallOptions, type PageContext, PageServices, type ReplyOptions } from './services';

export type { CallOptions, PageContext, ReplyOptions } from './services';

/**
 * The base of every page model, and the only class a page extends. It holds the page's raw
 * services and lends their helpers to the page; behaviour shared between pages lives in feature
 * models the page owns as fields (`new PagedList(this.services, ...)`). The shell makes the
 * instance reactive and calls lifecycle methods and actions on that proxy.
 */
export class Page {
  /** the raw services of this page, for the feature models it owns */
  readonly services: PageServices;
  protected readonly kit: Kit;
  protected readonly session: SessionStore;
  protected readonly myCache: MyCache;
  protected readonly config: AppConfig;
  readonly path: string;

  constructor(ctx: PageContext) {
    this.services = new PageServices(ctx);
    this.kit = this.services.kit;
    this.session = this.services.session;
    this.myCache = this.services.myCache;
    this.config = this.services.config;
    this.path = ctx.path;
  }

  /** the attachment base, for relative picture and video paths */
  get imgUrl(): string {
    return this.services.imgUrl;
  }

  /** the API base */
  get apiUrl(): string {
    return this.services.apiUrl;
  }

  // lifecycle; pages override what they use
  onLoad(_query: Query): void {}
  onShow(): void {}
  onReady(): void {}
  onHide(): void {}
  onUnload(_reason: UnloadReason): void {}
  onReachBottom(): void {}
  onPullDownRefresh(): void {}

  // --- the server (see PageServices) ---

  /** the parsed data of a route, or null with the refusal already shown (unless quiet) */
  protected call<T>(route: string, fields: Fields, parse: Parser<T>, options?: CallOptions): Promise<T | null> {
    return this.services.call(route, fields, parse, options);
  }

  /** an action answered by its message: the accepted reply, or null with the refusal shown */
  protected send(route: string, fields: Fields = {}, options?: CallOptions): Promise<ApiResponse | null> {
    return this.services.send(route, fields, options);
  }

  /** the raw reply whatever its code, for routes whose codes or `msg` carry a meaning of their own */
  protected reply(route: string, fields: Fields = {}, options?: ReplyOptions): Promise<ApiResponse | null> {
    return this.services.reply(route, fields, options);
  }

  /** shows a refused reply's message (2000 ms unless given) */
  protected refused(reply: Pick<ApiResponse, 'msg'>, options?: Pick<CallOptions, 'duration'>): void {
    this.services.refused(reply, options);
  }

  /** the signed-in member's fields, read at the moment of the call */
  protected member(): { uid: string; token: string } {
    return this.services.member();
  }

  protected get signedIn(): boolean {
    return this.services.signedIn;
  }

  // --- feedback ---

  /** a toast without icon; an empty text shows nothing */
  protected toast(title: string | undefined, duration?: number, icon: ToastIcon = 'none'): void {
    this.services.toast(title, duration, icon);
  }

  protected modal(options: ModalOptions): Promise<{ confirm: boolean }> {
    return this.services.modal(options);
  }

  protected delay(ms: number, action: () => void): void {
    this.services.delay(ms, action);
  }

  /** a picture address: full addresses unchanged, relative ones under the attachment base */
  img(path: unknown): string {
    return this.services.img(path);
  }

  // --- navigation ---

  protected navigateTo(path: string, query?: QueryInput, options?: { animation?: string }): void {
    this.services.navigateTo(path, query, options);
  }

  protected redirectTo(path: string, query?: QueryInput): void {
    this.services.redirectTo(path, query);
  }

  protected navigateBack(delta = 1): void {
    this.services.navigateBack(delta);
  }

  protected switchTab(path: string): void {
    this.services.switchTab(path);
  }

  /** a members-only entry: "请先登录" without a stored token */
  protected openSignedIn(path: string, query?: QueryInput): boolean {
    return this.services.openSignedIn(path, query);
  }

  /** a page path from outside the app (a scanned code, a banner link): registry pages only */
  protected openOutsidePath(text: unknown): Promise<boolean> {
    return this.services.openOutsidePath(text);
  }
}

export type PageClass = new (ctx: PageContext) => Page;
