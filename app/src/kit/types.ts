// The platform layer. Pages reach the device, the network and storage only through this
// interface, so the same page code runs in a browser, on a phone and inside the test harness.

import type { OverlayRegistry } from './overlays';

export type ToastIcon = 'none' | 'success' | (string & {});

export interface ToastOptions {
  title: string;
  /** 'none' (default), 'success', or a picture path */
  icon?: ToastIcon;
  /** milliseconds; 1500 when absent */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** true when absent */
  showCancel?: boolean;
  /** "确定" when absent */
  confirmText?: string;
  cancelText?: string;
}

export interface NavOptions {
  /** the kit's page animation; the shell always zooms and fades */
  animation?: string;
}

export interface Nav {
  navigateTo(url: string, options?: NavOptions): void;
  redirectTo(url: string): void;
  /** one level when absent */
  navigateBack(delta?: number): void;
  switchTab(url: string): void;
  /** the live page right below the one in front, for hand-backs; undefined at the bottom */
  pageBelow<T = unknown>(): T | undefined;
  /** whether a page lies below the one in front, without making it (pageBelow() makes a waiting one) */
  hasPageBelow(): boolean;
  /**
   * After a sign-in that a members-only page led to: closes the sign-in pages in front and opens
   * the page that was asked for in their place.
   */
  leaveSignIn(url: string): void;
  /** loads the code of a page about to open (a finger on the card that opens it), saying nothing when it cannot */
  prepare(url: string): void;
  setTitle(text: string): void;
  /** the app draws its own tab bar; the kit's is never shown */
  hideTabBar(): void;
  stopPullDownRefresh(): void;
}

export interface Ui {
  toast(options: ToastOptions): void;
  modal(options: ModalOptions): Promise<{ confirm: boolean }>;
  /** resolves the tapped index, or -1 when cancelled */
  actionSheet(items: string[]): Promise<number>;
  hideLoading(): void;
  /**
   * Says that the server cannot be reached ("网络不可用，请检查网络后重试"): a request of the user's
   * got no reply, or a piece of the app could not load. At most once a second; nothing while the
   * page in front already says it has no network.
   */
  noNetwork(): void;
  /**
   * Calls `onVisible` each time `element` comes into view inside `root` (the viewport when null),
   * widened by `margin` (CSS margin text). Answers the function that stops watching.
   */
  whenVisible(element: Element, onVisible: () => void, options?: { root?: Element | null; margin?: string }): () => void;
}

export type Stored = string | number | boolean | object | null;

export interface Storage {
  get<T = Stored>(key: string): T | undefined;
  set(key: string, value: Stored): void;
  remove(key: string): void;
}

/**
 * Where half-filled forms wait while they are open: the browser tab's session storage, the
 * device's secure storage on a phone (a real name and licence pictures are in these forms).
 */
export interface DraftStorage extends Storage {
  /** every key held */
  keys(): string[];
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** GET: query fields; POST: the body, already encoded as text */
  data?: string;
  header?: Record<string, string>;
  /** milliseconds */
  timeout?: number;
  /** nobody waits on it (a prefetch): when it gets no reply, no page counts as having missed its data */
  background?: boolean;
}

export interface HttpReply {
  statusCode: number;
  header: Record<string, string>;
  /** the body parsed as JSON, or the raw text when it is not JSON */
  data: unknown;
}

export interface UploadRequest {
  url: string;
  file: PickedImage;
  /** the name of the file part */
  name: string;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface Http {
  /** rejects when no reply arrives (no network, time-out) */
  request(req: HttpRequest): Promise<HttpReply>;
  /** resolves the reply body as text; rejects when no reply arrives */
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>;
}

export interface PickedImage {
  /** an address the page can show at once (object URL in a browser) */
  path: string;
  name: string;
  blob?: Blob;
}

export interface Media {
  /** resolves the picked images; an empty list when the user picked none */
  chooseImages(count: number): Promise<PickedImage[]>;
  saveImageToAlbum(url: string): Promise<boolean>;
  /** empties the pictures kept on the device for quick display (the sign-out does, for the next person); never rejects */
  forgetCachedPictures(): Promise<void>;
  /**
   * Asks for a picture now, at high priority, before the page draws the element that shows it;
   * resolves whether it came in (never rejects).
   */
  preloadPicture(url: string): Promise<boolean>;
}

export interface Position {
  latitude: number;
  longitude: number;
  address?: { province: string; city: string; district: string; street?: string };
}

export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface LocationServiceState {
  /** the GPS provider (Android) or location services (iOS) are on */
  enabled: boolean;
  /** iOS authorisation status: 0 undecided, 1 restricted, 2 denied, 3 always, 4 when in use */
  authorization: number;
}

export interface Location {
  /** rejects when the position cannot be had (denied, unavailable) */
  getLocation(options: { type: 'gcj02'; geocode?: boolean }): Promise<Position>;
  /**
   * A place chosen on a map, starting at `near` (GCJ-02; the current position when absent); null
   * when the user leaves without a choice.
   */
  chooseLocation(near?: { latitude: number; longitude: number }): Promise<ChosenPlace | null>;
  openLocation(options: { latitude: number; longitude: number; address?: string; name?: string }): void;
  serviceState(): Promise<LocationServiceState>;
  /** Android: the location-source settings; iOS: the address given */
  openLocationSettings(address?: string): void;
}

export interface Scanner {
  /** resolves the scanned text, or null when cancelled */
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<string | null>;
}

export interface WechatProfile {
  openId: string;
  nickName: string;
  avatarUrl: string;
  gender?: number;
  unionId?: string;
  [key: string]: unknown;
}

/** what a WeChat sign-in gives: the user's profile and WeChat's proof of the sign-in */
export interface WechatSignIn {
  profile: WechatProfile;
  /**
   * the authorisation code of this sign-in: short-lived, bound to the profile's identity; the shop
   * server checks it, since an openId alone proves nothing. Never shown, stored or put in a page path.
   */
  code: string;
}

export interface PaymentParams {
  appid: unknown;
  noncestr: unknown;
  package: 'Sign=WXPay';
  partnerid: unknown;
  prepayid: unknown;
  timestamp: unknown;
  sign: unknown;
}

export interface Wechat {
  /** WeChat login followed by the user profile; null when either fails or is cancelled */
  login(): Promise<WechatSignIn | null>;
  /** true when paid, false when failed or cancelled */
  pay(params: PaymentParams): Promise<boolean>;
  share(options: { scene: string; type: number; imageUrl: string }): Promise<boolean>;
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  screenWidth: number;
  screenHeight: number;
}

export interface Device {
  systemInfo(): SystemInfo;
  appVersion(): string;
  /** only http(s) addresses are opened; anything else is ignored and answers false */
  openURL(url: string): boolean;
  setClipboard(text: string): Promise<boolean>;
  makePhoneCall(number: string): void;
  /** closes the app where the host lets an app close itself (Android); answers false elsewhere */
  exitApp(): boolean;
}

export interface Network {
  /** false while the device has no network at all */
  online(): boolean;
  /** calls `onChange` each time the device goes on or off line; answers the function that stops watching */
  watch(onChange: (online: boolean) => void): () => void;
}

/** one-shot delays and tickers; the host's timers behind one seam so tests can drive them */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface Kit {
  clock: Clock;
  nav: Nav;
  ui: Ui;
  storage: Storage;
  drafts: DraftStorage;
  http: Http;
  media: Media;
  location: Location;
  scanner: Scanner;
  wechat: Wechat;
  device: Device;
  network: Network;
  /** what is open over the pages, which Back, Escape and a page change close as a cancel */
  overlays: OverlayRegistry;
}
