import { markRaw } from 'vue';
import type { Fields } from '@/util/myHttp';
import type { Parser } from '@/util/parse';
import type { PageServices } from './services';

// A paged list a page owns: the pages of one route appended in order, and the gestures of the
// paging container. It keeps rule 5 inside: a reload drops the replies of the load it replaced,
// no page is asked for while one is on its way, a refused page does not advance, and no entry is
// shown twice.

export interface PagedListOptions<T> {
  route: string;
  /** reads one page's `data` into its entries */
  parse: Parser<T[]>;
  method?: 'GET' | 'POST';
  /** the name of the page-number field */
  pageField?: string;
  /** entries a full page holds */
  size?: number;
  /**
   * Most server lists have no end marker: an empty page still moves the counter on and the next
   * bottom reach asks again. A list whose short page means "no more" says so here.
   */
  endsShort?: boolean;
  /** an entry's identity, so an entry is never shown twice; its `id` when not given */
  key?: (item: T) => unknown;
  /** a refused page shows nothing */
  quiet?: boolean;
  /** an empty page does not move the counter on: the next bottom reach asks for the same page */
  retryEmpty?: boolean;
  /** the toast an empty page shows ("没有更多了！"), except on a `refresh()`; none when absent */
  endMessage?: string;
}

/** what became of a call of `next()`: `busy` when no page was asked for */
export type PageOutcome = 'added' | 'empty' | 'refused' | 'no-reply' | 'replaced' | 'busy';

export interface PageInfo {
  num: number;
  size: number;
}

function idOf(item: unknown): unknown {
  return item && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
}

export class PagedList<T> {
  /** the entries of every page accepted so far, in page order */
  items: T[] = [];
  /** pages handed out and not given back: the last page asked for */
  num = 0;
  /** a page (or the container's load-more) is on its way */
  loadingMore = false;
  /** the container's pull-down is showing */
  refreshing = false;
  /** no further page will be asked for */
  finished = false;
  /** a reply (accepted or refused) has come for the list as it stands: empty states wait for it */
  loaded = false;
  private generation = 0;
  private fields: Fields = {};
  private readonly services: PageServices | null;
  private readonly options: Readonly<PagedListOptions<T>> | null;

  /** without services and options the list only runs the container's gestures */
  constructor(services: PageServices | null = null, options: PagedListOptions<T> | null = null) {
    this.services = services;
    this.options = options ? markRaw({ ...options }) : null;
  }

  get size(): number {
    return this.options?.size ?? 10;
  }

  /** the number of the next page to ask for */
  get page(): number {
    return this.num + 1;
  }

  get empty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** empties the list; replies of earlier loads will be dropped */
  reset(): void {
    this.generation += 1;
    this.items = [];
    this.num = 0;
    this.loadingMore = false;
    this.finished = false;
    this.loaded = false;
  }

  /** empties the list and asks for its first page, with new fields when given */
  async reload(fields?: Fields): Promise<void> {
    await this.restart(fields);
  }

  /** as `reload`, answering what became of the first page */
  restart(fields?: Fields): Promise<PageOutcome> {
    return this.from(fields, false);
  }

  /**
   * As `restart`, after the member's own action (a payment, a receipt): the rebuilt list says
   * nothing about its end, so the action's own message stays its full time.
   */
  refresh(fields?: Fields): Promise<PageOutcome> {
    return this.from(fields, true);
  }

  private from(fields: Fields | undefined, quietEnd: boolean): Promise<PageOutcome> {
    if (fields) this.fields = { ...fields };
    this.reset();
    return this.ask(quietEnd);
  }

  /** the next page, unless one is already on its way or the list has ended */
  next(): Promise<PageOutcome> {
    return this.ask(false);
  }

  private async ask(quietEnd: boolean): Promise<PageOutcome> {
    const { services, options } = this;
    if (!services || !options) return 'busy';
    const info = this.reachedEnd();
    if (!info) return 'busy';
    const generation = this.generation;
    const reply = await services.reply(options.route, { ...this.fields, [options.pageField ?? 'page_num']: info.num }, { method: options.method });
    // a reply for the list as it was before a reload no longer counts
    if (generation !== this.generation) return 'replaced';
    if (!reply) {
      this.giveBack();
      return 'no-reply';
    }
    this.loaded = true;
    if (reply.code !== 200) {
      if (!options.quiet) services.refused(reply);
      this.giveBack();
      return 'refused';
    }
    const entries = options.parse(reply.data) ?? [];
    if (entries.length === 0 && !quietEnd) services.toast(options.endMessage);
    if (entries.length === 0 && options.retryEmpty) {
      this.giveBack();
      return 'empty';
    }
    this.append(entries);
    this.loadingMore = false;
    if (options.endsShort && entries.length < this.size) this.finished = true;
    return entries.length ? 'added' : 'empty';
  }

  /**
   * Asks again for every page accepted so far and shows their entries in place of the list's, so a
   * list that comes back to the front shows what changed there without going back to its first
   * page. A reload (or a later refresh) meanwhile wins; a refused page leaves the list as it was.
   */
  async refreshShown(): Promise<PageOutcome> {
    const { services, options } = this;
    if (!services || !options) return 'busy';
    // a page on its way is dropped: the refresh asks for the pages already shown
    const pages = this.loadingMore ? this.num - 1 : this.num;
    if (pages < 1) return this.restart();
    this.generation += 1;
    const generation = this.generation;
    this.num = pages;
    this.loadingMore = true;
    const field = options.pageField ?? 'page_num';
    const replies = await Promise.all(
      Array.from({ length: pages }, (_, i) => services.reply(options.route, { ...this.fields, [field]: i + 1 }, { method: options.method })),
    );
    if (generation !== this.generation) return 'replaced';
    this.loadingMore = false;
    if (replies.some((r) => !r)) return 'no-reply';
    const refused = replies.find((r) => r && r.code !== 200);
    if (refused) {
      if (!options.quiet) services.refused(refused);
      return 'refused';
    }
    const entries = replies.map((r) => options.parse(r?.data) ?? []);
    this.items = [];
    for (const page of entries) this.append(page);
    this.finished = !!options.endsShort && entries.some((page) => page.length < this.size);
    return this.items.length ? 'added' : 'empty';
  }

  /** a page that was not accepted is asked for again next time */
  private giveBack(): void {
    this.num -= 1;
    this.loadingMore = false;
  }

  private append(entries: readonly T[]): void {
    const key = this.options?.key ?? idOf;
    const seen = new Set(this.items.map((x) => String(key(x))));
    const fresh = entries.filter((x) => {
      const k = key(x);
      if (k === undefined || k === null) return true;
      const id = String(k);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
    this.items = [...this.items, ...fresh];
  }

  /** replaces one entry (matched by key) or removes it with `null` */
  update(match: (item: T) => boolean, next: T | null): void {
    this.items = this.items.flatMap((x) => (match(x) ? (next === null ? [] : [next]) : [x]));
  }

  // --- the paging container's gestures ---

  /** the user pulled down */
  pulled(): void {
    this.refreshing = true;
  }

  endDown(): void {
    this.refreshing = false;
  }

  /** the user reached the end: the page information, or null while one is under way or at the end */
  reachedEnd(): PageInfo | null {
    if (this.loadingMore || this.finished) return null;
    this.loadingMore = true;
    this.num += 1;
    return { num: this.num, size: this.size };
  }

  /** ends a load-more of the container: a short page, or the last of `totalPages`, ends the list */
  endUp(count: number, totalPages: number): void {
    this.loadingMore = false;
    if (count < this.size || this.num >= totalPages) this.finished = true;
  }
}
