/*
 * Tests what the base class gives to every page: opening paths that come from outside, resolving
 * relative paths, keeping toasts of covered pages off the screen and turning picture paths into
 * addresses. `Probe` opens up the protected helpers and borrows a harness's services, so the
 * effects of its calls can be read from that harness's navigation stack. The toast case drives a
 * real order list instead, because it needs a page that is covered and later uncovered.
 */
import { describe, expect, it } from 'vitest';
import { NO_NETWORK } from '@/kit/networkMessage';
import { harness, ok } from '../../test/harness';
import { Page } from './Page';

// A tiny page used to reach the protected helpers of the base class.
class Probe extends Page {
  follow(text: unknown) {
    return this.openOutsidePath(text);
  }
  open(path: string) {
    this.navigateTo(path, { from: this.path });
  }
}

/**
 * The probe is never put on the stack; it only claims a path. With the default `pages/home/home`,
 * `../GoodsDetails/GoodsDetails` resolves to `pages/GoodsDetails/GoodsDetails`, whatever page is
 * in front.
 */
function probe(t: ReturnType<typeof harness>, path = 'pages/home/home') {
  return new Probe({ ...t.services, path });
}

describe('paths from outside the app', () => {
  // Query values arrive as text and are decoded after the split: `code=a%26b` is one value, `a&b`,
  // and not two parameters.
  it.each([
    ['/pages/pay/pay?merchid=12', 'pages/pay/pay', { merchid: '12' }],
    ['pages/hexiao/hexiao?code=a%26b', 'pages/hexiao/hexiao', { code: 'a&b' }],
    ['../GoodsDetails/GoodsDetails?id=5', 'pages/GoodsDetails/GoodsDetails', { id: '5' }],
  ])('%s opens %s', async (text, path, query) => {
    const t = harness();
    await t.open('pages/help/help');
    expect(await probe(t).follow(text)).toBe(true);
    await t.settle();
    expect(t.nav.top().path).toBe(path);
    expect(t.nav.top().query).toEqual(query);
  });

  // The number and the null are here because the helper takes an unknown value: anything but a
  // usable path must answer false, not throw.
  it.each(['https://evil.example/pages/pay/pay', 'javascript:alert(1)', '/pages/nowhere/nowhere', '', 42, null])(
    '%s opens nothing',
    async (text) => {
      const t = harness();
      await t.open('pages/help/help');
      expect(await probe(t).follow(text)).toBe(false);
      await t.settle();
      expect(t.nav.paths()).toEqual(['pages/help/help']);
    },
  );

  it('a tab page from outside is switched to', async () => {
    const t = harness();
    await t.open('pages/help/help');
    await probe(t).follow('/pages/my/my');
    await t.settle();
    // The help page is gone from the stack, which tells a switch to a tab from a page opened on
    // top.
    expect(t.nav.paths()).toEqual(['pages/my/my']);
  });
});

describe('navigation from a page', () => {
  it('resolves a relative path against its own folder, even when another page is in front by then', async () => {
    const t = harness();
    await t.open('pages/help/help');
    // the about page asks for its privacy page after a delay, while the help page is in front
    probe(t, 'pages/AboutUs/AboutUs').open('yszc/yszc');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/AboutUs/yszc/yszc');
    expect(t.nav.top().query).toEqual({ from: 'pages/AboutUs/AboutUs' });
  });
});

describe('toasts of a page behind the one in front', () => {
  const order = { id: 4, merchid: 1, merchname: '店', goods: { goods: [] }, price: 1, statusstr: '待评价', goods_type: 1 };

  it("are not shown: the order list's late end of list and lost reply stay off the review page", async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('order.index2', ok({ list: [order] }));
    const list = await t.open('pages/MyOrderList/MyOrderList', { type: 3 });
    // Holding the reply keeps the list's next load under way while the review page opens over it.
    const held = t.server.hold('order.index2');
    await t.reachBottom();
    list.review(list.list.items[0]);
    await t.settle();
    expect(t.nav.top().path).toBe('pages/addComment/addComment');
    held.release(ok({ list: [] }));
    await t.settle();
    // a late reach of the list's end, whose request then gets no reply
    void list.more();
    held.fail();
    await t.settle();
    // Looks only for the two messages the late replies could cause, so an unrelated toast does not
    // disturb the check.
    expect(t.toasts.map((x) => x.title).filter((x) => x === '没有更多了！' || x === NO_NETWORK)).toEqual([]);

    // back in front, the list speaks again
    await t.back();
    t.server.reply('order.index2.finish', ok({}));
    void list.finish(list.list.items[0]);
    await t.settle();
    expect(t.toasts.at(-1)?.title).toBe('收货成功');
  });
});

describe('pictures', () => {
  // Stored paths get the attachment address in front, with or without a leading slash. Full
  // addresses and the app's own `/static/` files stay as they are, and an empty path stays empty
  // instead of becoming the bare folder.
  it.each([
    ['images/a.png', 'http://shop.test/attachment/images/a.png'],
    ['/images/a.png', 'http://shop.test/attachment/images/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/static/none.png', '/static/none.png'],
    ['', ''],
  ])('%s shows as %s', (path, expected) => {
    expect(probe(harness()).img(path)).toBe(expected);
  });
});
