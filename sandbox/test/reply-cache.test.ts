/*
 * Checks that replies kept by the server do not outlive the data they show. The tests follow one
 * pattern: request a list or detail so that there is something to keep, change the data behind it,
 * and request again. Some changes go straight into the database, past the API; the favourite goes
 * through its own route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.js';

// The goods lists and the detail are sent from a kept reply; a change to what they show is seen
// by the very next request.

let t: TestServer;
// A new server for every test, since they alter prices, stock and shelf status that the others
// would otherwise see.
beforeEach(async () => {
  t = await testServer();
});
afterEach(async () => {
  await t.close();
});

/**
 * The first product on page 1 of the list; the tests use whichever one that is.
 */
const firstPick = async () => (await t.call('merch.register2.yx_goods_list2', { page_num: 1 })).data[0];

describe('kept replies follow the database', () => {
  it('a new price and stock of a product show in the list and the detail at once', async () => {
    const before = await firstPick();
    // Must come before the update, or there would be no earlier detail that could be served by
    // mistake.
    const detail = await t.call('goods.detail2', { goods_id: before.id });
    // Prices are stored in cents: 12345 here is 123.45 in the replies.
    t.app.sandbox.db.prepare('UPDATE goods SET marketprice = 12345, total = 77 WHERE id = ?').run(before.id);
    // With the options gone, the expected price and stock rest on the goods row alone.
    t.app.sandbox.db.prepare('DELETE FROM goods_options WHERE goods_id = ?').run(before.id);
    const after = await firstPick();
    expect(after).toMatchObject({ id: before.id, minprice: 123.45, total: 77 });
    const again = await t.call('goods.detail2', { goods_id: before.id });
    expect(again.data.price).toBe(123.45);
    expect(again.data.total).toBe(77);
    // Shows that the stock was not 77 to begin with, so the update is what the second detail
    // reflects.
    expect(detail.data.total).not.toBe(77);
  });

  it('a product taken off the shelf leaves the lists and its detail is refused', async () => {
    const pick = await firstPick();
    await t.call('merch.register2.home_cate_goods', { pcate: 1, page_num: 1 });
    t.app.sandbox.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(pick.id);
    expect((await firstPick()).id).not.toBe(pick.id);
    expect((await t.call('goods.detail2', { goods_id: pick.id })).msg).toBe('商品不存在或已下架');
  });

  it("a member's new favourite shows in the detail they are sent next", async () => {
    const member = await t.signIn();
    const pick = await firstPick();
    // the favourite flag is shown only with the member's session
    const fields = { goods_id: pick.id, uid: member.uid, token: member.token };
    // Read first because the next call is a toggle: 0 must become 1, and 1 must become 0.
    const was = (await t.call('goods.detail2', fields)).data.is_collect;
    // This route names the product goodsid, while goods.detail2 takes goods_id.
    await t.call('goods.detail2.goods_sc', { ...member, goodsid: pick.id });
    expect((await t.call('goods.detail2', fields)).data.is_collect).toBe(was ? 0 : 1);
    // another viewer's detail is their own
    expect((await t.call('goods.detail2', { goods_id: pick.id, uid: 0 })).data.is_collect).toBe(0);
  });

  it('a refusal is not kept: an unknown category is refused each time', async () => {
    // The second round is the one that matters: it must give the same message as the first.
    for (let i = 0; i < 2; i++) expect((await t.call('merch.register2.home_cate_goods', { pcate: 99999, page_num: 1 })).msg).toBe('分类不存在');
  });
});
