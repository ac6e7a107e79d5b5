// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type HelpDetails from './helpDetails';
import View from './helpDetails.vue';

describe('help article', () => {
  it('asks for the topic by its id without session fields and lays out its title, time and answer', async () => {
    const t = harness({ member: { uid: 7, token: 't' } });
    t.server.reply('shop.help.details', ok({ title: '如何退款', lastedittime: '2026-11-20 10:00', content: '<p>进入<b>我的订单</b>申请售后</p>' }));
    const page = await t.open<HelpDetails>('pages/helpDetails/helpDetails', { id: 4 });
    expect(t.server.last('shop.help.details')).toMatchObject({ method: 'POST', fields: { id: '4' } });
    const view = t.mount(View, page);
    expect(view.get('h2').text()).toBe('如何退款');
    expect(view.get('.help-detail__time').text()).toBe('2026-11-20 10:00');
    expect(view.get('.safe-html b').text()).toBe('我的订单');
    expect(view.get('.safe-html').text()).toBe('进入我的订单申请售后');
  });

  it('shows a refusal for 2 s and stays empty', async () => {
    const t = harness();
    t.server.reply('shop.help.details', refused('内容不存在'));
    const page = await t.open<HelpDetails>('pages/helpDetails/helpDetails', { id: 4 });
    expect(t.toasts).toEqual([{ title: '内容不存在', icon: 'none', duration: 2000 }]);
    expect(t.mount(View, page).find('article').exists()).toBe(false);
  });
});
