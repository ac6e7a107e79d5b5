/*
 * Checks the headlines page against a fake server and a controlled clock. The list is loaded once
 * on opening, and every later gesture must leave both the request count and the rows as they were.
 * The gesture tests drive page.paging first and then call the page's own handler, down() or up(),
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Yihoutoutiao from './yihoutoutiao';

/**
 * Thirteen rows exceed the paging size of 10, so a list cut to one page would show. Ids run down
 * from 100, which gives the last row, index 12, the id 88.
 */
const rows = Array.from({ length: 13 }, (_, i) => ({
  id: 100 - i,
  title: `头条 ${i + 1}`,
  date: '2026-11-30',
  thumb: i % 2 ? 'images/t.png' : 'https://cdn.test/t.png',
}));

describe('headlines', () => {
  it('asks once without session fields, shows the whole list in reply order and opens an article by id', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('shop.article.acclist', ok(rows));
    const page = await t.open<Yihoutoutiao>('pages/yihoutoutiao/yihoutoutiao');

    const [req, ...more] = t.server.requests('shop.article.acclist');
    expect(more).toEqual([]);
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual({});
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect((page.list as typeof rows).map((r) => r.id)).toEqual(rows.map((r) => r.id));
    expect(t.fake.hideTabBarCount).toBe(1);

    page.open((page.list as typeof rows)[12]);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/ArticleDetails/ArticleDetails');
    expect(t.nav.top().query).toEqual({ id: '88' });
  });

  it('shows the refusal for 2 s and stays empty', async () => {
    const t = harness();
    t.server.reply('shop.article.acclist', refused('暂无头条'));
    const page = await t.open<Yihoutoutiao>('pages/yihoutoutiao/yihoutoutiao');
    expect(t.toasts).toEqual([{ title: '暂无头条', icon: 'none', duration: 2000 }]);
    // The list keeps its initial '' because load() assigns only a parsed reply.
    expect(page.list).toBe('');
  });

  it('closes a pull-down at once with the same rows and asks for nothing', async () => {
    const t = harness();
    t.server.reply('shop.article.acclist', ok(rows.slice(0, 2)));
    const page = await t.open<Yihoutoutiao>('pages/yihoutoutiao/yihoutoutiao');
    page.paging.pulled();
    expect(page.paging.refreshing).toBe(true);
    page.down();
    expect(page.paging.refreshing).toBe(false);
    // Leaves time for a delayed reload to show up; the single request counted is the one from
    // opening.
    await t.advance(3000);
    expect(t.server.requests()).toHaveLength(1);
    expect(page.list).toHaveLength(2);
  });

  it('shows the load-more indicator for 2 s on reaching the end, without a request, and keeps the list open', async () => {
    const t = harness();
    t.server.reply('shop.article.acclist', ok(rows));
    const page = await t.open<Yihoutoutiao>('pages/yihoutoutiao/yihoutoutiao');
    const info = page.paging.reachedEnd();
    expect(info).toEqual({ num: 1, size: 10 });
    page.up(info!);
    // Stops 1 ms short of the 2000 ms delay in up(), so the next step pins the exact moment the
    // indicator closes.
    await t.advance(1999);
    expect(page.paging.loadingMore).toBe(true);
    await t.advance(1);
    expect(page.paging.loadingMore).toBe(false);
    // up() closes with endUp(10, 20), which leaves the list unfinished although no further rows
    // are fetched.
    expect(page.paging.finished).toBe(false);
    expect(t.server.requests()).toHaveLength(1);
    expect(page.list).toHaveLength(13);
  });
});
