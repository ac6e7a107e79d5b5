// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../../../test/harness';
import type Logistics from './logistics';
import View from './logistics.vue';

/**
 * Newest first: events(3) gives the 9th, 8th and 7th of March with "第3站", "第2站" and "第1站". Keep n
 * at 9 or below, since a tenth event would fall on day 00.
 */
const events = (n: number) => Array.from({ length: n }, (_, i) => ({ time: `2025-03-0${9 - i} 10:00:00`, context: `第${n - i}站` }));
const info = (n: number, status: number) => ({ logo: 'http://shop.test/attachment/c.png', expTextName: '顺丰速运', tel: '95338', mailNo: 'SF1', status, data: events(n) });

async function open(reply: unknown) {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('member.newinfo.exfind', reply);
  const page = await t.open<Logistics>('pages/OrderDetails/logistics/logistics', { ordersn: 'TV1' });
  return { t, page, view: t.mount(View, page) };
}

describe('tracking', () => {
  it('asks with the order number and shows the courier', async () => {
    const { t, view } = await open(ok(info(2, 1)));
    expect(t.server.last('member.newinfo.exfind')?.fields).toEqual({ uid: '7', token: 't', ordersn: 'TV1' });
    expect(view.get('.logistics__head').text()).toContain('官方电话： 95338');
    expect(view.get('.logistics__head').text()).toContain('顺丰速运: SF1');
    expect(view.get('.logistics__logo').attributes('alt')).toBe('顺丰速运');
  });

  // Status 4 labels the newest event "已签收", the oldest one reads "已揽收" and those between "配送中".
  // With a single event that is both newest and oldest, status 4 wins; with status 1 it reads
  // "已揽收".
  it.each([
    [1, 4, ['已签收']],
    [1, 1, ['已揽收']],
    [3, 4, ['已签收', '配送中', '已揽收']],
    [3, 1, ['配送中', '配送中', '已揽收']],
  ])('%i events with status %i read %j, newest first', async (n, status, labels) => {
    const { view } = await open(ok(info(n, status)));
    expect(view.findAll('.logistics__label').map((x) => x.text())).toEqual(labels);
    expect(view.findAll('.logistics__event--signed')).toHaveLength(status === 4 ? 1 : 0);
    // The times appear in the order the server sent them.
    expect(view.findAll('.logistics__time').map((x) => x.text())).toEqual(events(n).map((e) => e.time));
  });

  it('shows nothing before a reply', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    // The request stays unanswered, so wlInfo is still the empty object when the view is mounted,
    // and the head must not be drawn from it.
    t.server.reply('member.newinfo.exfind', null, { never: true });
    const page = await t.open<Logistics>('pages/OrderDetails/logistics/logistics', { ordersn: 'TV1' });
    expect(t.mount(View, page).find('.logistics__head').exists()).toBe(false);
  });
});
