import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { Component } from 'vue';
import { vi } from 'vitest';
import { KIT } from '@/kit/inject';
import PageLayer from '@/kit/shell/PageLayer.vue';
import { makeConfig } from '@/config';
import { PageStack, stackNav, type StackBelow, type StackEntry } from '@/kit/shell/stack';
import { ENTRY_PAGE } from '@/pages';
import { pageUrl, type QueryInput } from '@/kit/shell/url';
import type { Kit, Stored, SystemInfo } from '@/kit/types';
import { instantiate } from '@/page/instantiate';
import type { PageClass } from '@/page/Page';
import { createServices } from '@/services';
import { FakeKit } from './fakeKit';
import { FakeServer } from './fakeServer';

// The one test harness of the app: the real page stack, API client and session over a fake kit
// and a fake server, with Vitest's fake timers for every delay.

const models = import.meta.glob<{ default: PageClass }>(['../src/pages/**/*.ts', '!../src/pages/**/*.test.ts']);

export interface HarnessOptions {
  platform?: SystemInfo['platform'];
  /** signs a member in before the first page opens */
  member?: { uid: number | string; token: string; userInfo?: Record<string, unknown> };
  storage?: Record<string, Stored>;
  /** the kept forms of an earlier run: `t.drafts` of a harness before, as a reload finds them */
  drafts?: Map<string, Stored>;
  /** the wall clock the fake timers start at */
  now?: Date | number;
  serverRoot?: string;
  /** which build of the app runs (config.build) */
  build?: string;
}

export function harness(options: HarnessOptions = {}) {
  vi.useFakeTimers({ now: options.now ?? new Date('2026-12-01T10:00:00+08:00') });
  const server = new FakeServer();
  const config = makeConfig(options.serverRoot ?? 'http://shop.test/', true, {}, options.build);
  // the stack creates pages with the services, which need the kit, which needs the stack
  const late = {} as { services: ReturnType<typeof createServices>; kit: Kit };
  // the models loaded so far, so that a hand-back can make a waiting page at once, as the app does
  const loaded = new Map<string, PageClass | undefined>();
  const load = async (path: string) => {
    const model = (await models[`../src/${path}.ts`]?.())?.default;
    loaded.set(path, model);
    return model;
  };
  const stack = new PageStack({
    create: async (path, place) => instantiate(await load(path), { ...late.services, place }, path),
    prepare: (path) => void load(path),
    createNow: (path, place) => (loaded.has(path) ? instantiate(loaded.get(path), { ...late.services, place }, path) : undefined),
    signedIn: () => late.services.session.signedIn,
    // as in the app: what a page that left had open over it is cancelled
    onChange: () => late.kit?.overlays.check(),
    kit: () => late.kit,
  });
  const fake = new FakeKit(server, stackNav(stack), { platform: options.platform, storage: options.storage, drafts: options.drafts });
  const kit: Kit = fake.kit;
  kit.overlays.follow(stack);
  const services = createServices(kit, config);
  late.services = services;
  late.kit = kit;
  if (options.member) {
    const { uid, token, userInfo } = options.member;
    services.session.signIn(userInfo ?? { uid, id: uid }, uid, token);
  }

  async function settle(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await stack.idle();
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  /** marks every page that is in front as rendered, as the shell does after drawing it */
  function render(): void {
    const top = stack.top;
    if (top && !top.ready) stack.rendered(top);
  }

  const nav = {
    top(): StackEntry {
      const top = stack.top;
      if (!top) throw new Error('no page is open');
      return top;
    },
    /** the current tab and the pages above it */
    paths(): string[] {
      return stack.chain.map((e) => e.path);
    },
    live(): string[] {
      return stack.live.map((e) => e.path);
    },
    depth: () => stack.depth,
  };

  /** what the test scripts the platform to answer, question by question */
  const answers = {
    modal: fake.modal,
    actionSheet: fake.actionSheet,
    scanner: fake.scanner,
    wechatLogin: fake.wechatLogin,
    wechatPay: fake.wechatPay,
    images: fake.images,
    chosenPlace: fake.chosenPlace,
  };

  return {
    kit,
    fake,
    server,
    stack,
    services,
    session: services.session,
    config,
    nav,
    /** toasts shown, oldest first */
    toasts: fake.toasts,
    /** modals shown, oldest first */
    modals: fake.modals,
    answers,
    settle,
    /**
     * starts the app as the shell does: on the entry page, or on a deep link alone (with the tab and
     * the pages a reload rebuilds below it); answers the page in front
     */
    async start<T = unknown>(deepLink?: string, below?: StackBelow): Promise<T> {
      await stack.start(ENTRY_PAGE, deepLink, below);
      await settle();
      render();
      await settle();
      return stack.top!.page as T;
    },
    /** opens a page (a tab page switches to it) and runs its load, show and ready */
    async open<T = any>(path: string, query?: QueryInput): Promise<T> {
      const url = pageUrl(`/${path.replace(/^\//, '')}`, query);
      kit.nav.navigateTo(url);
      await settle();
      render();
      await settle();
      return stack.top!.page as T;
    },
    /** moves the fake clock on and lets everything that was due run */
    async advance(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
      render();
    },
    /** the page in front, as its model */
    page<T = any>(): T {
      return nav.top().page as T;
    },
    /** the user scrolls the page in front to its end */
    async reachBottom(): Promise<void> {
      stack.reachBottom(nav.top());
      await settle();
    },
    /** the user pulls the page in front down (pages with the registry option only) */
    async pullDown(): Promise<void> {
      stack.pullDown(nav.top());
      await settle();
    },
    /** the title bar's back arrow */
    async back(delta = 1): Promise<void> {
      kit.nav.navigateBack(delta);
      await settle();
      render();
    },
    /** the phone's Back: closes what is open over the page in front, else goes back a page */
    async pressBack(): Promise<void> {
      if (!kit.overlays.closeTop()) kit.nav.navigateBack(1);
      await settle();
      render();
    },
    /** what is open over the pages */
    overlays: kit.overlays,
    /** mounts the page's whole layer as the shell draws it: title bar, view, and the tab bar the registry gives it */
    mountLayer<V extends Component>(view: V, page?: unknown) {
      const entry = page ? stack.live.find((e) => e.page === page) : nav.top();
      if (!entry) throw new Error('that page is not open');
      return mount(PageLayer, { props: { stack, entry, view }, global: { provide: { [KIT as symbol]: kit } } });
    },
    /** mounts a view over the page in front (or the given model), as the shell would */
    mount<V extends Component>(view: V, page?: unknown, options: ComponentMountingOptions<V> = {}) {
      return mount(view, {
        ...options,
        props: { page: page ?? nav.top().page, ...(options.props ?? {}) },
        global: { ...(options.global ?? {}), provide: { [KIT as symbol]: kit, ...(options.global?.provide ?? {}) } },
      } as ComponentMountingOptions<V>);
    },
    storage: fake.store,
    /** the half-filled forms kept (session storage in a browser, secure storage on a phone) */
    drafts: fake.drafts,
  };
}

export type Harness = ReturnType<typeof harness>;

export function ok<T>(data: T, msg = '') {
  return { code: 200, msg, data };
}

export function refused(msg: string, code = 0) {
  return { code, msg, data: null };
}
