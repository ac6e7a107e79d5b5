import type { Clock, Nav } from '@/kit/types';
import { lookUpPage, type RegistryEntry, SIGN_IN_PAGE, SIGN_IN_TARGET } from '@/pages';
import { pageUrl, type Query, resolvePath, splitUrl } from './url';

// The page stack and its semantics, without any rendering: the Vue shell draws it and the test
// harness drives it, so page tests run the real navigation code.

/**
 * Why a page closes: Back (the title bar's arrow, the phone's or the browser's Back, a page going
 * back by itself), another page put in its place, a tab switch closing the pages above the tab, or
 * a reload in place that opens the same page afresh at once.
 */
export type UnloadReason = 'back' | 'replace' | 'tab' | 'reload';

export interface PageLike {
  onLoad(query: Query): void;
  onShow(): void;
  onReady(): void;
  onHide(): void;
  onUnload(reason: UnloadReason): void;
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

/**
 * A page the stack holds below the one in front without having made it yet (the entry page under a
 * deep link, the pages a reload rebuilds): it is made when Back reaches it, or when the page above
 * hands something back to it, so opening a page sends only that page's requests.
 */
export type WaitingEntry = Omit<StackEntry, 'page'> & { page?: undefined };

export type StackSlot = StackEntry | WaitingEntry;

/** what a page's services may ask of its own place in the stack */
export interface PagePlace {
  /** the page is the one in front */
  inFront(): boolean;
}

function made(slot: StackSlot | undefined): slot is StackEntry {
  return !!slot?.page;
}

/** where the stack stands, for the browser's history */
export interface StackPlace {
  /** the current tab */
  tab: string;
  /** the ordinary pages above the current tab, bottom first, as opened (path and query) */
  urls: string[];
  /** the page in front, as opened */
  url: string;
}

/** the pages to rebuild below the page in front at start (after a reload) */
export interface StackBelow {
  tab: string;
  /** the ordinary pages above the tab and below the page in front, bottom first */
  urls: readonly string[];
}

export interface StackDeps {
  /** makes the (reactive) page object for a registry path; rejects when the page's code cannot load */
  create(path: string, place: PagePlace): PageLike | Promise<PageLike>;
  /** loads a waiting page's code quietly, so that a hand-back can make it at once */
  prepare?(path: string): void;
  /** the page object at once when its code is in, else undefined */
  createNow?(path: string, place: PagePlace): PageLike | undefined;
  /** whether a member is signed in: while not, a members-only page opens the sign-in page instead; all open when absent */
  signedIn?(): boolean;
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
  private readonly tabs = new Map<string, StackSlot>();
  private currentTab = '';
  /** ordinary pages above the current tab, bottom first */
  private readonly pages: StackSlot[] = [];
  /** pages asked for with navigateTo and not yet in front, by key */
  private readonly opening = new Set<string>();
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: StackDeps) {}

  /** the page in front (always made once a navigation is over) */
  get top(): StackEntry | undefined {
    const front = this.front;
    return made(front) ? front : undefined;
  }

  private get front(): StackSlot | undefined {
    return this.pages.at(-1) ?? this.tabs.get(this.currentTab);
  }

  /** every live page: tab pages first, then the ordinary pages bottom to top; waiting pages are not made yet */
  get live(): StackEntry[] {
    return [...this.tabs.values(), ...this.pages].filter(made);
  }

  /** the current tab and the pages above it, bottom first, waiting ones included */
  get chain(): StackSlot[] {
    const tab = this.tabs.get(this.currentTab);
    return tab ? [tab, ...this.pages] : [...this.pages];
  }

  get depth(): number {
    return this.pages.length;
  }

  get place(): StackPlace {
    return { tab: this.currentTab, urls: this.pages.map((p) => p.url), url: this.front?.url ?? '' };
  }

  /** whether the page is live: the entry page under a deep link waits until Back reaches it */
  isMade(path: string): boolean {
    return [...this.tabs.values(), ...this.pages].some((slot) => slot.path === path && made(slot));
  }

  /** a page lies below the one in front (Back goes to it), made or not */
  hasBelow(): boolean {
    return this.chain.length > 1;
  }

  /**
   * The page right below the top, for hand-backs. A waiting page is made now (and loads) when its
   * code is in; it shows when Back reaches it.
   */
  below(): PageLike | undefined {
    const slot = this.chain.at(-2);
    if (!slot || made(slot)) return slot?.page;
    const page = this.deps.createNow?.(slot.path, this.placeOf(slot));
    if (!page) return undefined;
    const entry = Object.assign(slot, { page }) as StackEntry;
    this.changed();
    entry.page.onLoad(entry.query);
    return entry.page;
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

  /**
   * The address with its registry entry; null (with a warning) for a path outside the registry.
   * A members-only page asked for by a visitor is the sign-in page instead, which names it, so
   * that signing in continues to it.
   */
  private async target(address: Address): Promise<Target | null> {
    const lookUp = this.deps.lookUp ?? lookUpPage;
    const registry = await lookUp(address.path);
    if (!registry) {
      console.warn(`no page ${address.path}`);
      return null;
    }
    if (!registry.membersOnly || !this.deps.signedIn || this.deps.signedIn()) return { ...address, registry };
    const signIn = this.address(pageUrl(`/${SIGN_IN_PAGE}`, { [SIGN_IN_TARGET]: address.url }));
    const page = signIn && (await lookUp(signIn.path));
    return signIn && page ? { ...signIn, registry: page } : null;
  }

  /** the target of a page address from outside the stack's own calls, or null (the table of pages cannot load) */
  private async lookedUp(url: string): Promise<Target | null> {
    const address = this.address(`/${url.replace(/^\//, '')}`);
    return address ? this.target(address).catch(() => null) : null;
  }

  private waiting(target: Target, url = target.url): WaitingEntry {
    return {
      id: this.nextId++,
      path: target.path,
      query: target.query,
      url,
      registry: target.registry,
      refreshing: false,
      ready: false,
    };
  }

  private async make(target: Target, url = target.url): Promise<StackEntry> {
    const slot = this.waiting(target, url);
    const page = await this.deps.create(target.path, this.placeOf(slot));
    return { ...slot, page };
  }

  /** the page of a slot asks whether it is in front by the slot's id, which its entry keeps */
  private placeOf(slot: Pick<StackSlot, 'id'>): PagePlace {
    const { id } = slot;
    return { inFront: () => this.top?.id === id };
  }

  /** the page object of a waiting page, made before anything closes so a page that cannot load leaves the stack as it was */
  private async wake(slot: StackSlot | undefined): Promise<PageLike | undefined> {
    return slot && !made(slot) ? this.deps.create(slot.path, this.placeOf(slot)) : undefined;
  }

  /** the slot is in front now: a page just made loads, then it shows */
  private arrive(slot: StackSlot | undefined, fresh: PageLike | undefined): void {
    if (!slot) return this.moved();
    // a hand-back may have made it while its code was loading here
    const loads = !!fresh && !made(slot);
    const entry: StackEntry = made(slot) ? slot : Object.assign(slot, { page: fresh as PageLike });
    this.moved();
    if (loads) entry.page.onLoad(entry.query);
    entry.page.onShow();
  }

  private changed(): void {
    this.deps.onChange?.();
  }

  private moved(): void {
    this.changed();
    this.deps.onHistory?.();
    // the waiting page right below is the one a hand-back may need at once
    const below = this.chain.at(-2);
    if (below && !made(below)) this.deps.prepare?.(below.path);
  }

  /**
   * The app starts on the entry page. A deep link opens alone, over the entry page (or the tab and
   * the pages a reload rebuilds), which waits until Back reaches it. Resolves once the page in
   * front is in.
   */
  start(entryUrl: string, deepLink?: string, below?: StackBelow): Promise<void> {
    if (deepLink) this.enqueue(() => this.startAt(entryUrl, deepLink, below));
    else this.switchTab(`/${entryUrl.replace(/^\//, '')}`);
    return this.queue;
  }

  private async startAt(entryUrl: string, link: string, below: StackBelow | undefined): Promise<void> {
    const entry = await this.lookedUp(entryUrl);
    const front = await this.lookedUp(link);
    if (front && !front.registry.tabPage) {
      const rebuilt = below && (await this.lookedUp(below.tab));
      const tab = rebuilt?.registry.tabPage ? rebuilt : entry;
      if (tab) {
        this.currentTab = tab.path;
        this.tabs.set(tab.path, this.waiting(tab, tab.path));
      }
      for (const url of below?.urls ?? []) {
        const target = await this.lookedUp(url);
        // a members-only page left behind by signing out is not rebuilt for a visitor
        if (target && !target.registry.tabPage && target.path === splitUrl(url).path) this.pages.push(this.waiting(target));
      }
      try {
        await this.push(front);
        return;
      } catch (e) {
        console.error('the linked page cannot load', e);
        this.pages.length = 0;
        this.tabs.clear();
        this.currentTab = '';
      }
    }
    const tab = front?.registry.tabPage ? front : entry;
    if (tab) await this.doSwitchTab(tab);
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

  /** loads the code of a page that is about to be asked for, without opening it */
  prepare(url: string): void {
    const address = this.address(url);
    if (address) this.deps.prepare?.(address.path);
  }

  /** puts a new page on top; `coveredAlready` when the page below has already been hidden */
  private async push(target: Target, coveredAlready = false): Promise<void> {
    const entry = await this.make(target);
    if (!coveredAlready) this.top?.page.onHide();
    this.put(entry);
  }

  private put(entry: StackEntry): void {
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
      if (old) old.page?.onUnload('replace');
      else this.top?.page.onHide();
      this.pages.push(entry);
      this.moved();
      entry.page.onLoad(entry.query);
      entry.page.onShow();
    });
  }

  back(delta = 1): void {
    this.enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length);
      if (n === 0) return;
      const chain = this.chain;
      const landing = chain[chain.length - 1 - n];
      const fresh = await this.wake(landing);
      for (let i = 0; i < n; i++) this.pages.pop()?.page?.onUnload('back');
      this.arrive(landing, fresh);
    });
  }

  /**
   * After a sign-in that a members-only page led to: the sign-in pages in front (sign-in, binding,
   * registration, recovery) close and the page asked for opens in their place, the page below
   * them staying covered.
   */
  leaveSignIn(url: string): void {
    const address = this.address(url);
    if (!address) return;
    this.enqueue(async () => {
      const target = await this.target(address);
      if (!target) return;
      if (target.registry.tabPage) return this.doSwitchTab(target);
      const entry = await this.make(target);
      let closing = 0;
      while (this.pages.at(-1 - closing)?.registry.signInStep) closing += 1;
      if (!closing) this.top?.page.onHide();
      for (let i = 0; i < closing; i++) this.pages.pop()?.page?.onUnload('replace');
      this.put(entry);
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
      const missing: Target[] = [];
      for (const url of urls.slice(keep)) {
        const address = this.address(`/${url}`);
        const target = address && (await this.target(address));
        if (target && !target.registry.tabPage) missing.push(target);
      }
      const landing = this.chain.at(-1 - closing);
      const fresh = missing.length || !closing ? undefined : await this.wake(landing);
      for (let i = 0; i < closing; i++) this.pages.pop()?.page?.onUnload('back');
      if (!missing.length) {
        if (closing) this.arrive(landing, fresh);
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
    const known = this.tabs.get(target.path);
    if (target.path === this.currentTab && this.pages.length === 0 && made(known)) return;
    // a tab seen for the first time (or still waiting) loads before anything closes, so a page
    // that cannot load leaves the stack as it was
    const fresh = made(known) ? undefined : await this.make(target, target.path);
    const closed = this.pages.length;
    while (this.pages.length) this.pages.pop()?.page?.onUnload('tab');
    if (target.path !== this.currentTab) {
      const old = this.tabs.get(this.currentTab);
      if (!closed) old?.page?.onHide();
      // a tab never made (the entry page under a deep link) is made afresh when it is next asked for
      if (old && !made(old)) this.tabs.delete(this.currentTab);
      this.currentTab = target.path;
    }
    if (fresh) this.tabs.set(target.path, fresh);
    const entry = this.tabs.get(target.path) as StackEntry;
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
      entry.page.onUnload('reload');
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

  titleOf(entry: StackSlot): string {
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
    hasPageBelow: () => stack.hasBelow(),
    leaveSignIn: (url) => stack.leaveSignIn(url),
    prepare: (url) => stack.prepare(url),
    setTitle: (text) => stack.setTitle(text),
    hideTabBar: () => hooks.hideTabBar?.(),
    stopPullDownRefresh: () => stack.stopPullDownRefresh(),
  };
}
