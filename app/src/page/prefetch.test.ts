/*
 * Checks when a request is answered from a reply already on hand instead of by the server, mostly
 * by counting the requests that reach the harness. One group prefetches through the list page's
 * services and then asks through the detail page's with reply, prefetchedNow or copyOf. The other
 * group passes a reuse age to reply, so an accepted reply may serve again while it is young
 * enough. Replies are held, or the clock advanced, to place a request before, during or after the
 * arrival of a reply.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../test/harness';
import { PREFETCH_KEPT_MS } from './prefetch';
import { PageServices } from './services';

// The replies on hand before a page asks, seen from two pages' services: the one whose card was
// pressed, and the one the tap opens.

const ROUTE = 'x.record';
/**
 * These are numbers on purpose: a later request gives the same values as text and must still
 * match.
 */
const FIELDS = { uid: 7, goods_id: 88 };

function setup() {
  const t = harness();
  // Both pages' services are built from the same harness services and differ in path alone; that
  // shared base lets one page take what the other prefetched.
  const services = (path: string) => new PageServices({ ...t.services, path });
  return { t, list: services('pages/list/list'), detail: services('pages/detail/detail') };
}

describe('a prefetched reply', () => {
  it('is handed once, to the first request with the same route and fields; the next asks the server', async () => {
    const { t, list, detail } = setup();
    t.server.reply(ROUTE, ok({ title: '保温杯' }));
    list.prefetch(ROUTE, FIELDS);
    // a press held, or pressed again, costs no second request
    list.prefetch(ROUTE, FIELDS);
    await t.settle();
    expect(t.server.requests(ROUTE)).toHaveLength(1);
    // The values are text and the keys are in another order, yet the prefetched reply is handed
    // over, so neither value type nor key order may count in the match.
    expect(await detail.reply(ROUTE, { goods_id: '88', uid: '7' })).toEqual(ok({ title: '保温杯' }));
    expect(t.server.requests(ROUTE)).toHaveLength(1);
    // The request before this one took the reply, so the same fields now cost a second request.
    await detail.reply(ROUTE, FIELDS);
    expect(t.server.requests(ROUTE)).toHaveLength(2);
  });

  it('is taken while it is still on its way', async () => {
    const { t, list, detail } = setup();
    const held = t.server.hold(ROUTE);
    list.prefetch(ROUTE, FIELDS);
    const asked = detail.reply(ROUTE, FIELDS);
    await t.settle();
    // One release settles both sides: the page joined the prefetch under way instead of sending
    // its own request.
    held.release(ok('record'));
    expect(await asked).toEqual(ok('record'));
    expect(t.server.requests(ROUTE)).toHaveLength(1);
  });

  it('is at hand at once once it is in and accepted, for a page drawn with it from its first frame', async () => {
    const { t, list, detail } = setup();
    const held = t.server.hold(ROUTE);
    const parse = (data: unknown) => data as string;
    list.prefetch(ROUTE, FIELDS);
    await t.settle();
    // on its way: nothing at hand, and nothing taken
    expect(detail.prefetchedNow(ROUTE, FIELDS, parse)).toBeUndefined();
    held.release(ok('record'));
    await t.settle();
    expect(detail.prefetchedNow(ROUTE, FIELDS, parse)).toBe('record');
    // Reading the reply a line earlier also took it, so a second read finds nothing.
    expect(detail.prefetchedNow(ROUTE, FIELDS, parse)).toBeUndefined();
    // a refusal is not at hand: the page's call takes it and shows it
    list.prefetch(ROUTE, FIELDS);
    await t.settle();
    held.release(refused('商品已下架'));
    await t.settle();
    expect(detail.prefetchedNow(ROUTE, FIELDS, parse)).toBeUndefined();
    // The total of two requests is the two prefetches. The refused reply stayed on hand after
    // prefetchedNow passed it over, and this call took it without asking the server.
    expect(await detail.reply(ROUTE, FIELDS)).toEqual(refused('商品已下架'));
    expect(t.server.requests(ROUTE)).toHaveLength(2);
  });

  // Each row differs from the prefetch in one respect, the last by method alone, since a prefetch
  // goes out as POST unless told otherwise.
  it.each([
    ['other fields', ROUTE, { uid: 7, goods_id: 89 }, 'POST'],
    ['another member', ROUTE, { uid: 8, goods_id: 88 }, 'POST'],
    ['another route', 'x.other', FIELDS, 'POST'],
    ['another method', ROUTE, FIELDS, 'GET'],
  ] as const)('is not handed to a request with %s', async (_case, route, fields, method) => {
    const { t, list, detail } = setup();
    t.server.reply(ROUTE, ok('prefetched'));
    t.server.reply('x.other', ok('own'));
    list.prefetch(ROUTE, FIELDS);
    await detail.reply(route, fields, { method });
    expect(t.server.requests().map((r) => [r.route, r.method, r.fields])).toEqual([
      [ROUTE, 'POST', { uid: '7', goods_id: '88' }],
      [route, method, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))],
    ]);
    // still on hand for the request it was made for
    expect(await detail.reply(ROUTE, FIELDS)).toEqual(ok('prefetched'));
    // In the row with another route, ROUTE was asked once, by the prefetch. In the others the
    // unmatched request went to ROUTE too, which makes two.
    expect(t.server.requests(ROUTE)).toHaveLength(route === ROUTE ? 2 : 1);
  });

  it('is dropped when no tap follows within a short time', async () => {
    const { t, list, detail } = setup();
    t.server.reply(ROUTE, ok('old'));
    // The copy is what the pressed card already knows. It can be read through copyOf under the
    // same route and fields, and it expires together with the reply.
    list.prefetch(ROUTE, FIELDS, { copy: { title: '保温杯' } });
    await t.advance(PREFETCH_KEPT_MS - 1);
    expect(detail.copyOf(ROUTE, FIELDS)).toEqual({ title: '保温杯' });
    // This brings the clock to 1 ms past PREFETCH_KEPT_MS, after a check 1 ms before it.
    await t.advance(2);
    expect(detail.copyOf(ROUTE, FIELDS)).toBeUndefined();
    // The server's answer is changed so that a leftover prefetched reply would show up as old.
    t.server.reply(ROUTE, ok('fresh'));
    expect(await detail.reply(ROUTE, FIELDS)).toEqual(ok('fresh'));
    expect(t.server.requests(ROUTE)).toHaveLength(2);
  });

  it('that got no reply says nothing, and the page asks itself (a press again tries again)', async () => {
    const { t, list, detail } = setup();
    t.server.replyOnce(ROUTE, null, { fail: true });
    t.server.replyOnce(ROUTE, null, { fail: true });
    t.server.reply(ROUTE, ok('own'));
    list.prefetch(ROUTE, FIELDS);
    await t.settle();
    // A failed prefetch does not count as on hand, so this press sends a new request, where a
    // press after a successful one would not.
    list.prefetch(ROUTE, FIELDS);
    // The second of waiting gives a delayed toast time to appear before the check that there is
    // none.
    await t.advance(1000);
    expect(t.toasts).toEqual([]);
    expect(await detail.reply(ROUTE, FIELDS)).toEqual(ok('own'));
    // Two failed prefetches and the page's own request make three.
    expect(t.server.requests(ROUTE)).toHaveLength(3);
    expect(t.toasts).toEqual([]);
  });

  it('that ends the session is left to the page, whose own request ends it', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    const list = new PageServices({ ...t.services, path: 'pages/list/list' });
    t.server.reply(ROUTE, { code: 300, msg: '请重新登录', data: null });
    list.prefetch(ROUTE, FIELDS);
    await t.advance(100);
    // a press alone signs nobody out
    expect([t.session.signedIn, t.toasts]).toEqual([true, []]);
    // The prefetched code 300 is not handed over. The page asks again, which gives the second
    // request counted below, and that reply signs the member out.
    expect(await list.reply(ROUTE, FIELDS)).toMatchObject({ code: 300 });
    await t.advance(0);
    expect(t.server.requests(ROUTE)).toHaveLength(2);
    expect(t.session.signedIn).toBe(false);
    expect(t.toasts.map((x) => x.title)).toContain('请重新登录');
  });
});

describe('a recent reply', () => {
  const TREE = 'x.tree';

  it('serves a request that may reuse it within its age, and is asked for again after', async () => {
    const { t, list, detail } = setup();
    t.server.reply(TREE, ok(['first']));
    await list.reply(TREE, {}, { method: 'GET', reuse: 60_000 });
    // The reply is now exactly as old as the reuse limit, and it still serves: the limit is
    // inclusive.
    await t.advance(60_000);
    expect(await detail.reply(TREE, {}, { method: 'GET', reuse: 60_000 })).toEqual(ok(['first']));
    expect(t.server.requests(TREE)).toHaveLength(1);
    // a request that may not reuse it asks
    await detail.reply(TREE, {}, { method: 'GET' });
    expect(t.server.requests(TREE)).toHaveLength(2);
    // One more millisecond makes the first reply too old. The reply fetched just before, without
    // reuse, is 1 ms old and yet does not serve, so a request without the option does not renew
    // what is kept.
    await t.advance(1);
    t.server.reply(TREE, ok(['second']));
    expect(await detail.reply(TREE, {}, { method: 'GET', reuse: 60_000 })).toEqual(ok(['second']));
    expect(t.server.requests(TREE)).toHaveLength(3);
  });

  it('is waited for while it is on its way; a refusal is not reused', async () => {
    const { t, list, detail } = setup();
    const held = t.server.hold(TREE);
    const first = list.reply(TREE, {}, { reuse: 60_000 });
    const second = detail.reply(TREE, {}, { reuse: 60_000 });
    await t.settle();
    // The second request has not reached the server; it waits for the first one's reply.
    expect(held.waiting).toHaveLength(1);
    held.release(refused('稍后再试'));
    await t.settle();
    // the refusal went to the first; the second asks for itself
    expect(held.waiting).toHaveLength(1);
    held.release(ok('tree'));
    // Each caller gets a different reply: the refusal stays with the request that caused it, and
    // the waiting one sends its own.
    expect([await first, await second]).toEqual([refused('稍后再试'), ok('tree')]);
  });
});
