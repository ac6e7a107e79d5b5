import type {
  ChosenPlace,
  Clock,
  DraftStorage,
  Kit,
  LocationServiceState,
  ModalOptions,
  Nav,
  PaymentParams,
  PickedImage,
  Position,
  Stored,
  SystemInfo,
  ToastOptions,
  WechatSignIn,
} from '@/kit/types';
import { networkMessage } from '@/kit/networkMessage';
import { OverlayRegistry } from '@/kit/overlays';
import type { FakeServer } from './fakeServer';

// The platform as tests script it. Everything a page asks of the device is recorded; answers to
// modals, action sheets, WeChat, location and the scanner are queued by the test.

/** an answer that leaves the question open, until Back or a page change cancels it */
const STAYS_OPEN = Symbol('stays open');

export class Answers<T> {
  private readonly queue: Array<T | typeof STAYS_OPEN> = [];
  constructor(private fallback: T) {}
  /** the next question gets this answer */
  answer(value: T): void {
    this.queue.push(value);
  }
  /** the next question stays open over the page, as when the user has not answered yet */
  stayOpen(): void {
    this.queue.push(STAYS_OPEN);
  }
  /** every question without a queued answer gets this one */
  always(value: T): void {
    this.fallback = value;
  }
  next(): T | typeof STAYS_OPEN {
    return this.queue.length ? this.queue.shift()! : this.fallback;
  }
}

/** a store over a map; reads and writes are copies, as a device's store would hand them */
function mapStorage(map: Map<string, Stored>): DraftStorage {
  return {
    get: <T>(key: string) => {
      const v = map.get(key);
      return (v === undefined ? undefined : structuredClone(v)) as T | undefined;
    },
    set: (key, value) => void map.set(key, structuredClone(value)),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

export interface FakeKitOptions {
  platform?: SystemInfo['platform'];
  storage?: Record<string, Stored>;
  /** the kept forms of an earlier run (the same tab reloaded, the app started again) */
  drafts?: Map<string, Stored>;
}

export class FakeKit {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly actionSheets: string[][] = [];
  readonly clipboard: string[] = [];
  readonly calls: string[] = [];
  readonly openedUrls: string[] = [];
  readonly savedImages: string[] = [];
  readonly payments: PaymentParams[] = [];
  readonly shares: Array<{ scene: string; type: number; imageUrl: string }> = [];
  readonly locationSettings: Array<string | undefined> = [];
  readonly mapsOpened: Array<{ latitude: number; longitude: number; address?: string }> = [];
  /** where each map location chooser was opened */
  readonly choosersOpened: Array<{ latitude: number; longitude: number } | undefined> = [];
  readonly titles: string[] = [];
  /** false: the clipboard refuses the text (a browser without the permission) */
  clipboardWorks = true;
  hideTabBarCount = 0;
  hideLoadingCount = 0;
  stopPullDownCount = 0;

  /** what is open over the pages: the questions below join it, as the real kit's do */
  readonly overlays = new OverlayRegistry();
  readonly modal = new Answers<boolean>(true);
  readonly actionSheet = new Answers<number>(-1);
  readonly scanner = new Answers<string | null>(null);
  readonly wechatLogin = new Answers<WechatSignIn | null>(null);
  readonly wechatPay = new Answers<boolean>(true);
  readonly images = new Answers<PickedImage[]>([]);
  readonly chosenPlace = new Answers<ChosenPlace | null>(null);
  /** the position answered, or null when it cannot be had */
  position: Position | null = { latitude: 34.716324, longitude: 113.745845 };
  /** successive answers of serviceState(); the last one stays */
  readonly serviceStates: LocationServiceState[] = [{ enabled: true, authorization: 4 }];
  readonly store = new Map<string, Stored>();
  /** the half-filled forms kept while they are open */
  readonly drafts: Map<string, Stored>;
  platform: SystemInfo['platform'];
  /** the device has a network; `setOnline` changes it and tells the watchers */
  online = true;
  private readonly networkWatchers = new Set<(online: boolean) => void>();
  /** the kit's own network message, with its once-a-second limit on the fake clock */
  private readonly noNetwork = networkMessage({ now: () => Date.now(), toast: (o) => void this.toasts.push({ icon: 'none', ...o }) });
  /** times the app asked to close itself */
  exits = 0;
  /** times the app emptied the pictures kept on the device */
  picturesForgotten = 0;
  /** pictures asked for ahead of their element, in order */
  readonly preloaded: string[] = [];
  /** while true, pictures asked for ahead stay on their way until `picturesArrive` */
  holdPictures = false;
  private readonly picturesOnTheirWay: Array<(ok: boolean) => void> = [];

  constructor(
    readonly server: FakeServer,
    readonly nav: Nav,
    options: FakeKitOptions = {},
  ) {
    this.platform = options.platform ?? 'android';
    for (const [k, v] of Object.entries(options.storage ?? {})) this.store.set(k, structuredClone(v));
    this.drafts = options.drafts ?? new Map();
  }

  /** a question as an overlay: answered at once, or left open for Back and page changes to cancel */
  private ask<T>(answers: Answers<T>, cancelled: T): Promise<T> {
    return this.overlays.ask(cancelled, (answer) => {
      const next = answers.next();
      if (next !== STAYS_OPEN) answer(next);
    });
  }

  /** the pictures held on their way come in (or fail) */
  picturesArrive(ok = true): void {
    for (const arrive of this.picturesOnTheirWay.splice(0)) arrive(ok);
  }

  setOnline(online: boolean): void {
    // Set before the watchers run, so one that reads network.online() already gets the new value.
    // They are told even when the value is unchanged.
    this.online = online;
    // Loops over a copy because a watcher may unsubscribe or subscribe while it runs; one added
    // meanwhile waits for the next change.
    for (const watcher of [...this.networkWatchers]) watcher(online);
  }

  get kit(): Kit {
    const clock: Clock = {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clearInterval: (id) => clearInterval(id),
    };
    return {
      clock,
      nav: {
        ...this.nav,
        setTitle: (text) => {
          this.titles.push(text);
          this.nav.setTitle(text);
        },
        hideTabBar: () => {
          this.hideTabBarCount += 1;
        },
        stopPullDownRefresh: () => {
          this.stopPullDownCount += 1;
          this.nav.stopPullDownRefresh();
        },
      },
      ui: {
        toast: (o) => {
          this.noNetwork.shown(o.title);
          this.toasts.push({ icon: 'none', ...o });
        },
        modal: async (o) => {
          this.modals.push(o);
          return { confirm: await this.ask(this.modal, false) };
        },
        actionSheet: async (items) => {
          this.actionSheets.push(items);
          return this.ask(this.actionSheet, -1);
        },
        hideLoading: () => void (this.hideLoadingCount += 1),
        noNetwork: () => this.noNetwork(),
        // views in tests are never scrolled; their end is never in view
        whenVisible: () => () => {},
      },
      storage: mapStorage(this.store),
      drafts: mapStorage(this.drafts),
      http: this.server,
      media: {
        chooseImages: async (count) => {
          const picked = this.images.next();
          return picked === STAYS_OPEN ? [] : picked.slice(0, count);
        },
        saveImageToAlbum: async (url) => (this.savedImages.push(url), true),
        forgetCachedPictures: async () => void (this.picturesForgotten += 1),
        preloadPicture: (url) => {
          this.preloaded.push(url);
          if (!this.holdPictures) return Promise.resolve(true);
          return new Promise((resolve) => this.picturesOnTheirWay.push(resolve));
        },
      },
      location: {
        getLocation: async () => {
          if (!this.position) throw new Error('getLocation:fail');
          return structuredClone(this.position);
        },
        chooseLocation: async (near) => (this.choosersOpened.push(near && { ...near }), this.ask(this.chosenPlace, null)),
        openLocation: (o) => void this.mapsOpened.push(o),
        serviceState: async () =>
          this.serviceStates.length > 1 ? this.serviceStates.shift()! : { ...this.serviceStates[0] },
        openLocationSettings: (address) => void this.locationSettings.push(address),
      },
      scanner: { scanCode: () => this.ask(this.scanner, null) },
      wechat: {
        login: () => this.ask(this.wechatLogin, null),
        pay: async (params) => (this.payments.push(params), this.ask(this.wechatPay, false)),
        share: async (o) => (this.shares.push(o), true),
      },
      device: {
        systemInfo: () => ({ platform: this.platform, model: 'test', screenWidth: 390, screenHeight: 844 }),
        appVersion: () => '1.3.1',
        openURL: (url) => {
          if (!/^https?:\/\//i.test(url)) return false;
          this.openedUrls.push(url);
          return true;
        },
        setClipboard: async (text) => {
          if (!this.clipboardWorks) return false;
          this.clipboard.push(text);
          return true;
        },
        makePhoneCall: (n) => void this.calls.push(n),
        exitApp: () => (this.exits += 1, this.platform === 'android'),
      },
      network: {
        online: () => this.online,
        watch: (onChange) => {
          this.networkWatchers.add(onChange);
          return () => void this.networkWatchers.delete(onChange);
        },
      },
      overlays: this.overlays,
    };
  }
}
