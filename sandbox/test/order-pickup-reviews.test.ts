/*
 * Drives the verification of pick-up orders and their reviews through the mall's routes, then
 * checks both the replies and the stored rows. A new server and a signed-in buyer are set up
 * before each test, so row changes and clock moves do not reach the next one. waiting() orders,
 * pays and reads the pick-up code; received() builds on it by letting store 1's merchant verify
 * that code, which leaves the order ready to be rated. Time passes through t.advance, in seconds,
 * so locks and limits run out without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type Session, type TestServer } from './helpers.js';
import { orderKit } from './order-fixtures.js';

// The hand-over at the store, by the merchant who runs it and with the customer's code, and the
// review that finishes an order.

let t: TestServer;
let k: ReturnType<typeof orderKit>;
let buyer: Session;
beforeEach(async () => {
  t = await testServer();
  k = orderKit(t);
  buyer = await t.signIn();
});
afterEach(() => t.close());

const verify = (who: Session, id: number | string, code: string) => t.call('order.index2.verify', { ...who, id, code }, 'GET');
/**
 * goods_id 0 stands for the whole order and is the default; the last test passes a product's id
 * instead and expects a refusal.
 */
const review = (who: Session, orderid: number, level: number | string, goods_id: number | string = 0) =>
  t.call('order.comment2.submit', { ...who, orderid, goods_id, level }, 'GET');

/** a pick-up code that is not `code` */
const wrongFor = (code: string) => (code === '11111111' ? '22222222' : '11111111');

/** a pick-up order of store 1, paid: its id and code */
async function waiting() {
  // The order has to be paid before its row is read, because the code is taken from verifycode as
  // it stands after payment.
  const id = await k.order(buyer, k.storeGoods());
  await k.pay(buyer, id);
  return { id, code: String(k.row(id).verifycode) };
}

describe('verification', () => {
  it('the merchant who runs the store, with the code, once: the order then waits for its review', async () => {
    const { id, code } = await waiting();
    const merchant = await k.storeOwner(1);
    expect(await verify(merchant, id, code)).toMatchObject({ code: 200, msg: '核销成功' });
    expect(k.row(id)).toMatchObject({ status: 3, is_comment: 0, verified_at: expect.any(Number) });
    expect((await t.call('order.index2', { ...buyer, page_num: 1, status: 3 })).data.list[0]).toMatchObject({ id, statusstr: '待评价' });
    // The same correct code is sent again: a second hand-over is refused because of the order's
    // state, not because of the code.
    expect(await verify(merchant, id, code)).toMatchObject({ code: 1, msg: '该订单已核销，请勿重复核销' });
  });

  it.each([
    ['the buyer, who runs no store', async () => buyer, '您还不是商家，不能核销订单'],
    ['the merchant of another store', () => k.storeOwner(2), '订单不存在或不是本店的订单'],
  ])('refuses %s and changes nothing, not even a count of wrong codes', async (_case, who, msg) => {
    const { id, code } = await waiting();
    // The whole row is kept, so the comparison at the end would also notice a changed counter of
    // wrong codes.
    const before = k.row(id);
    const someone = await who();
    // The correct code comes second and gets the same message as the wrong one, so a person
    // without rights over the order learns nothing about the code from the reply.
    for (const tried of [wrongFor(code), code]) expect(await verify(someone, id, tried)).toMatchObject({ code: 1, msg });
    expect(k.row(id)).toEqual(before);
  });

  it('locks an order for ten minutes after five wrong codes: twelve wrong ones, and the right one waits for the end of the lock', async () => {
    const { id, code } = await waiting();
    const other = await waiting();
    const merchant = await k.storeOwner(1);
    const answers: string[] = [];
    for (let i = 0; i < 12; i++) answers.push((await verify(merchant, id, wrongFor(code))).msg);
    // The fifth wrong code already gets the lock's message: attempts 1 to 4 answer "wrong code",
    // attempts 5 to 12 answer "too many", which makes 4 + 8 = 12.
    expect(answers).toEqual([...Array(4).fill('核销码错误'), ...Array(8).fill('核销码错误次数过多，请稍后再试')]);
    expect(await verify(merchant, id, code)).toMatchObject({ code: 1, msg: '核销码错误次数过多，请稍后再试' });
    // Checks the edge of the lock: at 599 seconds the right code is still refused, and one more
    // second, 600 in total, lets it through. The seven further wrong codes and the refused right
    // one did not lengthen the lock, since the clock stood still until here.
    t.advance(599);
    expect(await verify(merchant, id, code)).toMatchObject({ code: 1, msg: '核销码错误次数过多，请稍后再试' });
    expect(k.row(id)).toMatchObject({ status: 1, verified_at: 0 });
    // the lock is the order's alone
    expect(await verify(merchant, other.id, other.code)).toMatchObject({ code: 200 });
    t.advance(1);
    expect(await verify(merchant, id, code)).toMatchObject({ code: 200, msg: '核销成功' });
  });

  it('a lock that ran out starts a fresh count of five', async () => {
    const { id, code } = await waiting();
    const merchant = await k.storeOwner(1);
    for (let i = 0; i < 5; i++) await verify(merchant, id, wrongFor(code));
    t.advance(600);
    // Four plain errors and then the lock again show that the count restarted from zero; had the
    // old five been kept, the first of these would have locked the order at once.
    for (let i = 0; i < 4; i++) expect((await verify(merchant, id, wrongFor(code))).msg).toBe('核销码错误');
    expect((await verify(merchant, id, wrongFor(code))).msg).toBe('核销码错误次数过多，请稍后再试');
  });

  it('limits the verifications of one client across orders', async () => {
    // The limit is a server setting, so this test starts a second server with 3 calls per 60
    // seconds. afterEach closes just t, which is why this one is closed at the end of the test.
    const limited = await testServer({ settings: { verifyLimit: { max: 3, seconds: 60 } } });
    const lk = orderKit(limited);
    const who = await limited.signIn();
    const id = await lk.order(who, lk.storeGoods());
    await lk.pay(who, id);
    const merchant = await lk.storeOwner(1);
    const code = String(lk.row(id).verifycode);
    // Uses up the limit on three different ids, 999990 to 999992, so no single order collects
    // enough wrong codes for its own lock. The fourth call is then refused with 429 although its
    // code is right.
    for (let i = 0; i < 3; i++) await limited.call('order.index2.verify', { ...merchant, id: 999_990 + i, code: '12345678' }, 'GET');
    expect(await limited.call('order.index2.verify', { ...merchant, id, code }, 'GET')).toMatchObject({ code: 429, msg: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) });
    limited.advance(60);
    expect((await limited.call('order.index2.verify', { ...merchant, id, code }, 'GET')).code).toBe(200);
    await limited.close();
  });

  it.each([
    ['unpaid', async () => k.order(buyer, k.storeGoods()), '订单未支付，不能核销'],
    ['cancelled', async () => {
      const id = await k.order(buyer, k.storeGoods());
      await t.call('order.index2.cancel', { ...buyer, id });
      return id;
    }, '订单已取消，不能核销'],
  ])('refuses an order that is %s', async (_case, make, msg) => {
    const id = await make();
    expect(await verify(await k.storeOwner(1), id, '12345678')).toMatchObject({ code: 1, msg });
  });

  it('answers an order of another store and one that does not exist alike', async () => {
    const other = await k.storeOwner(2);
    const { id, code } = await waiting();
    const theirs = await verify(other, id, code);
    // toEqual compares the complete replies, so a merchant cannot tell from code, message or data
    // whether an order id exists in another store.
    expect(await verify(other, 999_999, code)).toEqual(theirs);
  });
});

describe('reviews', () => {
  // Brings an order to status 3 with is_comment 0, the state in which a rating is accepted.
  async function received() {
    const { id, code } = await waiting();
    await verify(await k.storeOwner(1), id, code);
    return id;
  }

  it('rates a received order once; the review leads the reviews of its goods and the order is finished', async () => {
    const id = await received();
    expect(await review(buyer, id, 4)).toMatchObject({ code: 200, msg: '评价成功' });
    const reviews = (await t.call('goods.detail2.get_comments', { id: k.storeGoods(), page_num: 1 })).data;
    expect(reviews.list[0]).toMatchObject({ level: 4, nickname: '小鹿', content: expect.any(String) });
    // The order is still listed under status 3 after its review; what changes is the text, from
    // 待评价 to 已完成.
    expect((await t.call('order.index2', { ...buyer, page_num: 1, status: 3 })).data.list[0]).toMatchObject({ id, statusstr: '已完成' });
    expect(await review(buyer, id, 5)).toMatchObject({ code: 1, msg: '该订单已评价' });
    expect(k.value('SELECT count(*) FROM goods_comments WHERE order_id = ?', id)).toBe(1);
  });

  it('a review of an order of two products appears with each of them', async () => {
    const id = await received();
    // Picks another product of store 1, since the order belongs to that store.
    const other = k.value('SELECT id FROM goods WHERE merch_id = 1 AND goods_type = 1 AND id <> ? ORDER BY id', k.storeGoods());
    // The second line is written straight into the table because waiting() orders a single
    // product. It has to be there before the rating is submitted, as the review is expected under
    // both products.
    k.db().prepare("INSERT INTO order_lines (order_id, goods_id, goods_type, title, price, total) VALUES (?, ?, 1, '第二件', 100, 1)").run(id, other);
    expect((await review(buyer, id, 5)).code).toBe(200);
    for (const goods of [k.storeGoods(), other]) {
      expect((await t.call('goods.detail2.get_comments', { id: goods, page_num: 1 })).data.list[0]).toMatchObject({ level: 5, nickname: '小鹿' });
    }
  });

  it.each([
    ['no stars', 0],
    ['six stars', 6],
    ['half a star', '2.5'],
  ])('refuses %s', async (_case, level) => {
    const id = await received();
    expect(await review(buyer, id, level)).toMatchObject({ code: 1, msg: '评分无效' });
    expect(k.row(id).is_comment).toBe(0);
  });

  it.each([
    ['an unpaid order', 'status = 0'],
    ['a shipped order', 'status = 2'],
    ['a cancelled order', 'status = -1'],
  ])('refuses %s', async (_case, where) => {
    // These orders come from the data the server starts with: the buyer must own one in each of
    // the three states, or value() finds no id to rate.
    const id = k.value(`SELECT id FROM orders WHERE member_id = ? AND ${where}`, buyer.uid);
    expect(await review(buyer, id, 5)).toMatchObject({ code: 1, msg: '订单还不能评价' });
  });

  it('takes one rating per order, not per product', async () => {
    const id = await received();
    expect(await review(buyer, id, 5, k.storeGoods())).toMatchObject({ code: 1, msg: '请对整个订单进行评价' });
  });
});
