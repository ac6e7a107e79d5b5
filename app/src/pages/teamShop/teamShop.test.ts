/*
 * Checks the team store list across two overlapping pages, then opens the last store's own page.
 */
import { describe, expect, it } from 'vitest';
import { harness, ok } from '../../../test/harness';
import type TeamShop from './teamShop';

describe('team stores', () => {
  it('pages on at the bottom, never shows a store twice, and "店铺" opens its store page', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    const store = (merch_id: number) => ({ avatar: '', v_level: 0, mobile: '13910000001', merch_id });
    // Store 3 is on both pages, so the four records received must come out as three stores, in the
    // order they first arrived.
    t.server.reply('member.datainfo.tshops', (r: { fields: Record<string, string> }) => ok(r.fields.page_num === '1' ? [store(2), store(3)] : [store(3), store(4)]));
    const page = await t.open<TeamShop>('pages/teamShop/teamShop');
    await t.reachBottom();
    expect(page.list.items.map((s) => s.merch_id)).toEqual([2, 3, 4]);
    page.openStore(page.list.items[2]);
    await t.settle();
    expect(t.nav.top()).toMatchObject({ path: 'pages/dianpu/dianpu', query: { id: '4' } });
  });
});
