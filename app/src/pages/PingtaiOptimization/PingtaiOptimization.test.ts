/*
 * Checks how the platform selection pages through its cards: which page numbers go out, when the
 * counter moves and what the list holds afterwards. Replies are queued or held on a fake server
 * before the page opens, since opening already asks for page 1. Each bottom reach then asks for
 * the next page, unless one is still on its way. Requests sent and cards shown are compared
 * separately, so a repeated request is noticed even when the list looks right.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type PingtaiOptimization from './PingtaiOptimization';

const route = 'merch.register2.yx_goods_list2';
const cards = (...ids: number[]) => ids.map((id) => ({ id, thumb: `images/${id}.png`, title: `优选${id}`, price: id * 10 }));
/**
 * Lists the page numbers in the order they were sent, refused requests included, so a retry shows
 * up as a repeated number.
 */
const pagesAsked = (t: ReturnType<typeof harness>) => t.server.requests(route).map((r) => r.fields.page_num);

describe('platform selection', () => {
  it('appends page after page as the member reaches the bottom; empty pages still move on', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // One-time replies are used up first: page 1 brings cards 1 and 2, page 2 is empty, and the
    // standing reply gives card 3 to page 3.
    t.server.replyOnce(route, ok(cards(1, 2)));
    t.server.replyOnce(route, ok([]));
    t.server.reply(route, ok(cards(3)));
    const page = await t.open<PingtaiOptimization>('pages/PingtaiOptimization/PingtaiOptimization');
    expect(t.server.last(route)).toMatchObject({ method: 'POST', fields: { page_num: '1' } });
    expect(page.pageNum).toBe(2);

    for (let i = 0; i < 2; i++) {
      t.stack.reachBottom(t.nav.top());
      await t.settle();
    }
    expect(pagesAsked(t)).toEqual(['1', '2', '3']);
    expect(page.goodsList.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(page.pageNum).toBe(4);
  });

  it('a refused page shows its message and is asked for again at the next bottom', async () => {
    const t = harness();
    t.server.replyOnce(route, ok(cards(1)));
    t.server.replyOnce(route, refused('请稍后再试'));
    t.server.reply(route, ok(cards(2)));
    const page = await t.open<PingtaiOptimization>('pages/PingtaiOptimization/PingtaiOptimization');
    page.onReachBottom();
    await t.settle();
    expect(t.toasts).toEqual([{ title: '请稍后再试', icon: 'none', duration: 2000 }]);
    // A refusal leaves the counter at 2, so the next bottom reach repeats page 2 instead of
    // skipping its cards.
    expect(page.pageNum).toBe(2);
    page.onReachBottom();
    await t.settle();
    expect(pagesAsked(t)).toEqual(['1', '2', '2']);
    expect(page.goodsList.map((c) => c.id)).toEqual([1, 2]);
  });

  it('does not ask again while a page is on its way, and never shows a card twice', async () => {
    const t = harness();
    t.server.replyOnce(route, ok(cards(1, 2)));
    const held = t.server.hold(route);
    const page = await t.open<PingtaiOptimization>('pages/PingtaiOptimization/PingtaiOptimization');
    expect(held.waiting).toHaveLength(1);
    // Page 1 is still unanswered here, so neither of these two reaches may send a request.
    page.onReachBottom();
    page.onReachBottom();
    await t.settle();
    expect(held.waiting).toHaveLength(1);
    // the server's first page answers late; the next page repeats card 2
    held.release(ok(cards(1, 2)));
    await t.settle();
    page.onReachBottom();
    await t.settle();
    // Card 2 comes a second time with page 2; pages 1,2 and 2,3 must give 1,2,3, so the list drops
    // an id it already holds.
    held.release(ok(cards(2, 3)));
    await t.settle();
    expect(pagesAsked(t)).toEqual(['1', '2']);
    expect(page.goodsList.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('opened from a pressed pick on the home page, shows the first page the press asked for', async () => {
    const t = harness();
    const held = t.server.hold(route);
    const home = await t.start<{ pressPlatform(): void; openPlatform(): void }>();
    // The press sends the request for page 1 and the opened page takes over that same request; a
    // second "1" in the list of pages asked would mean it was fetched twice.
    home.pressPlatform();
    home.openPlatform();
    await t.settle();
    held.release(ok(cards(1, 2)));
    await t.settle();
    expect(t.page<PingtaiOptimization>().goodsList.map((c) => c.id)).toEqual([1, 2]);
    expect(pagesAsked(t)).toEqual(['1']);
  });
});
