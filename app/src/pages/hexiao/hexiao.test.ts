// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { QueryInput } from '@/kit/shell/url';
import { harness, ok, refused } from '../../../test/harness';
import type Home from '../home/home';
import type Hexiao from './hexiao';
import View from './hexiao.vue';

async function open(query: QueryInput = { id: 12, code: '12345678' }) {
  const t = harness({ member: { uid: 3, token: 'm' } });
  const page = await t.open<Hexiao>('pages/hexiao/hexiao', query);
  return { t, page };
}

describe('verification', () => {
  it('is opened by the home page’s scanner from the pick-up QR’s path, with its id and code', async () => {
    const t = harness({ member: { uid: 3, token: 'm' } });
    const home = await t.open<Home>('pages/home/home');
    t.answers.scanner.answer('/pages/hexiao/hexiao?id=12&code=12345678');
    await home.scan();
    await t.settle();
    const page = t.page<Hexiao>();
    expect([t.nav.top().path, page.id, page.code]).toEqual(['pages/hexiao/hexiao', '12', '12345678']);
    // Opening only fills the fields; the request waits for a press.
    expect(t.server.requests('order.index2.verify')).toEqual([]);
  });

  it('shows the code in its field; a code corrected by hand is the one sent, with the order from the query', async () => {
    const { t, page } = await open();
    t.server.reply('order.index2.verify', ok({}, '核销成功'));
    const view = t.mount(View, page);
    expect((view.get('input').element as HTMLInputElement).value).toBe('12345678');
    await view.get('input').setValue('87654321');
    await view.get('button').trigger('click');
    await t.settle();
    expect(t.server.last('order.index2.verify')).toMatchObject({ method: 'GET', fields: { uid: '3', token: 'm', id: '12', code: '87654321' } });
    expect(t.toasts).toEqual([{ title: '核销成功', icon: 'none', duration: 2000 }]);
    // `text()` leaves out an input's value, so this checks that the order id 12 is not printed on
    // the page.
    expect(view.text()).not.toContain('12');
  });

  it('stays after a success, so a second press asks again and shows the new answer', async () => {
    const { t, page } = await open();
    // The first press uses up the one-time success and the second falls through to the standing
    // refusal, which is why the two toasts differ.
    t.server.replyOnce('order.index2.verify', ok({}));
    t.server.reply('order.index2.verify', refused('该订单已核销，请勿重复核销'));
    await page.verify();
    await page.verify();
    expect(t.server.requests('order.index2.verify')).toHaveLength(2);
    expect(t.toasts.map((x) => x.title)).toEqual(['核销成功', '该订单已核销，请勿重复核销']);
    expect(t.nav.top().path).toBe('pages/hexiao/hexiao');
  });

  it('ignores a press while its verification is on its way', async () => {
    const { t, page } = await open();
    const held = t.server.hold('order.index2.verify');
    void page.verify();
    void page.verify();
    // The second call found `verifying` still busy with the first, so it added no request.
    expect(held.waiting).toHaveLength(1);
    held.release(ok({}));
    await t.settle();
    void page.verify();
    // The release emptied the queue, so the one request waiting here is new: a finished
    // verification lets the next press through.
    expect(held.waiting).toHaveLength(1);
  });

  it.each([
    ['no query', {}, { id: '', code: '' }],
    ['an id that is not a number', { id: 'abc', code: '12345678' }, { id: 'abc', code: '12345678' }],
    ['a code of one digit', { id: 12, code: '7' }, { id: '12', code: '7' }],
    ['a code with markup', { id: 12, code: '<img src=x onerror=alert(1)>' }, { id: '12', code: '<img src=x onerror=alert(1)>' }],
  ])('%s: the query’s values are kept as they come, sent, and the server’s answer is shown', async (_case, query, sent) => {
    const { t, page } = await open(query);
    expect(t.toasts).toEqual([]);
    const view = t.mount(View, page);
    expect((view.get('input').element as HTMLInputElement).value).toBe(sent.code);
    t.server.reply('order.index2.verify', refused('核销码错误'));
    await page.verify();
    expect(t.server.last('order.index2.verify')?.fields).toEqual({ uid: '3', token: 'm', ...sent });
    expect(t.toasts).toEqual([{ title: '核销码错误', icon: 'none', duration: 2000 }]);
  });
});
