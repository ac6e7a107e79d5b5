// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, refused } from '../../../test/harness';
import type Videolist from './videolist';
import View from './videolist.vue';

/**
 * Prices arrive as numbers or strings, and the view has to show both kinds the same way.
 */
const course = (id: number, price: number | string = 99) => ({ id, resp_img: `sandbox/course/${id}.svg`, article_title: `课程${id}`, price });
const inMsg = (list: unknown) => ({ code: 200, msg: list, data: {} });

describe('course list', () => {
  it('asks once for page 1 by GET without the session, and shows the courses from msg in reply order', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // The ids run 3, 1 so that any sorting would show, and the price 0 checks that a free course
    // still gets ￥0 instead of a blank.
    t.server.reply('shop.article.vlist', inMsg([course(3, 0), course(1, '69.9')]));
    const page = await t.open<Videolist>('pages/videolist/videolist');
    // A member is signed in, yet only the page number may be sent, with no uid or token.
    expect(t.server.requests('shop.article.vlist').map((r) => [r.method, r.fields])).toEqual([['GET', { page_num: '1' }]]);
    const view = t.mount(View, page);
    expect(view.findAll('.course__title').map((x) => x.text())).toEqual(['课程3', '课程1']);
    expect(view.findAll('.course__price').map((x) => x.text())).toEqual(['￥0', '￥69.9']);
    const pic = view.get('.course__pic');
    expect([pic.attributes('src'), pic.attributes('alt'), pic.attributes('loading')]).toEqual([
      'http://shop.test/attachment/sandbox/course/3.svg',
      '课程3',
      'lazy',
    ]);
    // The page does not load more at the bottom, so the count stays at the one request from
    // opening.
    await t.reachBottom();
    expect(t.server.requests('shop.article.vlist')).toHaveLength(1);
  });

  it('a tap opens the course with its id', async () => {
    const t = harness();
    t.server.reply('shop.article.vlist', inMsg([course(5)]));
    const page = await t.open<Videolist>('pages/videolist/videolist');
    // The cast is needed because `list` is typed as '' until the courses have arrived.
    page.open((page.list as ReturnType<typeof course>[])[0]);
    await t.settle();
    expect([t.nav.top().path, t.nav.top().query]).toEqual(['pages/videoDesc/videoDesc', { id: '5' }]);
  });

  it('a refusal shows its message and the list stays empty', async () => {
    const t = harness();
    t.server.reply('shop.article.vlist', refused('系统繁忙'));
    const page = await t.open<Videolist>('pages/videolist/videolist');
    expect(t.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 2000 }]);
    // `load` returns before it assigns the list, so the initial '' remains, unlike the empty array
    // that an unreadable list would give.
    expect(page.list).toBe('');
  });
});
