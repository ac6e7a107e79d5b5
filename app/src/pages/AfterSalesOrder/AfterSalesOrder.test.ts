// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { harness } from '../../../test/harness';
import type AfterSalesOrder from './AfterSalesOrder';
import View from './AfterSalesOrder.vue';

// An empty module stands in for the popup's style entry; Vitest hoists this above the imports.
vi.mock('vant/es/popup/style', () => ({}));

async function open() {
  const t = harness();
  const page = await t.open<AfterSalesOrder>('pages/AfterSalesOrder/AfterSalesOrder');
  // Attached to the document because the drawer and its overlay are looked up from document.body,
  // not within the view.
  return { t, page, view: t.mount(View, page, { attachTo: document.body }) };
}

describe('the after-sale orders mock-up', () => {
  it.each([
    [0, '申请售后'],
    [1, '审核中当前订单退货审核中'],
    [3, '审核中当前订单退货审核中'],
  ])('tab %i is highlighted and the sample card reads %s', async (tab, foot) => {
    const { view } = await open();
    await view.findAll('[role="tab"]')[tab].trigger('click');
    // Exactly one tab may be selected: for tab 1 the expected list is false, true, false, false.
    expect(view.findAll('[role="tab"]').map((x) => x.attributes('aria-selected'))).toEqual([0, 1, 2, 3].map((i) => String(i === tab)));
    expect(view.get('.service__foot').text()).toBe(foot);
    expect(view.get('.service__card').text()).toContain('申请数量：1');
  });

  // The first two labels are buttons in the drawer. The third matches no button, which makes the
  // lookup below fall back to the overlay.
  it.each(['重置', '确定', 'a tap outside'])('"筛选" opens the drawer of order times; %s only closes it', async (label) => {
    const { t, page, view } = await open();
    expect(view.get('input').attributes('placeholder')).toBe('商品名称/商品编号/订单号/序列号');
    await view.findAll('button').find((b) => b.text() === '筛选')!.trigger('click');
    expect(page.filtering).toBe(true);
    const drawer = document.body.querySelector('.service__drawer')!;
    expect(drawer.textContent).toContain('下单时间');
    expect([...drawer.querySelectorAll('.service__period')].map((x) => x.textContent)).toEqual(['全部', '一个月内', '一个月至三个月', '三个月六个月', '六个月至一年', '一年以上']);
    const outside = document.body.querySelector<HTMLElement>('.van-overlay')!;
    ([...drawer.querySelectorAll('button')].find((b) => b.textContent === label) ?? outside).click();
    await t.settle();
    expect(page.filtering).toBe(false);
    // The view sits in the shared document, so it is removed here; otherwise the next row's
    // queries could find this drawer first.
    view.unmount();
  });
});
