// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type Chongzhihuafei from './chongzhihuafei';
import View from './chongzhihuafei.vue';
import type Czdetails from './czdetails/czdetails';

const card = (id: number, form: number) => ({ id, goods_type_fjzq: form, thumb: `images/t${id}.png`, title: `充值${id}`, marketprice: 49.8, productprice: 50 });
/**
 * A product's record. An undefined form stands for a product without a kind of its own, for which
 * nothing is stored. storeId 0 means the platform sells it itself, any other id names the store to
 * open.
 */
const record = (form: number | undefined, storeId = 0) => ({ goodsId: 41, goodsName: '话费充值 50元', price: 49.8, total: 9999, goods_type: 2, storeId, thumb: 'images/c.png', thumb_first: 0, goodsImageUrl: ['images/a.png'], content: '', is_collect: 0, goodsPecification: [], goodsKucun: [], goods_type_fjzq: form });

it('lists the products; a tap keeps the form kind and opens the product', async () => {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('goods.detail2.fgds_list', ok([card(41, 1), card(43, 2)]));
  // Needed because the tap opens the product page, which loads its record at once. Its kind equals
  // that of card 43, so the product page writes the same value again.
  t.server.reply('goods.detail2', ok(record(2)));
  const page = await t.open<Chongzhihuafei>('pages/chongzhihuafei/chongzhihuafei');
  expect(t.server.last('goods.detail2.fgds_list')).toMatchObject({ method: 'GET', fields: { uid: '7', token: 't' } });
  const view = t.mount(View, page);
  expect(view.findAll('.topup__card')[1].text()).toContain('￥49.8');
  await view.findAll('.topup__card')[1].trigger('click');
  expect(t.storage.get('goods_type_fjzq')).toBe(2);
  await t.settle();
  expect(t.nav.top()).toMatchObject({ path: 'pages/chongzhihuafei/czdetails/czdetails', query: { id: '43' } });
});

it('a refused list shows the message for the kit’s own time', async () => {
  const t = harness({ member: { uid: 7, token: 't' } });
  t.server.reply('goods.detail2.fgds_list', refused('请先登录', 1));
  await t.open('pages/chongzhihuafei/chongzhihuafei');
  // The list is called with duration null, which leaves the toast without a time, unlike the 2000
  // of refusals on the order page.
  expect(t.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: undefined }]);
});

it('the product writes its own form kind over one left by another product', async () => {
  const t = harness({ member: { uid: 7, token: 't' }, storage: { goods_type_fjzq: 5 } });
  t.server.reply('goods.detail2', ok(record(1)));
  const page = await t.open<Czdetails>('pages/chongzhihuafei/czdetails/czdetails', { id: 41 });
  // The list was never opened here, so the 1 can come only from the product's record, written over
  // the stored 5.
  expect(t.storage.get('goods_type_fjzq')).toBe(1);
  // The slide comes from goodsImageUrl; with thumb_first 0 the thumb, images/c.png, is left out.
  expect(page.slides()).toEqual(['http://shop.test/attachment/images/a.png']);
  page.product.openStore();
  expect(t.toasts.at(-1)).toMatchObject({ title: '该商品为平台直销' });
  page.buy();
  await t.settle();
  // The total of 1 is fixed by buy and has nothing to do with the record's total of 9999.
  expect(t.nav.top()).toMatchObject({ path: 'pages/chongzhihuafei/chongzhiOrder/chongzhiOrder', query: { id: '41', optionid: '', total: '1' } });
});

it('a product sold by a store opens that store', async () => {
  const t = harness();
  t.server.reply('goods.detail2', ok(record(undefined, 8)));
  const page = await t.open<Czdetails>('pages/chongzhihuafei/czdetails/czdetails', { id: 41 });
  page.product.openStore();
  await t.settle();
  expect(t.nav.top()).toMatchObject({ path: 'pages/dianpu/dianpu', query: { id: '8' } });
});
