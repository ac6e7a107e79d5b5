/*
 * Runs HistorySync and a recording page stack against an in-memory browser tab, and checks that
 * the page in front, the address hash and the history entries agree. browse() wires them together:
 * the stack reports its moves to the sync, and the sync's start() supplies what the stack starts
 * with. The user's moves go through FakeBrowser, which reports them a microtask later, so the
 * tests await settle() before they look. A reload is played by handing the same FakeBrowser to a
 * second browse(): entries and session storage carry over, while stack and sync are new.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistorySync, type HistoryWindow } from './history';
import { recordingStack } from './stack.fixture';

type Listener = (event: { state?: unknown }) => void;

/** a browser tab's session history, as far as the app sees it, with the user's Back and Forward */
class FakeBrowser implements HistoryWindow {
  readonly entries: Array<{ state: unknown; hash: string }>;
  at = 0;
  /** a history that ignores go(), as one shorter than the app believes does */
  stuck = false;
  private listeners: Record<'popstate' | 'hashchange', Listener[]> = {
    popstate: [],
    hashchange: [],
  };
  /**
   * FakeHistory only keeps the reference here. It reads entries when called, so it does not matter
   * that the constructor fills them after this line.
   */
  readonly history = new FakeHistory(this);
  /** the tab's session storage, which outlives a reload */
  readonly kept = new Map<string, string>();
  readonly sessionStorage = {
    // A missing key gives null as in real Storage, and the sync then makes up a new visit value.
    getItem: (key: string) => this.kept.get(key) ?? null,
    setItem: (key: string, value: string) => void this.kept.set(key, value),
  };

  constructor(hash = '') {
    // The null state marks an entry the app has not stamped, so start() does not take it for one
    // of its own.
    this.entries = [{ state: null, hash }];
  }

  get location() {
    return { hash: this.entries[this.at].hash };
  }

  addEventListener(type: 'popstate' | 'hashchange', listener: Listener): void {
    this.listeners[type].push(listener);
  }

  setTimeout(fn: () => void, ms: number): number {
    // The global is looked up at call time, so fake timers turned on by a test govern this timer
    // too.
    return setTimeout(fn, ms) as unknown as number;
  }

  back(): void {
    this.history.go(-1);
  }

  forward(): void {
    this.history.go(1);
  }

  /** the user types an address, or taps a link to one */
  visit(hash: string): void {
    // As in a browser, going to a new address drops the entries ahead of the current one.
    this.entries.splice(this.at + 1);
    this.entries.push({ state: null, hash });
    this.at += 1;
    this.fire('popstate', null);
    // The popstate listener has already noted the new hash, so the sync ignores this second event;
    // otherwise one visit would raise its index twice.
    this.fire('hashchange', null);
  }

  /** the page loads again: the entries and the session storage stay, the app's listeners go */
  reload(): void {
    this.listeners.popstate = [];
    this.listeners.hashchange = [];
  }

  /** the tab leaves the app for another page, then a link from outside opens the app again */
  openAnew(hash: string): void {
    this.listeners.popstate = [];
    this.listeners.hashchange = [];
    this.entries.splice(this.at + 1);
    // The first entry stands for the other page, the second for the link. The link's null state is
    // what tells this from a reload, because the session storage still holds the old place.
    this.entries.push({ state: null, hash: '' }, { state: null, hash });
    this.at += 2;
  }

  hashes(): string[] {
    return this.entries.map((e) => e.hash);
  }

  moveTo(to: number): void {
    const before = this.location.hash;
    this.at = to;
    this.fire('popstate', this.entries[to].state);
    // Compared after the popstate listeners have run: when closing an overlay pushes the old hash
    // back, the address has not changed in the end and no hashchange fires.
    if (this.location.hash !== before) this.fire('hashchange', null);
  }

  private fire(type: 'popstate' | 'hashchange', state: unknown): void {
    for (const listener of this.listeners[type]) listener({ state });
  }
}

/**
 * Works directly on the browser's entries. As in a real browser, pushState and replaceState fire
 * no event; only go() leads to a popstate.
 */
class FakeHistory {
  constructor(private readonly browser: FakeBrowser) {}

  get state(): unknown {
    return this.browser.entries[this.browser.at].state;
  }

  pushState(state: unknown, _title: string, url?: string | URL | null): void {
    const b = this.browser;
    b.entries.splice(b.at + 1);
    // The clone keeps a later change to the caller's urls array from reaching the stored entry.
    b.entries.push({ state: structuredClone(state), hash: String(url) });
    b.at += 1;
  }

  replaceState(state: unknown, _title: string, url?: string | URL | null): void {
    this.browser.entries[this.browser.at] = { state: structuredClone(state), hash: String(url) };
  }

  go(delta = 0): void {
    const b = this.browser;
    const to = b.at + delta;
    // A move out of range is dropped without a popstate, which leaves the sync to its own timeout.
    if (b.stuck || to < 0 || to >= b.entries.length) return;
    // browsers report the move a moment later
    queueMicrotask(() => b.moveTo(to));
  }
}

const HOME = 'pages/home/home';
const LIST = 'pages/SearchGoodsList/SearchGoodsList?id=3';
const GOODS = 'pages/GoodsDetails/GoodsDetails?id=9';

function browse(hash: string | FakeBrowser = '', closeOverlay?: () => boolean) {
  const browser = typeof hash === 'string' ? new FakeBrowser(hash) : hash;
  // The stack needs its callback before the sync exists, and the sync needs the stack. This holder
  // breaks the circle, provided the stack reports nothing before the sync is assigned.
  const late = {} as { sync: HistorySync };
  const app = recordingStack({ onHistory: () => late.sync.changed() });
  late.sync = new HistorySync(app.stack, browser, closeOverlay);
  // Must come before the stack starts: it reads the state of the entry the app opened on and
  // answers the pages to start with.
  const { link, below } = late.sync.start(HOME);
  app.stack.start(HOME, link || undefined, below);
  const settle = async () => {
    // One round is not enough, since a popstate arriving in a microtask queues further stack and
    // history work. The fixed number of rounds lets such chains run out.
    for (let i = 0; i < 8; i++) {
      await app.stack.idle();
      await late.sync.settled();
    }
  };
  /** the page in front, and what the address bar shows */
  const front = () => [app.stack.top?.url, browser.location.hash];
  return { browser, ...app, settle, front };
}

describe('browser history', () => {
  it('a Back while the kit shows something over the page closes that and leaves the page in front', async () => {
    let open = true;
    // Answers true once and false from then on, like a single sheet being closed.
    const { browser, stack, settle, front } = browse('', () => (open ? ((open = false), true) : false));
    await settle();
    stack.open(`/${LIST}`);
    await settle();
    // The browser lands on entry 0 and the sync pushes the list page again, so the history is back
    // to two entries with the second current.
    browser.back();
    await settle();
    expect(front()).toEqual([LIST, `#/${LIST}`]);
    // nothing is open any more: the next Back leaves the page
    browser.back();
    await settle();
    expect(front()).toEqual([HOME, `#/${HOME}`]);
  });

  it('Back and Forward walk the stack; Forward reopens the page Back closed, with its query', async () => {
    const { browser, stack, settle, front, log } = browse();
    await settle();
    stack.open(`/${LIST}`);
    stack.open(`/${GOODS}`);
    await settle();
    expect(browser.hashes()).toEqual([`#/${HOME}`, `#/${LIST}`, `#/${GOODS}`]);
    const first = stack.top?.page;

    browser.back();
    await settle();
    expect(front()).toEqual([LIST, `#/${LIST}`]);

    // Emptied in place because the stack goes on writing to this same array; the load found below
    // must then come from the Forward.
    log.length = 0;
    browser.forward();
    await settle();
    expect(front()).toEqual([GOODS, `#/${GOODS}`]);
    // The page was built anew, not kept from before the Back.
    expect(stack.top?.page).not.toBe(first);
    expect(log).toContain('GoodsDetails:load {"id":"9"}');

    browser.back();
    await settle();
    expect(front()).toEqual([LIST, `#/${LIST}`]);
    browser.back();
    await settle();
    expect(front()).toEqual([HOME, `#/${HOME}`]);
    expect(stack.depth).toBe(0);
    expect(browser.at).toBe(0);
  });

  it("the app's own back by two and a tab switch move the history with it; Forward still reopens", async () => {
    const { browser, stack, settle, front } = browse();
    stack.open(`/${LIST}`);
    stack.open(`/${GOODS}`);
    await settle();
    // The sync stands at index 2 over a stack of depth 0, so it calls go(-2). The popstate that
    // follows answers that call and is not taken for a Back by the user.
    stack.back(2);
    await settle();
    expect(front()).toEqual([HOME, `#/${HOME}`]);
    expect(browser.at).toBe(0);

    browser.forward();
    await settle();
    expect(front()).toEqual([LIST, `#/${LIST}`]);

    // From index 1 the history goes back one, then entry 0 is rewritten to name the new tab.
    stack.switchTab('/pages/my/my');
    await settle();
    expect(front()).toEqual(['pages/my/my', '#/pages/my/my']);
    expect(browser.at).toBe(0);
  });

  it('an address typed or linked after the start opens as a deep link; an unknown one opens nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { browser, stack, settle, front, paths } = browse('#/pages/help/help');
    await settle();
    expect(paths()).toEqual([HOME, 'pages/help/help']);
    // The opened entry was rewritten as the home page's and the help page pushed above it, so Back
    // has somewhere to go inside the app.
    expect(browser.hashes()).toEqual([`#/${HOME}`, '#/pages/help/help']);

    browser.visit(`#/${GOODS}`);
    await settle();
    expect(front()).toEqual([GOODS, `#/${GOODS}`]);
    expect(stack.depth).toBe(2);

    // The visit raises the index to 3 while the stack stays 2 deep, so the sync steps back one
    // entry to the goods page.
    browser.visit('#/pages/nowhere/nowhere');
    await settle();
    expect(front()).toEqual([GOODS, `#/${GOODS}`]);

    // a tab page switches, as the tab bar would
    browser.visit('#/pages/Message/Message');
    await settle();
    expect(paths()).toEqual(['pages/Message/Message']);
    expect(browser.location.hash).toBe('#/pages/Message/Message');
    // The visit stood at index 3 and a tab has depth 0, so the sync went back three and renamed
    // entry 0. The help page's entry is still ahead; it holds urls but no tab, which is why
    // Forward opens it over the messages tab.
    expect(browser.at).toBe(0);

    // Forward from there opens the pages of the next entry over the tab
    browser.forward();
    await settle();
    expect(paths()).toEqual(['pages/Message/Message', 'pages/help/help']);
    expect(browser.location.hash).toBe('#/pages/help/help');
  });

  it('names the page in front even when the browser cannot go back as far as the stack', async () => {
    vi.useFakeTimers();
    const { browser, stack, settle, front } = browse();
    stack.open(`/${LIST}`);
    await settle();
    // From here go() brings no popstate. After POP_WAIT_MS, the 400 ms advanced below, the sync
    // assumes it moved, counts 1 - 1 = 0 and rewrites the current entry with the home hash.
    browser.stuck = true;
    stack.back(1);
    await vi.advanceTimersByTimeAsync(400);
    await settle();
    expect(front()).toEqual([HOME, `#/${HOME}`]);
  });
});

describe('browser history over a reload', () => {
  const CONFIRM = 'pages/ConfirmOrder/ConfirmOrder?id=9&total=1';

  it('a reload on the confirmation page keeps Back to the goods detail, and on through the pages before it', async () => {
    const before = browse();
    before.stack.open(`/${LIST}`);
    before.stack.open(`/${GOODS}`);
    before.stack.open(`/${CONFIRM}`);
    await before.settle();
    before.browser.reload();

    // The entry's state carries the stored visit value and the last stored url matches the hash,
    // so the sync resumes at index 3 with the list and goods pages below.
    const { browser, settle, front, created, log, paths } = browse(before.browser);
    await settle();
    expect(front()).toEqual([CONFIRM, `#/${CONFIRM}`]);
    // The pages below are known by address alone; none is created until Back reaches it.
    expect(created).toEqual(['pages/ConfirmOrder/ConfirmOrder']);
    expect(browser.hashes()).toEqual([`#/${HOME}`, `#/${LIST}`, `#/${GOODS}`, `#/${CONFIRM}`]);

    browser.back();
    await settle();
    expect(front()).toEqual([GOODS, `#/${GOODS}`]);
    expect(paths()).toEqual([HOME, 'pages/SearchGoodsList/SearchGoodsList', 'pages/GoodsDetails/GoodsDetails']);
    expect(log).toContain('GoodsDetails:load {"id":"9"}');
    browser.back();
    await settle();
    browser.back();
    await settle();
    expect(front()).toEqual([HOME, `#/${HOME}`]);
    // Forward still reopens what Back closed
    browser.forward();
    await settle();
    expect(front()).toEqual([LIST, `#/${LIST}`]);
  });

  it('an address other than the page last in front opens as a deep link over the entry page', async () => {
    const before = browse();
    before.stack.open(`/${LIST}`);
    before.stack.open(`/${GOODS}`);
    await before.settle();
    before.browser.reload();
    // Comes after a reload so that the first sync no longer hears it. The new entry has a null
    // state, so the stored place is not used.
    before.browser.visit('#/pages/help/help');
    before.browser.reload();

    const { stack, settle, front, paths } = browse(before.browser);
    await settle();
    expect(front()).toEqual(['pages/help/help', '#/pages/help/help']);
    expect(paths()).toEqual([HOME, 'pages/help/help']);
    stack.back();
    await settle();
    expect(front()).toEqual([HOME, `#/${HOME}`]);
  });

  it('a link from outside to the page last in front opens it afresh over the entry page, and Back stays in the app', async () => {
    const before = browse();
    before.stack.open(`/${LIST}`);
    before.stack.open(`/${GOODS}`);
    await before.settle();
    before.browser.openAnew(`#/${GOODS}`);

    const { browser, stack, settle, front, created, paths } = browse(before.browser);
    await settle();
    expect(front()).toEqual([GOODS, `#/${GOODS}`]);
    expect(paths()).toEqual([HOME, 'pages/GoodsDetails/GoodsDetails']);
    // The stored place still names the list page below the goods page, yet the unstamped entry
    // keeps it from being rebuilt.
    expect(created).not.toContain('pages/SearchGoodsList/SearchGoodsList');
    stack.back();
    await settle();
    // the entry page's entry is this document's own, not the page the tab showed before the app
    expect(front()).toEqual([HOME, `#/${HOME}`]);
    expect(browser.location.hash).toBe(`#/${HOME}`);
  });

  it('after a tab change a reload rebuilds nothing but that tab', async () => {
    const before = browse();
    before.stack.open(`/${LIST}`);
    await before.settle();
    before.stack.switchTab('/pages/my/my');
    await before.settle();
    before.stack.open('/pages/help/help');
    await before.settle();
    before.browser.reload();

    const { settle, paths } = browse(before.browser);
    await settle();
    // The tab change rewrote the stored place, so it now holds the new tab and one url. With that
    // url in front, the list of pages below is empty.
    expect(paths()).toEqual(['pages/my/my', 'pages/help/help']);
  });
});
