// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type My from './my';
import MyView from './my.vue';

/**
 * Opens the page first and mounts the view on that same page object, so both share one state. The
 * member reply is scripted even for a signed-out visitor, who never asks for it. By default the
 * empty realname brings out the nickname, and merch_id 5 brings out the store row; fields in info
 * override these.
 */
async function render(member: boolean, info: Record<string, unknown> = {}) {
  const t = harness(member ? { member: { uid: 8, token: 'tok' } } : {});
  t.server.reply('account.cserver', ok({ tel: '0371-6666', qq: '800123' }));
  t.server.reply(
    'member.newinfo.minfo',
    ok({ info: { id: 8, realname: '', nickname: '阿杰', v_level: 2, merch_id: 5, ...info }, level: { levelname: '银卡' }, static: { order_0: 0, order_1: 3 } }),
  );
  const page = await t.open<My>('pages/my/my');
  // the page as the shell draws it, with the tab bar the registry gives it
  const view = t.mountLayer(MyView, page);
  return { t, page, view };
}

describe('mine tab view', () => {
  it('signed out: the invitation to sign in, no member lines, no store row', async () => {
    const { view } = await render(false);
    expect(view.get('.my__head').text()).toBe('登录/注册');
    expect(view.find('.my__setting').exists()).toBe(false);
    expect(view.findAll('.my__count').map((c) => c.text())).toEqual(['0', '0', '0', '0']);
    // The store row is missing because isMerchant is false while no member is loaded.
    expect(view.findAll('.my__entry-title').map((e) => e.text())).toEqual(['我的数据', '联系客服']);
    expect(view.get('[aria-current="page"]').text()).toBe('我的');
  });

  it('signed in: settings, name, id, level, badge, order counts and the store row', async () => {
    const { view } = await render(true);
    const head = view.get('.my__head');
    expect(head.text()).toContain('设置');
    expect(head.get('.my__name').text()).toBe('阿杰');
    expect(head.get('.my__id').text()).toBe('ID：8');
    expect(head.get('.my__level').text()).toBe('银卡');
    expect(head.get('.level-badge').attributes('src')).toBe('/static/my/v2.png');
    // order_0 is 0 and draws no badge, so the single one left is order_1 with 3.
    expect(view.findAll('.my__badge').map((b) => b.text())).toEqual(['3']);
    expect(view.findAll('.my__entry-title').map((e) => e.text())).toEqual(['我的数据', '我的店铺', '联系客服']);
  });

  it('the service box shows the contacts as text once opened', async () => {
    const { view } = await render(false);
    expect(view.find('.my__kefu').exists()).toBe(false);
    // The service entry is the last one with or without the store row, so counting from the end
    // finds it in both cases.
    await view.findAll('.my__entry').at(-1)!.trigger('click');
    expect(view.get('.my__kefu').text()).toBe('拨打电话：0371-6666添加QQ：800123');
  });
});
