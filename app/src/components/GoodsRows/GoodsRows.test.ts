// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import GoodsRows from './GoodsRows.vue';

// Vant's style sheets cannot load under Node; the rows do not depend on them
vi.mock('vant/es/image/style', () => ({}));

const picture = (path: unknown) => `http://shop.test/attachment/${String(path)}`;

describe('goods rows', () => {
  it('shows the empty state while there are no cards', () => {
    const view = mount(GoodsRows, { props: { goods: [], picture } });
    expect(view.find('.goods-empty img').attributes('src')).toBe('/static/kong.png');
    expect(view.find('.goods-empty').text()).toBe('暂无商品~');
    expect(view.find('.goods-row').exists()).toBe(false);
  });

  // The kind may arrive as a number or as text, so 2 and '2' must give the same unit. A missing
  // kind counts as points, which matches priceUnit: undefined turns into '' there, and '' is not
  // '2'.
  it.each([
    [2, '￥'],
    ['2', '￥'],
    [1, '积分'],
    [5, '积分'],
    [undefined, '积分'],
  ])('goods of kind %s show the price with %s, as the server sends it', (kind, unit) => {
    const card = { id: 3, thumb: 'images/a.png', title: '有机苹果 5斤装', price: '25.50', goods_type: kind };
    const view = mount(GoodsRows, { props: { goods: [card], picture } });
    // The price goes in as the text '25.50' and must keep its trailing zero; passing it through a
    // number would show 25.5.
    expect(view.find('.goods-row__price').text()).toBe(`${unit}25.50`);
    expect(view.find('.goods-row__title').text()).toBe('有机苹果 5斤装');
    expect(view.find('.goods-row img').attributes('src')).toBe('http://shop.test/attachment/images/a.png');
  });

  it('hands the tapped card to the page', async () => {
    const goods = [1, 2].map((id) => ({ id, thumb: '', title: `商品${id}`, price: 1 }));
    const view = mount(GoodsRows, { props: { goods, picture } });
    // Taps the second of two rows, so a handler that handed over the first card regardless of the
    // row would fail.
    await view.findAll('.goods-row')[1].trigger('click');
    // emitted() holds one argument list per event, so the nested array says that open was raised
    // once, with the card as its single argument.
    expect(view.emitted('open')).toEqual([[goods[1]]]);
  });

  // The first case passes no list unit, so kind 2 decides and gives ￥. The second passes a unit
  // with a card that has no kind; by kind alone it would read 积分, so 消费券 shows that the list's
  // unit wins.
  it.each([
    ['its kind', undefined, { goods_type: 2 }, '￥'],
    ['the list', '消费券', {}, '消费券'],
  ])('a finger on a card raises its press with what the card shows, the unit by %s', async (_by, unit, kind, shown) => {
    const card = { id: 3, thumb: 'images/a.png', title: '有机苹果', price: 25.5, ...kind };
    const view = mount(GoodsRows, { props: { goods: [card], picture, unit } });
    await view.find('.goods-row').trigger('pointerdown');
    // The copy carries text throughout: id 3 becomes '3' and price 25.5 becomes '25.5'. The
    // picture is the resolved address, the same one the card draws, rather than the raw thumb.
    expect(view.emitted('press')).toEqual([[{ id: '3', picture: 'http://shop.test/attachment/images/a.png', title: '有机苹果', price: '25.5', unit: shown }]]);
    // A finger going down must not open the goods by itself; open belongs to the click that may
    // follow.
    expect(view.emitted('open')).toBeUndefined();
  });
});
