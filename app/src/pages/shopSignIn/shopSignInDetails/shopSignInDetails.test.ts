// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { harness, ok } from '../../../../test/harness';
import type ShopSignInDetails from './shopSignInDetails';
import View from './shopSignInDetails.vue';

/**
 * `thumb_first` is 1 here and the cover differs from the single gallery picture, so the slide
 * order can be told apart. Specifications and stock lists are empty, and `storeId` is 0, which the
 * favourite test relies on for its last step.
 */
const record = { goodsId: 31, goodsName: '签到好礼·精品大米 2.5kg', price: 29.9, total: 50, goods_type: 6, storeId: 0, thumb: 'images/c.png', thumb_first: 1, goodsImageUrl: ['images/a.png'], content: '', is_collect: 0, goodsPecification: [], goodsKucun: [], kdtype: 3 };

async function open() {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('goods.detail2', ok(record));
  t.server.reply('goods.detail2.goods_sc', ok({}, '收藏成功'));
  const page = await t.open<ShopSignInDetails>('pages/shopSignIn/shopSignInDetails/shopSignInDetails', { id: 31 });
  return { t, page };
}

it('shows the price in yuan with the cover first; the footer cart only says 添加成功', async () => {
  const { t, page } = await open();
  expect(page.slides()).toEqual(['http://shop.test/attachment/images/c.png', 'http://shop.test/attachment/images/a.png']);
  const view = t.mount(View, page);
  expect(view.get('.product__price').text()).toBe('￥29.9');
  // The second footer tool shows a message and sends no cart request, which the empty request list
  // confirms. The toast has an undefined duration because none is given.
  await view.findAll('.product-tool')[1].trigger('click');
  expect(t.toasts.at(-1)).toEqual({ title: '添加成功', icon: 'success', duration: undefined });
  expect(t.server.requests('member.cart2.addcart')).toEqual([]);
});

// All three buttons open the same sheet, so the test runs the same path for each label and expects
// the same order query.
it.each(['选择颜色/规格', '加入购物车', '立即购买'])('%s opens the sheet, whose 立即购买 leads to the order page with the delivery kind', async (label) => {
  const { t, page } = await open();
  const view = t.mount(View, page);
  await view.findAll('button').find((b) => b.text() === label)!.trigger('click');
  expect(page.GoodsAttr.isShow).toBe(true);
  // The purchase is called on the sheet's model rather than by a click. The query then holds
  // strings throughout: a total of 1 becomes '1', `isCart` becomes 'false', and `optionid` is
  // empty because the record has no specifications.
  page.GoodsAttr.buyshop();
  await t.settle();
  expect(t.nav.top()).toMatchObject({
    path: 'pages/shopSignIn/shopSignInOrder/shopSignInOrder',
    query: { id: '31', optionid: '', total: '1', goods_type: '6', isCart: 'false', kdtype: '3' },
  });
});

it('the favourite flips with the server’s answer and shows its message with the tick picture', async () => {
  const { t, page } = await open();
  // The record starts with `is_collect` 0, so one toggle must end at 1 once the server has
  // accepted it. The toast repeats the server's own message.
  await page.product.toggleCollect();
  expect(t.server.last('goods.detail2.goods_sc')?.fields).toEqual({ uid: '7', token: 't', goodsid: '31' });
  expect(page.product.isCollect).toBe(1);
  expect(t.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: '/static/v.png' });
  // With `storeId` 0 there is no store page to open, and the call answers with a message instead.
  page.product.openStore();
  expect(t.toasts.at(-1)).toMatchObject({ title: '该商品为平台直销', icon: 'none' });
});
