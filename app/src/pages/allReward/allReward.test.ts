// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type AllReward from './allReward';
import View from './allReward.vue';

/**
 * Only the id varies; the other fields are fixed so the row test can spell out the exact text.
 */
const reward = (id: number) => ({ id, createtime: '2026-12-01 09:00', nickname: '小熊', remark: '直推奖励', money: 12.5 });

describe('rewards', () => {
  it('the tabs are 会员奖励 (0), 今日奖励 (2), 本月奖励 (1); each empties the list and sends its period', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    // The id records which request produced the row: `t` times 100 plus the page number, so period
    // 1, page 1 gives 101.
    t.server.reply('member.datainfo.myreward', (r: { fields: Record<string, string> }) => ok([reward(Number(r.fields.t) * 100 + Number(r.fields.page_num))]));
    const page = await t.open<AllReward>('pages/allReward/allReward');
    // Moves the first period on to page 2, so the later tab changes show that paging restarts at
    // 1.
    await t.reachBottom();
    const view = t.mount(View, page);
    const tabs = view.findAll('[role=tab]');
    expect(tabs.map((b) => b.text())).toEqual(['会员奖励', '今日奖励', '本月奖励']);
    await tabs[1].trigger('click');
    await t.settle();
    await tabs[2].trigger('click');
    await t.settle();
    expect(t.server.requests('member.datainfo.myreward').map((r) => [r.fields.t, r.fields.page_num])).toEqual([['0', '1'], ['0', '2'], ['2', '1'], ['1', '1']]);
    // Rows 1 and 2 of the first tab and 201 of the second are gone; appending instead of replacing
    // would leave them here.
    expect(page.list.items.map((r) => (r as { id?: number }).id)).toEqual([101]);
    expect(view.get('[aria-selected="true"]').text()).toBe('本月奖励');
  });

  it('each row: the time above "<nickname> ：<remark>" and "+<money>"', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    t.server.reply('member.datainfo.myreward', ok([reward(1)]));
    const page = await t.open<AllReward>('pages/allReward/allReward');
    const row = t.mount(View, page).get('.rewards__row');
    // The amount appears as received: 12.5 is not padded to two decimals.
    expect([row.get('.rewards__time').text(), row.get('.rewards__what').text(), row.get('.rewards__money').text()]).toEqual(['2026-12-01 09:00', '小熊 ：直推奖励', '+12.5']);
  });
});
