// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type AddComment from './addComment';
import View from './addComment.vue';

/**
 * Opens the page for order 21 as member 7. The id goes in as a number and is expected back from
 * the server's side as the text '21'.
 */
async function open() {
  const t = harness({ member: { uid: 7, token: 't' } });
  const page = await t.open<AddComment>('pages/addComment/addComment', { id: 21 });
  return { t, page, view: t.mount(View, page) };
}

/**
 * Counts the stars lit in the rendered view, so a test can compare what is seen with `page.value`.
 */
const starsShown = (view: Awaited<ReturnType<typeof open>>['view']) => view.findAll('.stars__star--on').length;

describe('the review', () => {
  it('"确定" without touching the stars sends one star for the whole order, then lands on the home tab', async () => {
    const { t, view } = await open();
    t.server.reply('order.comment2.submit', ok({}, '评价成功'));
    expect(starsShown(view)).toBe(1);
    await view.findAll('button').find((b) => b.text() === '确定')!.trigger('click');
    await t.settle();
    // `level` is '1' because `onLoad` sets one star before any choice, and `goods_id` is the fixed
    // 0 that stands for the whole order.
    expect(t.server.last('order.comment2.submit')).toMatchObject({ method: 'GET', fields: { uid: '7', token: 't', orderid: '21', goods_id: '0', level: '1' } });
    // the toast comes first and shows over the home page
    expect(t.toasts[0]).toEqual({ title: '评价成功', icon: 'none', duration: 2000 });
    expect(t.nav.top().path).toBe('pages/home/home');
    expect(t.nav.paths()).not.toContain('pages/MyOrderList/MyOrderList');
  });

  it.each([1, 3, 5])('choosing star %i shows and sends %i stars', async (n) => {
    const { t, page, view } = await open();
    t.server.reply('order.comment2.submit', ok({}));
    // `setValue(true)` checks the input and fires its change event, so the choice passes through
    // the view before `page.value` is read.
    await view.get(`input[aria-label="${n}星"]`).setValue(true);
    expect([page.value, starsShown(view)]).toEqual([n, n]);
    await page.submit();
    expect(t.server.last('order.comment2.submit')?.fields.level).toBe(String(n));
  });

  it('a refused review shows the message and keeps the stars for another try', async () => {
    const { t, page, view } = await open();
    t.server.reply('order.comment2.submit', refused('该订单已评价'));
    await view.get('input[aria-label="4星"]').setValue(true);
    await page.submit();
    expect(t.toasts).toEqual([{ title: '该订单已评价', icon: 'none', duration: 2000 }]);
    // A refusal makes `submit()` return before its toast and `switchTab`, so the page stays on top
    // with its 4 stars.
    expect([t.nav.top().path, page.value]).toEqual(['pages/addComment/addComment', 4]);
  });

  it('ignores "确定" while its review is on its way', async () => {
    const { t, page } = await open();
    // The reply is held back so the first review is still pending at the second call; `Busy` must
    // drop that one, leaving a single waiting request.
    const held = t.server.hold('order.comment2.submit');
    void page.submit();
    void page.submit();
    expect(held.waiting).toHaveLength(1);
  });
});
