// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type QiandaoGoodsDetails from './qiandaoGoodsDetails';
import View from './qiandaoGoodsDetails.vue';

/**
 * Builds a server reply in which just goods_type varies between cases. The pictures mix a relative
 * path with a full URL so that both forms of address are checked.
 */
const record = (goods_type: number) => ({
  goodsId: 12,
  goodsName: '七日签到·坚果礼盒',
  price: '39.9',
  total: 18,
  goods_type,
  storeId: 0,
  thumb: 'images/cover.png',
  thumb_first: 1,
  goodsImageUrl: ['images/a.png', 'http://cdn.test/b.png'],
  content: '<p>好吃</p>',
  is_collect: 0,
  goodsPecification: [],
  goodsKucun: [],
});

// The same 39.9 is a money price for kind 2 and a points price for kind 3, so the prefix depends
// on goods_type alone.
it.each([
  [2, '￥39.9'],
  [3, '积分39.9'],
])('kind %i: the pictures without the cover, %s, the stock and no purchase control', async (kind, price) => {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('goods.detail2', ok(record(kind)));
  const page = await t.open<QiandaoGoodsDetails>('pages/qiandaoGoodsDetails/qiandaoGoodsDetails', { id: 12 });
  expect(t.server.last('goods.detail2')?.fields).toMatchObject({ uid: '7', goods_id: '12' });
  // The relative path gains the attachment address, the full URL stays as it is, and
  // images/cover.png is left out because slides() passes false, even though thumb_first is 1.
  expect(page.slides()).toEqual(['http://shop.test/attachment/images/a.png', 'http://cdn.test/b.png']);
  const view = t.mount(View, page);
  expect(view.get('.product__price').text()).toBe(price);
  expect(view.get('.product__stock').text()).toBe('库存：18');
  expect(view.findAll('button').map((b) => b.text())).toEqual(['评价']);
  await view.get('.product-row').trigger('click');
  await t.settle();
  expect(t.nav.top()).toMatchObject({ path: 'pages/GoodsEvaluateList/GoodsEvaluateList', query: { id: '12' } });
});

it('a refused product shows the message for 2 s and leaves the page empty', async () => {
  const t = harness();
  t.server.reply('goods.detail2', refused('商品不存在或已下架', 1));
  const page = await t.open<QiandaoGoodsDetails>('pages/qiandaoGoodsDetails/qiandaoGoodsDetails', { id: 5 });
  // With no member signed in, uid goes out as '0', and the numeric id from the query arrives as
  // text.
  expect(t.server.last('goods.detail2')?.fields).toEqual({ uid: '0', goods_id: '5' });
  expect(t.toasts).toEqual([{ title: '商品不存在或已下架', icon: 'none', duration: 2000 }]);
  // A product that failed to load stays the empty string, which openReviews relies on when it
  // picks an id.
  expect(page.product.shop).toBe('');
});
