import type { Clock, Nav } from '@/kit/types';
import { lookUpPage, type RegistryEntry } from '@/pages';
import { type Query, resolvePath, splitUrl } from './url';

// The page stack and its semantics, without any rendering: the Vue shell draws it and the test
// harness drives it, so page tests run the real navigation code.

export interface PageLike {
  onLoad(query: Query): void;
  onShow(): void;
  onReady(): void;
  onHide(): void;
  onUnload(): void;
  onReachBottom(): void;
  onPullDownRefresh(): void;
}

export interface StackEntry {
  id: number;
  path: string;
  query: Query;
  /** the path and query as opened, for the address bar */
  url: string;
  registry: RegistryEntry;
  page: PageLike;
  /** a title set at run time */
  title?: string;
  refreshing: boolean;
  ready: boolean;
}

/** what a page's services may ask of its own place in the stack */
export interface PagePlace {
  /** the page is the one in front */
  inFront(): boolean;
}

/** where the stack stands, for the browser's history */
export interface StackPlace {
  /** the ordinary pages above the current tab, bottom first, as opened (path and query) */
  urls: string[];
  /** the page in front, as opened */
  url: string;
}

export interface StackDeps {
  /** makes the (reactive) page object for a registry path; rejects when the page's code cannot load */
  create(path: string, place: PagePlace): PageLike | Promise<PageLike>;
  /** called after every change, for rendering */
  onChange?(): void;
  /** called after every change of the pages in front, to keep the browser's history in step */
  onHistory?(): void;
  /** the platform the stack hides the kit's tab bar through (built after the stack, over its nav) */
  kit?(): { nav: Pick<Nav, 'hideTabBar'>; clock: Pick<Clock, 'setTimeout'> } | undefined;
  /** the registry paths that may open now (before the privacy consent, only its two texts); all when absent */
  allow?(path: string): boolean;
  /**
   * the registry entry of a path, none outside the registry; rejects when the table of pages
   * cannot load (the registry's own look-up when absent)
   */
  lookUp?(path: string): Promise<RegistryEntry | undefined>;
}

/** a page address read against the page in front when it was asked for */
interface Address {
  path: string;
  query: Query;
  /** the resolved path with the query as written */
  url: string;
  /** the path with its query in a fixed order, to recognise the same page asked for twice */
  key: string;
}

interface Target extends Address {
  registry: RegistryEntry;
}

export class PageStack {
  /** tab pages stay alive once opened */
  private readonly tabs = new Map<string, StackEntry>();
  private currentTab = '';
  /** ordinary pages above the current tab, bottom first */
  private readonly pages: StackEntry[] = [];
  /** pages asked for with navigateTo and not yet in front, by key */
  private readonly opening = new Set<string>();
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: StackDeps) {}

  get top(): StackEntry | undefined {
    return this.pages.at(-1) ?? this.tabs.get(this.currentTab);
  }

  /** every live page: tab pages first, then the ordinary pages bottom to top */
  get live(): StackEntry[] {
    return [...this.tabs.values(), ...this.pages];
  }

  /** the current tab and the pages above it, bottom first */
  get chain(): StackEntry[] {
    const tab = this.tabs.get(this.currentTab);
    return tab ? [tab, ...this.pages] : [...this.pages];
  }

  get depth(): number {
    return this.pages.length;
  }

  get place(): StackPlace {
    return { urls: this.pages.map((p) => p.url), url: this.top?.url ?? '' };
  }

  /** the page right below the top, for hand-backs */
  below(): PageLike | undefined {
    const chain = this.chain;
    return chain.length > 1 ? chain[chain.length - 2].page : undefined;
  }

  /** resolves once every navigation asked for so far has been carried out */
  idle(): Promise<void> {
    return this.queue;
  }

  private enqueue(op: () => Promise<void> | void): void {
    this.queue = this.queue.then(op).catch((e) => {
      console.error('navigation failed', e);
    });
  }

  /**
   * Reads a page address against the page in front at the moment of the call, the page the user
   * acts on; null for a page that may not open now.
   */
  private address(url: string): Address | null {
    const { path, query } = splitUrl(url);
    const resolved = resolvePath(this.top?.path ?? '', path);
    if (this.deps.allow && !this.deps.allow(resolved)) return null;
    const search = url.includes('?') ? url.slice(url.indexOf('?')) : '';
    const key = `${resolved}?${JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`;
    return { path: resolved, query, url: resolved + search, key };
  }

  /** the address with its registry entry; null (with a warning) for a path outside the registry */
  private async target(address: Address): Promise<Target | null> {
    const registry = await (this.deps.lookUp ?? lookUpPage)(address.path);
    if (!registry) {
      console.warn(`no page ${address.path}`);
      return null;
    }
    return { ...address, registry };
  }

  private async make(target: Target, url = target.url): Promise<StackEntry> {
    const id = this.nextId++;
    const page = await this.deps.create(target.path, { inFront: () => this.top?.id === id });
    return {
      id,
      path: target.path,
      query: target.query,
      url,
      registry: target.registry,
      page,
      refreshing: false,
      ready: false,
    };
  }

  private changed(): void {
    this.deps.onChange?.();
  }

  private moved(): void {
    this.changed();
    this.deps.onHistory?.();
  }

  /** the app starts on the entry page; a deep link opens over it. Resolves once the entry page is in. */
  start(entryUrl: string, deepLink?: string): Promise<void> {
    this.switchTab(`/${entryUrl.replace(/^\//, '')}`);
    const entryIn = this.queue;
    if (deepLink) this.link(deepLink);
    return entryIn;
  }

  /**
   * Opens an address from outside the app's own navigation (the address bar, a link to
   * "#/pages/..."): a tab page switches, another registry page opens on top, anything else opens
   * nothing.
   */
  link(url: string): void {
    this.open(`/${url.replace(/^\//, '')}`);
  }

  open(url: string): void {
    const address = this.address(url);
    if (!address) return;
    // a double tap, or a second tap while the page's code is still on its way, opens it once
    if (this.opening.has(address.key)) return;
    this.opening.add(address.key);
    this.enqueue(async () => {
      try {
        const target = await this.target(address);
        if (!target) return;
        // tab pages are never opened as ordinary pages
        if (target.registry.tabPage) await this.doSwitchTab(target);
        else await this.push(target);
      } finally {
        this.opening.delete(address.key);
      }
    });
  }

  /** puts a new page on top; `coveredAlready` when the page below has already been hidden */
  private async push(target: Target, coveredAlready = false): Promise<void> {
    const entry = await this.make(target);
    if (!coveredAlready) this.top?.page.onHide();
    this.pages.push(entry);
    this.moved();
    entry.page.onLoad(entry.query);
    entry.page.onShow();
  }

  replace(url: string): void {
    const address = this.address(url);
    if (!address) return;
    this.enqueue(async () => {
      const target = await this.target(address);
      if (!target) return;
      if (target.registry.tabPage) return this.doSwitchTab(target);
      const entry = await this.make(target);
      const old = this.pages.pop();
      // a tab page is never closed: the new page opens over it, and back returns to the tab
      if (old) old.page.onUnload();
      else this.top?.page.onHide();
      this.pages.push(entry);
      this.moved();
      entry.page.onLoad(entry.query);
      entry.page.onShow();
    });
  }

  back(delta = 1): void {
    this.enqueue(() => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length);
      if (n === 0) return;
      for (let i = 0; i < n; i++) this.pages.pop()?.page.onUnload();
      this.moved();
      this.top?.page.onShow();
    });
  }

  /**
   * Brings the ordinary pages above the current tab to the given addresses (the browser's back and
   * forward): pages that differ are closed, the missing ones opened again with their query.
   */
  travel(urls: readonly string[]): void {
    this.enqueue(async () => {
      let keep = 0;
      while (keep < this.pages.length && keep < urls.length && this.pages[keep].url === urls[keep]) keep += 1;
      const closing = this.pages.length - keep;
      for (let i = 0; i < closing; i++) this.pages.pop()?.page.onUnload();
      const missing: Target[] = [];
      for (const url of urls.slice(keep)) {
        const address = this.address(`/${url}`);
        const target = address && (await this.target(address));
        if (target && !target.registry.tabPage) missing.push(target);
      }
      if (!missing.length) {
        if (!closing) return;
        this.moved();
        this.top?.page.onShow();
        return;
      }
      // the page below the first reopened one was hidden when the closed pages covered it
      for (const [i, target] of missing.entries()) await this.push(target, i === 0 && closing > 0);
    });
  }

  switchTab(url: string): void {
    const address = this.address(url);
    if (!address) return;
    this.enqueue(async () => {
      const target = await this.target(address);
      if (target?.registry.tabPage) await this.doSwitchTab(target);
    });
  }

  private async doSwitchTab(target: Target): Promise<void> {
    if (target.path === this.currentTab && this.pages.length === 0) return;
    // a tab seen for the first time loads before anything closes, so a page that cannot load
    // leaves the stack as it was
    const fresh = this.tabs.has(target.path) ? undefined : await this.make(target, target.path);
    const closed = this.pages.length;
    while (this.pages.length) this.pages.pop()?.page.onUnload();
    if (target.path === this.currentTab) {
      this.moved();
      this.tabs.get(target.path)?.page.onShow();
      return;
    }
    if (!closed) this.tabs.get(this.currentTab)?.page.onHide();
    this.currentTab = target.path;
    if (fresh) this.tabs.set(target.path, fresh);
    const entry = this.tabs.get(target.path)!;
    this.moved();
    if (fresh) entry.page.onLoad(entry.query);
    entry.page.onShow();
  }

  /**
   * Opens a live page afresh in its place, with its query: its code loads again only if it must,
   * the old instance unloads, and the new one loads and shows. Nothing happens once it has closed.
   */
  reload(entry: StackEntry): void {
    this.enqueue(async () => {
      const address = this.address(`/${entry.url}`);
      const target = address && (await this.target(address));
      if (!target) return;
      const fresh = await this.make(target, entry.url);
      const at = this.pages.indexOf(entry);
      if (at >= 0) this.pages[at] = fresh;
      else if (this.tabs.get(entry.path) === entry) this.tabs.set(entry.path, fresh);
      else return;
      entry.page.onUnload();
      this.changed();
      fresh.page.onLoad(fresh.query);
      if (fresh === this.top) fresh.page.onShow();
    });
  }

  /** the view of an entry has rendered for the first time */
  rendered(entry: StackEntry): void {
    if (entry.ready) return;
    entry.ready = true;
    entry.page.onReady();
    // the app draws its own tab bar; the pages that say so hide the kit's once they are ready
    const delay = entry.registry.hideKitTabBar;
    if (delay !== undefined) this.hideKitTabBar(delay);
  }

  private hideKitTabBar(delay: number): void {
    const kit = this.deps.kit?.();
    if (!kit) return;
    if (delay > 0) kit.clock.setTimeout(() => kit.nav.hideTabBar(), delay);
    else kit.nav.hideTabBar();
  }

  setTitle(text: string): void {
    const top = this.top;
    if (!top) return;
    top.title = text;
    this.changed();
  }

  titleOf(entry: StackEntry): string {
    return entry.title ?? entry.registry.title;
  }

  pullDown(entry: StackEntry): void {
    if (!entry.registry.pullDownRefresh) return;
    entry.refreshing = true;
    this.changed();
    entry.page.onPullDownRefresh();
  }

  stopPullDownRefresh(): void {
    const top = this.top;
    if (!top) return;
    top.refreshing = false;
    this.changed();
  }

  reachBottom(entry: StackEntry): void {
    if (entry === this.top) entry.page.onReachBottom();
  }
}

/** the kit's navigation group over a stack; the tab bar of the kit does not exist here */
export function stackNav(stack: PageStack, hooks: { hideTabBar?(): void } = {}): Nav {
  return {
    navigateTo: (url) => stack.open(url),
    redirectTo: (url) => stack.replace(url),
    navigateBack: (delta) => stack.back(delta ?? 1),
    switchTab: (url) => stack.switchTab(url),
    pageBelow: <T>() => stack.below() as T | undefined,
    setTitle: (text) => stack.setTitle(text),
    hideTabBar: () => hooks.hideTabBar?.(),
    stopPullDownRefresh: () => stack.stopPullDownRefresh(),
  };
}
