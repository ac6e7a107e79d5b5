/*
 * Checks the goods list of one category: the fields it sends, how pages are appended, what happens
 * after a failed page and where a tapped card leads. Opening the page asks for page 1 of the
 * category, and each bottom reach asks for the page the counter points at. The counter moves on
 * after an accepted reply, even an empty one, and stays put after a refusal or a lost connection.
 * While a reply is outstanding, further reaches are ignored.
 */
import { describe, expect, it } from 'vitest';
import { NO_NETWORK } from '@/kit/networkMessage';
import { harness, ok, refused, type Harness } from '../../../test/harness';
import type SearchGoodsList from './SearchGoodsList';

const card = (id: number) => ({ id, thumb: `images/g${id}.png`, title: `商品${id}`, price: id * 10 });

async function openList(t: Harness, id = 11) {
  const page = await t.open<SearchGoodsList>('pages/SearchGoodsList/SearchGoodsList', { id });
  return page;
}

/**
 * Goes through the page stack to whichever page is on top, then waits until the request it caused
 * has settled.
 */
async function reachBottom(t: Harness) {
  t.stack.reachBottom(t.nav.top());
  await t.settle();
}

const asked = (t: Harness) => t.server.requests('merch.register2.home_cate_goods').map((r) => r.fields);

describe('category goods list', () => {
  it('asks page after page for the same category and appends each page, an empty one included', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // Page n answers with cards 2n-1 and 2n, except page 3, which is empty. Pages 1 to 4 therefore
    // give 1,2,3,4,7,8, and the missing 5 and 6 show that the empty page was passed and not
    // repeated.
    t.server.reply('merch.register2.home_cate_goods', (req: { fields: Record<string, string> }) =>
      ok(req.fields.page_num === '3' ? [] : [card(Number(req.fields.page_num) * 2 - 1), card(Number(req.fields.page_num) * 2)]),
    );
    const page = await openList(t);
    for (let i = 0; i < 3; i++) await reachBottom(t);

    const [first] = t.server.requests('merch.register2.home_cate_goods');
    expect(first.method).toBe('POST');
    expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // a public route: no member fields even when signed in
    expect(asked(t)).toEqual(['1', '2', '3', '4'].map((n) => ({ page_num: n, pcate: '11' })));
    expect(page.goodsList.map((c) => c.id)).toEqual([1, 2, 3, 4, 7, 8]);
    // Four accepted pages, the empty one among them, leave the counter at 5.
    expect(page.pageNum).toBe(5);
  });

  it.each([
    ['a refusal', { reply: refused('系统繁忙') }, [{ title: '系统繁忙', icon: 'none', duration: 2000 }]],
    ['no reply', { fail: true }, [{ title: NO_NETWORK, icon: 'none', duration: 2000 }]],
  ])('after %s the next bottom reach asks for the same page again', async (_name, failure, toasts) => {
    const t = harness();
    t.server.reply('merch.register2.home_cate_goods', ok([card(1)]));
    const page = await openList(t);
    // Only the next request fails; the standing reply stays in place behind it. A lost connection
    // and a refusal take different routes here but must leave the page in the same state.
    if ('fail' in failure) t.server.replyOnce('merch.register2.home_cate_goods', null, { fail: true });
    else t.server.replyOnce('merch.register2.home_cate_goods', failure.reply);
    await reachBottom(t);
    expect(t.toasts).toEqual(toasts);
    expect(page.pageNum).toBe(2);
    expect(page.goodsList.map((c) => c.id)).toEqual([1]);

    // The new standing reply gives card 2 to the repeated page 2, so the final list shows that the
    // retry filled the gap.
    t.server.reply('merch.register2.home_cate_goods', ok([card(2)]));
    await reachBottom(t);
    expect(asked(t).map((f) => f.page_num)).toEqual(['1', '2', '2']);
    expect(page.goodsList.map((c) => c.id)).toEqual([1, 2]);
    expect(page.pageNum).toBe(3);
  });

  it('does not ask again for a page that is on its way, so no card shows twice', async () => {
    const t = harness();
    t.server.reply('merch.register2.home_cate_goods', ok([card(1)]));
    const page = await openList(t);
    // The hold starts after page 1 has arrived, so page 2 is the request that stays open while the
    // bottom is reached twice.
    const held = t.server.hold('merch.register2.home_cate_goods');
    await reachBottom(t);
    await reachBottom(t);
    expect(held.waiting.map((r) => r.fields.page_num)).toEqual(['2']);
    held.release(ok([card(2)]));
    await t.settle();
    expect(page.goodsList.map((c) => c.id)).toEqual([1, 2]);

    // Once page 2 is released the list accepts a reach again, and it asks for page 3, not for page
    // 2 once more.
    await reachBottom(t);
    expect(held.waiting.map((r) => r.fields.page_num)).toEqual(['3']);
  });

  it('opens the goods detail of a tapped card', async () => {
    const t = harness();
    t.server.reply('merch.register2.home_cate_goods', ok([card(1), card(5)]));
    const page = await openList(t);
    page.open(page.goodsList[1]);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');
    // The card's numeric id 5 reaches the detail page as the string "5", as query values do.
    expect(t.nav.top().query).toEqual({ id: '5' });
  });
});
