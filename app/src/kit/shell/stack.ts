import type { Nav } from '@/kit/types';
import { findPage, type RegistryEntry } from '@/pages';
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

export type HistoryEvent =
  | { kind: 'push'; url: string }
  | { kind: 'replace'; url: string }
  | { kind: 'back'; delta: number; url: string };

export interface StackDeps {
  /** makes the (reactive) page object for a registry path */
  create(path: string): PageLike | Promise<PageLike>;
  /** called after every change, for rendering */
  onChange?(): void;
  /** called for every change of the top page, to keep the browser's history in step */
  onHistory?(event: HistoryEvent): void;
}

export class PageStack {
  /** tab pages stay alive once opened */
  private readonly tabs = new Map<string, StackEntry>();
  private currentTab = '';
  /** ordinary pages above the current tab, bottom first */
  private readonly pages: StackEntry[] = [];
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

  private resolve(url: string): { path: string; query: Query; registry: RegistryEntry; url: string } | null {
    const { path, query } = splitUrl(url);
    const resolved = resolvePath(this.top?.path ?? '', path);
    const registry = findPage(resolved);
    if (!registry) {
      console.warn(`no page ${resolved}`);
      return null;
    }
    const search = url.includes('?') ? url.slice(url.indexOf('?')) : '';
    return { path: resolved, query, registry, url: resolved + search };
  }

  private async make(target: NonNullable<ReturnType<PageStack['resolve']>>): Promise<StackEntry> {
    const page = await this.deps.create(target.path);
    return {
      id: this.nextId++,
      path: target.path,
      query: target.query,
      url: target.url,
      registry: target.registry,
      page,
      refreshing: false,
      ready: false,
    };
  }

  private changed(): void {
    this.deps.onChange?.();
  }

  /** the app starts on the entry page; a deep link opens over it */
  start(entryUrl: string, deepLink?: string): void {
    this.enqueue(async () => {
      const target = this.resolve(entryUrl);
      if (!target) return;
      await this.showTab(target);
    });
    if (deepLink) {
      const target = splitUrl(deepLink.replace(/^\//, ''));
      const entry = findPage(resolvePath('', target.path));
      if (entry?.tabPage) this.switchTab(deepLink);
      else if (entry) this.open(deepLink);
    }
  }

  open(url: string): void {
    this.enqueue(async () => {
      const target = this.resolve(url);
      if (!target) return;
      // tab pages are never opened as ordinary pages
      if (target.registry.tabPage) return this.doSwitchTab(target);
      const below = this.top;
      const entry = await this.make(target);
      below?.page.onHide();
      this.pages.push(entry);
      this.deps.onHistory?.({ kind: 'push', url: entry.url });
      this.changed();
      entry.page.onLoad(entry.query);
      entry.page.onShow();
    });
  }

  replace(url: string): void {
    this.enqueue(async () => {
      const target = this.resolve(url);
      if (!target) return;
      if (target.registry.tabPage) return this.doSwitchTab(target);
      const entry = await this.make(target);
      const old = this.pages.length ? this.pages.pop() : undefined;
      if (old) {
        old.page.onUnload();
        this.deps.onHistory?.({ kind: 'replace', url: entry.url });
      } else {
        // a tab page is never closed: the new page opens over it, and back returns to the tab
        this.top?.page.onHide();
        this.deps.onHistory?.({ kind: 'push', url: entry.url });
      }
      this.pages.push(entry);
      this.changed();
      entry.page.onLoad(entry.query);
      entry.page.onShow();
    });
  }

  back(delta = 1): void {
    this.enqueue(() => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length);
      if (n === 0) return;
      for (let i = 0; i < n; i++) this.pages.pop()?.page.onUnload();
      const top = this.top;
      this.deps.onHistory?.({ kind: 'back', delta: n, url: top?.url ?? '' });
      this.changed();
      top?.page.onShow();
    });
  }

  switchTab(url: string): void {
    this.enqueue(async () => {
      const target = this.resolve(url);
      if (!target || !target.registry.tabPage) return;
      await this.doSwitchTab(target);
    });
  }

  private async doSwitchTab(target: NonNullable<ReturnType<PageStack['resolve']>>): Promise<void> {
    if (target.path === this.currentTab && this.pages.length === 0) return;
    const closed = this.pages.length;
    while (this.pages.length) this.pages.pop()?.page.onUnload();
    if (closed) this.deps.onHistory?.({ kind: 'back', delta: closed, url: this.tabs.get(this.currentTab)?.url ?? '' });
    if (target.path !== this.currentTab) {
      if (!closed) this.tabs.get(this.currentTab)?.page.onHide();
      await this.showTab(target);
      this.deps.onHistory?.({ kind: 'replace', url: target.path });
    } else {
      this.changed();
      this.tabs.get(target.path)?.page.onShow();
    }
  }

  private async showTab(target: NonNullable<ReturnType<PageStack['resolve']>>): Promise<void> {
    const existing = this.tabs.get(target.path);
    this.currentTab = target.path;
    if (existing) {
      this.changed();
      existing.page.onShow();
      return;
    }
    const entry = await this.make({ ...target, url: target.path });
    this.tabs.set(target.path, entry);
    this.changed();
    entry.page.onLoad(entry.query);
    entry.page.onShow();
  }

  /** the view of an entry has rendered for the first time */
  rendered(entry: StackEntry): void {
    if (entry.ready) return;
    entry.ready = true;
    entry.page.onReady();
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
