/*
 * Runs PagedList first without services, where it does nothing but its container gestures, and
 * then over PageServices built from a harness, where it asks a route for pages. The gesture cases
 * call reachedEnd to hand out a page and endUp to close it, since the end of the list is judged
 * from both. The route cases compare the outcomes, the entries and the page numbers sent. Where
 * order matters, replies are held and released out of turn, so that a reload or refresh overtakes
 * a request made before it.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { NO_NETWORK } from '@/kit/networkMessage';
import { harness, ok, refused } from '../../test/harness';
import { PagedList } from './PagedList';
import { PageServices } from './services';

describe('PagedList: the paging container gestures', () => {
  it('never hands out a page while one is under way, and hands out the next once it ends', () => {
    const list = new PagedList();
    expect(list.reachedEnd()).toEqual({ num: 1, size: 10 });
    expect(list.loadingMore).toBe(true);
    expect(list.reachedEnd()).toBeNull();
    expect(list.reachedEnd()).toBeNull();
    // Ten entries fill the default size of 10 and page 1 is below 20, so neither condition of
    // endUp ends the list and page 2 can follow.
    list.endUp(10, 20);
    expect(list.loadingMore).toBe(false);
    expect(list.reachedEnd()).toEqual({ num: 2, size: 10 });
  });

  it('endUp(10, 20) keeps the list open until the twentieth page, then finishes it', () => {
    const list = new PagedList();
    for (let page = 1; page <= 19; page++) {
      expect(list.reachedEnd()?.num).toBe(page);
      list.endUp(10, 20);
      expect(list.finished).toBe(false);
    }
    expect(list.reachedEnd()?.num).toBe(20);
    // This page is full too, so the end comes from num having reached 20, not from the count.
    list.endUp(10, 20);
    expect(list.finished).toBe(true);
    expect(list.loadingMore).toBe(false);
    expect(list.reachedEnd()).toBeNull();
  });

  // The first two rows end by count (3 and 0 are below 10), the third by number: a full page, but
  // num 1 has reached the total of 1.
  it.each([
    ['a short page', 3, 20],
    ['an empty page', 0, 20],
    ['the last page', 10, 1],
  ])('finishes after %s', (_name, count, total) => {
    const list = new PagedList();
    // Handing out the page raises num to 1. Without it the last row would compare 0 with a total
    // of 1 and stay open.
    list.reachedEnd();
    list.endUp(count, total);
    expect(list.finished).toBe(true);
    expect(list.reachedEnd()).toBeNull();
  });

  it('a pull-down shows the refresh state until the page ends it', () => {
    const list = new PagedList();
    list.pulled();
    expect(list.refreshing).toBe(true);
    list.endDown();
    expect(list.refreshing).toBe(false);
  });
});

describe('PagedList: pages of a route', () => {
  const route = 'x.list';
  const row = (id: number) => ({ id, name: `第${id}条` });
  const parse = (data: unknown) => (Array.isArray(data) ? (data as Array<{ id: number; name: string }>) : undefined);

  function setup(options: { endsShort?: boolean; retryEmpty?: boolean; endMessage?: string } = {}) {
    const t = harness();
    // The list is wrapped as instantiate wraps a page, so its methods run on the proxy and change
    // its state through it.
    const list = reactive(new PagedList(new PageServices({ ...t.services, path: 'pages/help/help' }), { route, parse, ...options }));
    return { t, list };
  }

  it('a reload drops the replies of the load it replaced, and its own page comes first', async () => {
    const { t, list } = setup();
    const held = t.server.hold(route);
    void list.reload({ cate: 1 });
    void list.reload({ cate: 2 });
    // The numbers come back as text because the harness records the fields as they are sent. Both
    // loads ask for page 1, since each reload resets num first.
    expect(held.waiting.map((r) => r.fields)).toEqual([
      { cate: '1', page_num: '1' },
      { cate: '2', page_num: '1' },
    ]);
    // The second argument picks the waiting request, so the newer load is answered first. The
    // older reply then finds the generation moved from 1 to 2 and is dropped without touching the
    // entries or the counter.
    held.release(ok([row(2)]), 1);
    held.release(ok([row(1)]));
    await t.settle();
    expect(list.items.map((x) => x.id)).toEqual([2]);
    expect(list.page).toBe(2);
  });

  it('tells the caller what became of a page a reload replaced', async () => {
    const { t, list } = setup();
    const held = t.server.hold(route);
    const first = list.restart({ cate: 1 });
    const second = list.restart({ cate: 2 });
    // Here the outdated reply comes first, while the newer load is still waiting, and must leave
    // that load's state alone.
    held.release(ok([row(1)]));
    held.release(ok([row(2)]));
    expect([await first, await second]).toEqual(['replaced', 'added']);
    expect(list.items.map((x) => x.id)).toEqual([2]);
  });

  it('asks for no page while one is on its way, keeps its fields, and shows no entry twice', async () => {
    const { t, list } = setup();
    t.server.reply(route, (req: { fields: Record<string, string> }) => ok(req.fields.page_num === '1' ? [row(1), row(2)] : [row(2), row(3)]));
    await list.reload({ kw: 'a' });
    const held = t.server.hold(route);
    // The first call sets loadingMore before it awaits anything, so the second returns busy at
    // once. The kw field is sent again because next reuses the fields stored by the reload.
    void list.next();
    void list.next();
    expect(held.waiting.map((r) => r.fields)).toEqual([{ kw: 'a', page_num: '2' }]);
    // Page 2 repeats entry 2, as happens when rows shift between requests. Its id has already been
    // seen, so append keeps just entry 3.
    held.release(ok([row(2), row(3)]));
    await t.settle();
    expect(list.items.map((x) => x.id)).toEqual([1, 2, 3]);
  });

  // The last column is the expected loaded flag: a refusal is still a reply, so an empty state may
  // show, while a missing reply leaves the flag false.
  it.each([
    ['a refusal', refused('稍后再试'), true],
    ['no reply', null, false],
  ])('after %s the same page is asked for again', async (_name, answer, loaded) => {
    const { t, list } = setup();
    if (answer) t.server.replyOnce(route, answer);
    else t.server.replyOnce(route, null, { fail: true });
    t.server.reply(route, ok([row(1)]));
    await list.next();
    // The failed request raised num to 1 and giveBack lowered it to 0, so the next page is 1
    // again.
    expect([list.items.length, list.page, list.loaded, list.loadingMore]).toEqual([0, 1, loaded, false]);
    expect(t.toasts.map((x) => x.title)).toEqual([answer ? '稍后再试' : NO_NETWORK]);
    await list.next();
    expect(t.server.requests(route).map((r) => r.fields.page_num)).toEqual(['1', '1']);
    expect(list.items).toHaveLength(1);
  });

  it('a list whose short page means the end asks for nothing after it', async () => {
    const { t, list } = setup({ endsShort: true });
    t.server.reply(route, ok([row(1)]));
    await list.next();
    await list.next();
    expect([list.finished, t.server.requests(route).length, list.empty]).toEqual([true, 1, false]);
  });

  // Page 1 brings one entry and page 2 none. Without retryEmpty num stays at 2 and page 3 is asked
  // for; with it num drops back to 1, so page 2 is asked for twice.
  it.each([
    [false, ['1', '2', '3'], 'empty'],
    [true, ['1', '2', '2'], 'empty'],
  ])('retryEmpty %s: after an empty page the pages asked are %j', async (retryEmpty, pages, outcome) => {
    const { t, list } = setup({ retryEmpty });
    t.server.replyOnce(route, ok([row(1)]));
    t.server.reply(route, ok([]));
    expect(await list.restart({})).toBe('added');
    expect(await list.next()).toBe(outcome);
    await list.next();
    expect(t.server.requests(route).map((r) => r.fields.page_num)).toEqual(pages);
    expect([list.items.length, list.loadingMore]).toEqual([1, false]);
  });

  // The refresh passes quietEnd, which holds back endMessage; restart and next do not.
  it.each([
    ['a reload', ['没有更多了！'], (list: PagedList<unknown>) => list.restart({})],
    ['a reach of the bottom', ['没有更多了！'], (list: PagedList<unknown>) => list.next()],
    ["a refresh after the member's own action", [], (list: PagedList<unknown>) => list.refresh({})],
  ])('an empty page reached by %s says %j', async (_name, said, ask) => {
    const { t, list } = setup({ endMessage: '没有更多了！', retryEmpty: true });
    t.server.reply(route, ok([]));
    expect(await ask(list as PagedList<unknown>)).toBe('empty');
    expect(t.toasts.map((x) => x.title)).toEqual(said);
    // The flag is set before retryEmpty gives the page back, so the list counts as empty although
    // its counter has returned to 0.
    expect(list.empty).toBe(true);
  });
});

describe('PagedList: refreshing the pages shown', () => {
  const route = 'x.list';
  const parse = (data: unknown) => (Array.isArray(data) ? (data as Array<{ id: number; name: string }>) : undefined);
  const rows = (ids: number[], name = '') => ids.map((id) => ({ id, name: `${name}${id}` }));

  function setup() {
    const t = harness();
    // With a size of 2, a page of two rows is full and keeps the list open in spite of endsShort.
    const list = reactive(new PagedList(new PageServices({ ...t.services, path: 'pages/help/help' }), { route, parse, size: 2, endsShort: true }));
    return { t, list };
  }

  it('asks again for every page shown and puts what they hold now in place, keeping its place in the list', async () => {
    const { t, list } = setup();
    t.server.reply(route, (req: { fields: Record<string, string> }) => ok(req.fields.page_num === '1' ? rows([5, 4]) : rows([3, 2])));
    await list.reload({ kw: 'a' });
    await list.next();
    // a new entry came first meanwhile, and one was changed
    t.server.reply(route, (req: { fields: Record<string, string> }) => ok(req.fields.page_num === '1' ? rows([6, 5], '新') : rows([4, 3])));
    expect(await list.refreshShown()).toBe('added');
    // The first two requests built the list; the two after them are the refresh, one for each page
    // shown, with the stored kw.
    expect(t.server.requests(route).slice(2).map((r) => r.fields)).toEqual([
      { kw: 'a', page_num: '1' },
      { kw: 'a', page_num: '2' },
    ]);
    // Entries 5 and 4 were in the old list as well. The refresh clears the items before appending,
    // otherwise the old copy of 5 would win over its changed name.
    expect(list.items.map((x) => x.name)).toEqual(['新6', '新5', '4', '3']);
    expect([list.page, list.finished]).toEqual([3, false]);
  });

  it('keeps the list as it was when a page is refused, and asks for page 1 when none was shown', async () => {
    const { t, list } = setup();
    t.server.reply(route, ok(rows([2, 1])));
    expect(await list.refreshShown()).toBe('added');
    expect(t.server.requests(route).map((r) => r.fields.page_num)).toEqual(['1']);
    t.server.reply(route, refused('稍后再试'));
    // Replies are checked before the items are replaced, so a refusal leaves both entries and the
    // counter in place.
    expect(await list.refreshShown()).toBe('refused');
    expect([list.items.length, list.page, list.loadingMore]).toEqual([2, 2, false]);
    expect(t.toasts.map((x) => x.title)).toEqual(['稍后再试']);
  });

  it('gives way to a reload made while it is on its way', async () => {
    const { t, list } = setup();
    t.server.reply(route, ok(rows([2, 1])));
    await list.reload({});
    const held = t.server.hold(route);
    const refreshed = list.refreshShown();
    void list.reload({ kw: 'b' });
    // The refresh waits at position 0 and the reload at 1. The reload is answered first, and its
    // generation makes the refresh's later reply outdated.
    held.release(ok(rows([9])), 1);
    held.release(ok(rows([8, 7])));
    expect(await refreshed).toBe('replaced');
    expect(list.items.map((x) => x.id)).toEqual([9]);
  });
});
