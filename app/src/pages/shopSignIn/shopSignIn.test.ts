// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { harness, ok, refused } from '../../../test/harness';
import type ShopSignIn from './shopSignIn';
import View from './shopSignIn.vue';

const card = (id: number, is_limit = 0) => ({ id, is_limit, thumb: `images/s${id}.png`, title: `签到好礼${id}`, marketprice: 19.9, productprice: 39 });

/**
 * `run` is the length of the sign-in run the server reports, and `right` is the whole reply of the
 * check route, so a test can pass a refusal. `isqdt` is stored as true beforehand to make a change
 * to it visible.
 */
async function open(run: number, right: unknown) {
  const t = harness({ member: { uid: 7, token: 't' }, storage: { isqdt: true } });
  t.server.reply('goods.detail2.get_sign_yl', ok([card(1), card(2, 3)]));
  t.server.reply('member.newinfo.mysign_yl', ok({ order: run }));
  t.server.reply('member.newinfo.check_sign_goods_yl', right);
  t.server.reply('member.newinfo.dosign_yl', ok({ order: run + 1 }));
  const page = await t.open<ShopSignIn>('pages/shopSignIn/shopSignIn');
  return { t, page };
}

it('asks the store sign-in routes; a run of 7 or 0 opens no picture and leaves isqdt alone', async () => {
  // Each run gets its own harness, so the routes counted for 0 do not include those of 7.
  for (const run of [7, 0]) {
    const { t, page } = await open(run, ok({}));
    expect(t.server.routes()).toEqual(['goods.detail2.get_sign_yl', 'member.newinfo.mysign_yl', 'member.newinfo.check_sign_goods_yl']);
    expect(t.server.last('goods.detail2.get_sign_yl')?.method).toBe('GET');
    expect(t.storage.get('isqdt')).toBe(true);
    expect(t.mount(View, page).find('.seven__pic').exists()).toBe(false);
  }
});

// Index 0 is the good with `is_limit` 0 and index 1 the one with `is_limit` 3. The sign-in details
// page opens only for the first row, where the right is granted and the limit is 0; failing either
// leads to the other page.
it.each([
  [ok({}), 0, 'pages/shopSignIn/shopSignInDetails/shopSignInDetails'],
  [ok({}), 1, 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
  [refused('连续签到7天才能购买', 1), 0, 'pages/qiandaoGoodsDetails/qiandaoGoodsDetails'],
])('with the check answering %j, good %i opens %s', async (right, index, path) => {
  const { t, page } = await open(7, right);
  page.openGoods(page.board.goodsList[index]);
  await t.settle();
  expect(t.nav.top()).toMatchObject({ path, query: { id: String(index + 1) } });
});

it('signing in goes to dosign_yl, then the run and the right again; the rules are the store’s', async () => {
  const { t, page } = await open(2, refused('no', 1));
  await page.signIn();
  await t.settle();
  expect(t.server.requests('member.newinfo.dosign_yl')).toHaveLength(1);
  // One request comes from `onLoad` and one from `signIn`, which asks for the run again after the
  // board reports success.
  expect(t.server.requests('member.newinfo.mysign_yl')).toHaveLength(2);
  // The refused right is asked for again after signing in, yet the success message is expected to
  // remain the last toast.
  expect(t.toasts.at(-1)).toMatchObject({ title: '签到成功' });
  expect(page.board.activity.rules[2]).toBe('3.此专区产品下单收货地址可自选距离最近的入驻平台实体店铺取货！');
});
