/*
 * Checks the results page from the keyword in its query to a tapped card. The harness plays the
 * server: each test sets the reply first, because the page sends its request as soon as it opens.
 * What is then checked is the request sent, the list the page holds and any message shown.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type SearchList from './searchList';

const cards = [
  { id: 4, thumb: 'images/a.png', title: '纯棉毛巾', price: 30 },
  { id: 9, thumb: 'images/b.png', title: '纯棉T恤', price: 80 },
];

describe('search results', () => {
  it('asks once for the word as typed, without member fields, and opens a tapped card', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('merch.register2.search_goods', ok(cards));
    const page = await t.open<SearchList>('pages/searchList/searchList', { keyword: ' 纯棉 ' });
    const [req, ...more] = t.server.requests('merch.register2.search_goods');
    expect(more).toEqual([]);
    expect(req.method).toBe('POST');
    // The blanks around the word survive, as trimming belongs to the search page, and the exact
    // match also proves that no uid or token is added for the signed-in member.
    expect(req.fields).toEqual({ kw: ' 纯棉 ' });
    expect(page.goodsList.map((c) => c.id)).toEqual([4, 9]);

    // Reaching the bottom must not ask again, since the results come as one list without pages.
    t.stack.reachBottom(t.nav.top());
    await t.settle();
    expect(t.server.requests('merch.register2.search_goods')).toHaveLength(1);

    page.open(page.goodsList[1]);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/GoodsDetails/GoodsDetails');
    expect(t.nav.top().query).toEqual({ id: '9' });
  });

  // Just the refusal shows a message; a null payload is treated like an empty list, without one.
  it.each([
    ['an empty reply', ok([]), []],
    ['a reply without a list', ok(null), []],
    ['a refusal', refused('关键词不能为空'), [{ title: '关键词不能为空', icon: 'none', duration: 2000 }]],
  ])('%s leaves the list empty', async (_name, reply, toasts) => {
    const t = harness();
    t.server.reply('merch.register2.search_goods', reply);
    const page = await t.open<SearchList>('pages/searchList/searchList', { keyword: '无此商品' });
    expect(page.goodsList).toEqual([]);
    expect(t.toasts).toEqual(toasts);
  });
});
