// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import HaohuoqingdanView from '@/pages/haohuoqingdanList/haohuoqingdanList.vue';
import HuiyuanzhuanquView from '@/pages/huiyuanzhuanquList/huiyuanzhuanquList.vue';
import PingtaiView from '@/pages/PingtaiOptimization/PingtaiOptimization.vue';
import { harness, ok } from '../../../test/harness';

// Vant's style sheets cannot load under Node; the rows do not depend on them
vi.mock('vant/es/image/style', () => ({}));
// Vitest hoists vi.mock calls above the imports, so these stubs are in place before the page views
// pull in the styles, although they are written below them.
vi.mock('vant/es/swipe/style', () => ({}));
vi.mock('vant/es/swipe-item/style', () => ({}));
vi.mock('vant/es/pull-refresh/style', () => ({}));
vi.mock('vant/es/loading/style', () => ({}));

// the goods say nothing about the list's unit: kind 2 (money) and kind 1 (points) alike
const goods = [
  { id: 1, thumb: 'images/1.png', title: '有机大米 5kg', price: '59.90', goods_type: 2 },
  { id: 2, thumb: 'http://cdn.test/2.png', title: '土鸡蛋 30枚', price: 300, goods_type: 1 },
];

/**
 * Opens the page at `path` and mounts its view with `data` as the goods reply. Both replies are
 * registered before the page is opened, so a request finds its answer whether opening or mounting
 * starts it. The banner group is answered with an empty list, which leaves the goods as the only
 * content under test.
 */
async function render(path: string, route: string, view: Component, data: unknown[]) {
  const t = harness();
  t.server.reply(route, ok(data));
  t.server.reply('shop.notice.home_ascdata', ok([]));
  const page = await t.open(path);
  return t.mount(view, page);
}

describe('featured list views', () => {
  // Each list has one fixed unit, whatever kind its cards carry. The shared goods mix kinds 2 and
  // 1, so a view that fell back to the kind would show ￥59.90 beside 积分300 and fail in every one
  // of the three cases.
  it.each([
    ['pages/huiyuanzhuanquList/huiyuanzhuanquList', 'merch.register2.vip_goods_list', HuiyuanzhuanquView, '￥'],
    ['pages/haohuoqingdanList/haohuoqingdanList', 'merch.register2.hw_goods_list', HaohuoqingdanView, '积分'],
    ['pages/PingtaiOptimization/PingtaiOptimization', 'merch.register2.yx_goods_list2', PingtaiView, '消费券'],
  ])('%s shows every price after its own unit', async (path, route, view, unit) => {
    const wrapper = await render(path, route, view, goods);
    // Text and number prices both pass through unchanged: '59.90' keeps its zero and 300 gains no
    // decimals.
    expect(wrapper.findAll('.goods-row__price').map((p) => p.text())).toEqual([`${unit}59.90`, `${unit}300`]);
    expect(wrapper.findAll('.goods-row__title').map((p) => p.text())).toEqual(['有机大米 5kg', '土鸡蛋 30枚']);
    // The relative thumb gets the attachment prefix, while the thumb that is already a full
    // address stays as it is.
    expect(wrapper.findAll('.goods-row img').map((i) => i.attributes('src'))).toEqual([
      'http://shop.test/attachment/images/1.png',
      'http://cdn.test/2.png',
    ]);
  });

  // An empty reply is handled differently by the lists: here the empty state is left out
  // altogether, whereas the platform selection draws it. A change to the shared rows has to keep
  // both behaviours.
  it('the member zone without goods shows nothing below its banners', async () => {
    const wrapper = await render('pages/huiyuanzhuanquList/huiyuanzhuanquList', 'merch.register2.vip_goods_list', HuiyuanzhuanquView, []);
    expect(wrapper.find('.goods-empty').exists()).toBe(false);
    expect(wrapper.find('.goods-row').exists()).toBe(false);
    // Looks for the wording as well as the class, so the message would also be noticed if it were
    // drawn by some other element.
    expect(wrapper.text()).not.toContain('暂无商品~');
  });

  it('the platform selection without goods shows its empty state', async () => {
    const wrapper = await render('pages/PingtaiOptimization/PingtaiOptimization', 'merch.register2.yx_goods_list2', PingtaiView, []);
    // get() throws when nothing matches, so a missing empty state fails right here instead of
    // yielding an undefined address.
    expect(wrapper.get('.goods-empty img').attributes('src')).toBe('/static/kong.png');
    expect(wrapper.get('.goods-empty').text()).toBe('暂无商品~');
    expect(wrapper.find('.goods-row').exists()).toBe(false);
  });
});
