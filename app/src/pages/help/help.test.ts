// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Help from './help';
import View from './help.vue';

describe('help list', () => {
  it('asks for the first page only, without session fields, and numbers topics in reply order', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('shop.help.acclist', ok([{ id: 30, title: '如何下单' }, { id: 4, title: '如何退款' }, { id: 9, title: '如何提现' }]));
    const page = await t.open<Help>('pages/help/help');
    const [req] = t.server.requests('shop.help.acclist');
    expect(req.method).toBe('POST');
    expect(req.fields).toEqual({ page_num: '1' });
    // the number is the place in the reply, whatever the topic's id
    const rows = t.mount(View, page).findAll('.help__row');
    expect(rows.map((r) => r.text())).toEqual(['Q1：如何下单', 'Q2：如何退款', 'Q3：如何提现']);
    await rows[2].trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/helpDetails/helpDetails');
    expect(t.nav.top().query).toEqual({ id: '9' });
  });

  it('shows the refusal for 2 s and stays empty', async () => {
    const t = harness();
    t.server.reply('shop.help.acclist', refused('系统繁忙'));
    const page = await t.open<Help>('pages/help/help');
    expect(t.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 2000 }]);
    // After a refusal the list is still empty text and not an empty array, so code reading it has
    // to allow for both types.
    expect(page.helpList).toBe('');
  });
});
