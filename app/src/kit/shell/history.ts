import type { StackBelow, StackPlace } from './stack';

// Keeps the browser's history and address bar in step with the page stack. The history holds one
// entry for the current tab and one per ordinary page above it; each entry remembers the pages up
// to it, so Back and Forward (by one step or many) bring the stack to that entry's pages, and the
// hash always shows the page in front. The stack's paths (with their queries) are also kept in
// the tab's session storage, so that a reload rebuilds the pages below the one in front and the
// entries written before the reload still lead back through them.

/** what the history needs of the page stack */
export interface HistoryStack {
  readonly place: StackPlace;
  idle(): Promise<void>;
  travel(urls: readonly string[]): void;
  link(url: string): void;
}

/** the part of the browser window the history uses; tests hand in a small fake */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  readonly location: { readonly hash: string };
  /** the tab's session storage; without it a reload starts afresh */
  readonly sessionStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  addEventListener(type: 'popstate' | 'hashchange', listener: (event: { state?: unknown }) => void): void;
  setTimeout(fn: () => void, ms: number): number;
}

interface EntryState {
  /** one value per browser tab, kept over reloads: entries of another tab's visit are not ours */
  tavimo: string;
  /** how many ordinary pages are above the tab at this entry */
  index: number;
  urls: string[];
}

/** how long a history.go() may take before the history is taken to be shorter than asked */
const POP_WAIT_MS = 400;

/** session storage: this tab's visit, and where the stack stood last */
const VISIT_KEY = 'tavimo.visit';
const PLACE_KEY = 'tavimo.stack';

/** where the app starts: the page the address names, and the pages a reload rebuilds below it */
export interface HistoryStart {
  link: string;
  below?: StackBelow;
}

function hashOf(url: string): string {
  return `#/${url}`;
}

/** the page address a hash names ("#/pages/a/a?x=1"), or '' */
export function pageOfHash(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(2) : '';
}

function isTexts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

export class HistorySync {
  private readonly visit: string;
  /** the browser's place in our entries, as far as we know it */
  private index = 0;
  private shownHash = '';
  private ops: Promise<void> = Promise.resolve();
  /** history.go() calls of ours whose popstate has not arrived yet */
  private readonly waiting: Array<(state: unknown) => void> = [];

  constructor(
    private readonly stack: HistoryStack,
    private readonly win: HistoryWindow = window,
    /**
     * Closes what the kit shows over the page (a sheet, the map chooser, the scanner) and answers
     * whether there was one: the browser's Back then closes it and leaves the page where it is.
     */
    private readonly closeOverlay: () => boolean = () => false,
  ) {
    this.visit = this.stored(VISIT_KEY) ?? Math.random().toString(36).slice(2);
    this.store(VISIT_KEY, this.visit);
  }

  /**
   * Stamps the entry the app opened on and answers the page the address names. After a reload
   * (the address names the page that was in front) it answers the pages that were below it too,
   * and the entry keeps its place after them; otherwise the entry is the entry page's.
   */
  start(entryUrl: string): HistoryStart {
    const link = pageOfHash(this.win.location.hash);
    // only a document reloaded (or reached again by Back or Forward) stands on an entry of ours,
    // with our entries before it: a link from outside to the same page opens a fresh entry and
    // starts afresh, or a later Back would leave the app
    const last = this.ours(this.win.history.state) ? this.lastPlace() : null;
    if (link && last?.urls.at(-1) === link) {
      this.index = last.urls.length;
      this.win.history.replaceState(this.state(this.index, last.urls), '', hashOf(link));
    } else {
      this.win.history.replaceState(this.state(0, []), '', hashOf(entryUrl));
    }
    this.shownHash = this.win.location.hash;
    this.win.addEventListener('popstate', (event) => this.popped(event.state));
    // a browser that fires no popstate for a changed fragment still fires hashchange
    this.win.addEventListener('hashchange', () => {
      if (this.win.location.hash !== this.shownHash) this.popped(this.win.history.state);
    });
    if (this.index === 0 || !last) return { link };
    return { link, below: { tab: last.tab, urls: last.urls.slice(0, -1) } };
  }

  private stored(key: string): string | null {
    try {
      return this.win.sessionStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private store(key: string, value: string): void {
    try {
      this.win.sessionStorage?.setItem(key, value);
    } catch {
      // a browser that keeps nothing for the tab (private mode, full) starts afresh on a reload
    }
  }

  /** the stack as the last write of this tab left it: the tab and the pages above it */
  private lastPlace(): { tab: string; urls: string[] } | null {
    try {
      const value: unknown = JSON.parse(this.stored(PLACE_KEY) ?? 'null');
      const place = value as Partial<StackPlace> | null;
      return place && typeof place.tab === 'string' && isTexts(place.urls) ? { tab: place.tab, urls: place.urls } : null;
    } catch {
      return null;
    }
  }

  /** the stack moved: bring the history and the address bar to it once the stack is at rest */
  changed(): void {
    this.ops = this.ops
      .then(() => this.stack.idle())
      .then(() => this.write())
      .catch((e) => console.error('history sync failed', e));
  }

  /** resolves once the history has caught up with every change so far */
  settled(): Promise<void> {
    return this.ops;
  }

  private state(index: number, urls: string[]): EntryState {
    return { tavimo: this.visit, index, urls: urls.slice(0, index) };
  }

  private ours(state: unknown): EntryState | null {
    if (!state || typeof state !== 'object') return null;
    const s = state as Partial<EntryState>;
    if (s.tavimo !== this.visit || !Number.isInteger(s.index) || !Array.isArray(s.urls)) return null;
    return s as EntryState;
  }

  private popped(state: unknown): void {
    this.shownHash = this.win.location.hash;
    const waiter = this.waiting.shift();
    if (waiter) return waiter(state);
    if (this.closeOverlay()) {
      // the step was taken to close the overlay: the browser is put back on the page's own entry
      const { urls, url } = this.stack.place;
      this.win.history.pushState(this.state(this.index, urls), '', hashOf(url));
      this.shownHash = this.win.location.hash;
      return;
    }
    const entry = this.ours(state);
    if (entry) {
      // Back or Forward onto one of our entries
      this.index = entry.index;
      this.stack.travel(entry.urls);
    } else {
      // an address the app did not write (typed, a link to "#/pages/..."): a new entry on top
      this.index += 1;
      const link = pageOfHash(this.win.location.hash);
      if (link) this.stack.link(link);
    }
    this.changed();
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const landed = (state: unknown) => {
        this.index = this.ours(state)?.index ?? this.index + delta;
        resolve();
      };
      this.waiting.push(landed);
      this.win.history.go(delta);
      // a history shorter than the stack (the app reloaded deep inside) never pops
      this.win.setTimeout(() => {
        const at = this.waiting.indexOf(landed);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        landed(null);
      }, POP_WAIT_MS);
    });
  }

  private async write(): Promise<void> {
    const { tab, urls, url } = this.stack.place;
    const depth = urls.length;
    for (let tries = 0; this.index > depth && tries < 3; tries++) await this.go(depth - this.index);
    const h = this.win.history;
    while (this.index < depth) {
      this.index += 1;
      h.pushState(this.state(this.index, urls), '', hashOf(urls[this.index - 1]));
    }
    this.index = depth;
    h.replaceState(this.state(depth, urls), '', hashOf(url));
    this.shownHash = this.win.location.hash;
    // the paths and queries only: whatever a page holds stays with the page
    this.store(PLACE_KEY, JSON.stringify({ tab, urls }));
  }
}
