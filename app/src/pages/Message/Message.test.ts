// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused, type Harness } from '../../../test/harness';
import type Message from './Message';
import View from './Message.vue';

/**
 * Each title is different (公告1, 公告2 and so on), so a view that printed them could not pass for one
 * that prints the fixed headline text.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `公告${i + 1}` }));

// the page as the shell draws it, with the tab bar the registry gives it
function render(t: Harness, page: Message) {
  return t.mountLayer(View, page);
}

/**
 * Opens the headlines page and returns, which shows the Message page again and so runs onShow and
 * another load. The article reply is prepared for the page opened on the way.
 */
async function backToTab(t: Harness) {
  t.server.reply('shop.article.acclist', ok([]));
  t.kit.nav.navigateTo('/pages/yihoutoutiao/yihoutoutiao');
  await t.settle();
  t.kit.nav.navigateBack();
  await t.settle();
}

describe('messages tab', () => {
  it.each([
    [3, 3],
    [0, 0],
  ])('a reply of %i notices shows %i identical headline entries above the tab bar', async (count, shown) => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('shop.notice.acclist', ok(notices(count)));
    const page = await t.open<Message>('pages/Message/Message');

    const [req] = t.server.requests('shop.notice.acclist');
    expect(req.method).toBe('POST');
    // A member is signed in, yet the request carries only the page number: load() does not add the
    // uid and token.
    expect(req.fields).toEqual({ page_num: '1' });
    expect(t.fake.hideTabBarCount).toBe(1);

    const view = render(t, page);
    const titles = view.findAll('.message__entry').map((e) => e.text());
    expect(titles).toEqual(Array(shown).fill('易货头条'));
    expect(view.find('.tab-bar__cell--current').text()).toBe('消息');
    expect(view.findAll('nav').at(-1)?.classes()).toContain('tab-bar');
  });

  it('every tap on an entry shows 点击了 and opens the headlines page', async () => {
    const t = harness();
    t.server.reply('shop.notice.acclist', ok(notices(2)));
    t.server.reply('shop.article.acclist', ok([]));
    const page = await t.open<Message>('pages/Message/Message');
    const view = render(t, page);

    for (const [i, entry] of view.findAll('.message__entry').entries()) {
      await entry.trigger('click');
      await t.settle();
      // Index i fits because a tap adds exactly one toast, and the reload on each return adds
      // none. The total of 2 below confirms it.
      expect(t.toasts[i]).toEqual({ title: '点击了', icon: 'none' });
      expect(t.nav.top().path).toBe('pages/yihoutoutiao/yihoutoutiao');
      t.kit.nav.navigateBack();
      await t.settle();
    }
    expect(t.toasts).toHaveLength(2);
  });

  it('reloads on every showing and keeps the last good entries, silently, when refused', async () => {
    const t = harness();
    t.server.reply('shop.notice.acclist', ok(notices(3)));
    const page = await t.open<Message>('pages/Message/Message');

    t.server.reply('shop.notice.acclist', ok(notices(1)));
    await backToTab(t);
    expect(t.server.requests('shop.notice.acclist')).toHaveLength(2);
    expect(page.xiaoxList).toHaveLength(1);

    // The refusal makes load() return before it assigns, so the one entry of the second load
    // stays, and the quiet option keeps the message from being shown.
    t.server.reply('shop.notice.acclist', refused('系统繁忙'));
    await backToTab(t);
    expect(t.server.requests('shop.notice.acclist')).toHaveLength(3);
    expect(page.xiaoxList).toHaveLength(1);
    expect(t.toasts).toEqual([]);
    expect(t.fake.hideTabBarCount).toBe(1);
  });

  it('a refusal at the first showing leaves no entries', async () => {
    const t = harness();
    t.server.reply('shop.notice.acclist', refused('系统繁忙'));
    const page = await t.open<Message>('pages/Message/Message');
    // The field keeps its initial '' here, which differs from the [] that an accepted reply
    // without notices would leave.
    expect(page.xiaoxList).toBe('');
    expect(t.toasts).toEqual([]);
  });

  it('drops a late reply of an earlier showing', async () => {
    const t = harness();
    const held = t.server.hold('shop.notice.acclist');
    const page = await t.open<Message>('pages/Message/Message');
    await backToTab(t);
    expect(held.waiting).toHaveLength(2);

    // The index picks the held request: 1 is the second showing, 0 the first. The newer reply with
    // one notice is kept. The older one then brings four, but its load number is 1 while the
    // counter stands at 2, so it is dropped.
    held.release(ok(notices(1)), 1);
    await t.settle();
    held.release(ok(notices(4)), 0);
    await t.settle();
    expect(page.xiaoxList).toHaveLength(1);
  });
});
