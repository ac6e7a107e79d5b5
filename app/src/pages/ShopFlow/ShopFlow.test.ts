// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type ShopFlow from './ShopFlow';
import View from './ShopFlow.vue';

describe('takings', () => {
  it('pages on at each bottom reach, an empty page included; a payer without a real name shows his nickname', async () => {
    const t = harness({ member: { uid: 3, token: 't' } });
    // Page 2 is empty and each other page holds one bill whose id is the page number, so three
    // requests yield two bills.
    t.server.reply('member.datainfo.bills', (r: { fields: Record<string, string> }) =>
      ok(r.fields.page_num === '2' ? [] : [{ id: Number(r.fields.page_num), createtime: '2026-12-01 09:30', username: { realname: '', nickname: '阿杰' }, price: 9.9 }]),
    );
    const page = await t.open<ShopFlow>('pages/ShopFlow/ShopFlow');
    await t.reachBottom();
    await t.reachBottom();
    // The member fields are handed over once, on loading, and still go out with each later page.
    expect(t.server.requests('member.datainfo.bills').map((r) => r.fields)).toEqual([
      { uid: '3', token: 't', page_num: '1' },
      { uid: '3', token: 't', page_num: '2' },
      { uid: '3', token: 't', page_num: '3' },
    ]);
    // Both bills, from pages 1 and 3, have an empty real name, so the nickname stands before the
    // price.
    expect(t.mount(View, page).findAll('.bill__line').map((b) => b.text())).toEqual(['阿杰9.9', '阿杰9.9']);
  });
});
