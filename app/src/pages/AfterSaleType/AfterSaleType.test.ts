// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { harness } from '../../../test/harness';
import ReturnView from '../ReturnDetails/ReturnDetails.vue';
import type AfterSaleType from './AfterSaleType';
import View from './AfterSaleType.vue';

describe('the after-sale type', () => {
  it('shows the sample line and the three services with their texts', async () => {
    const t = harness();
    const page = await t.open<AfterSaleType>('pages/AfterSaleType/AfterSaleType');
    const view = t.mount(View, page);
    expect(view.text()).toContain('单价：');
    expect(view.text()).toContain('数量：1');
    // Each button's text is the service's name followed directly by its description, in the order
    // of SERVICES.
    expect(view.findAll('.after-sale__service').map((b) => b.text())).toEqual(['退款申请商品的退款', '退货申请商品的退货', '换货申请商品的换货']);
    expect(view.findAll('button').at(-1)?.text()).toBe('联系客服');
  });

  // The number is both the button's position and the type the next page receives, so reordering
  // SERVICES would change which application a button opens.
  it.each([
    [0, '暂无退款申请'],
    [1, '暂无退货申请'],
    [2, '暂无换货申请'],
  ])('choice %i opens the application with its type', async (type, text) => {
    const t = harness();
    await t.open<AfterSaleType>('pages/AfterSaleType/AfterSaleType');
    await t.mount(View).findAll('.after-sale__service')[type].trigger('click');
    await t.settle();
    // The type arrives as text. For the first service that is '0', which is truthy, unlike the
    // number 0.
    expect([t.nav.top().path, t.nav.top().query]).toEqual(['pages/ReturnDetails/ReturnDetails', { type: String(type) }]);
    expect(t.mount(ReturnView).text()).toBe(text);
  });
});
