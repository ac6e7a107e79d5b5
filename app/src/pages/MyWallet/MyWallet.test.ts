// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import ConsumeView from '../ConsumeRecord/ConsumeRecord.vue';
import type MyWallet from './MyWallet';
import View from './MyWallet.vue';

describe('wallet mock-up', () => {
  it('fixed figures and eight tiles, the first highlighted; its two links; nothing is sent', async () => {
    const t = harness({ member: { uid: 1, token: 't' } });
    const page = await t.open<MyWallet>('pages/MyWallet/MyWallet');
    const view = t.mount(View, page);
    expect(view.get('.wallet-head').text()).toContain('￥10000当前余额');
    const tiles = view.findAll('.wallet__tile');
    // A tile's text is its amount directly followed by its bonus, so "100元" and "送2.00元" read as
    // one string, the same for all eight.
    expect(tiles.map((x) => x.text())).toEqual(Array(8).fill('100元送2.00元'));
    expect(tiles.map((x) => x.classes().includes('wallet__tile--on'))).toEqual([true, ...Array(7).fill(false)]);
    await view.get('.wallet__record').trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/ConsumeRecord/ConsumeRecord');
    expect(t.mount(ConsumeView).findAll('.consume__row')).toHaveLength(10);
    // Going back puts the wallet on top again, so the second link starts from the same place as
    // the first.
    await t.back();
    await view.get('.wallet__pay').trigger('click');
    await t.settle();
    expect(t.nav.top().path).toBe('pages/Buysuccess/Buysuccess');
    // Checked last, so it covers both visits as well: neither the wallet nor the pages opened from
    // it sent a request.
    expect(t.server.requests()).toEqual([]);
  });
});
